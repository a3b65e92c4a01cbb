/*
 * Stands in for the phone's system services in memory. Calls are only counted, and a test plays
 * the back button itself by calling `press`, which runs the listeners synchronously.
 */
import type { BackButtonService, OrientationService, StatusBarService } from './system_ui';
import type { ListenerHandle } from './types';

export class FakeStatusBar implements StatusBarService {
  transparentCalls = 0;
  async setTransparent() {
    this.transparentCalls++;
  }
}

export class FakeOrientation implements OrientationService {
  lockCalls = 0;
  async lockPortrait() {
    this.lockCalls++;
  }
}

export class FakeBackButton implements BackButtonService {
  private readonly listeners = new Set<() => void>();

  addListener(_event: 'backButton', listener: () => void): ListenerHandle {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  exits = 0;

  async exitApp() {
    this.exits++;
  }

  /** Plays a press of the Android back button. */
  press(): void {
    // Iterates over a copy, so a listener that removes itself or adds another during the press
    // does not change who is called this time.
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
