import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { ListenerHandle } from './types';

export interface StatusBarService {
  /** Lets the page draw under a transparent status bar. */
  setTransparent(): Promise<void>;
}

export interface OrientationService {
  /** Portrait up and down only; resolves once the platform applied it. */
  lockPortrait(): Promise<void>;
}

export interface BackButtonService {
  /** The Android back button; a browser has none (its own back goes through history). */
  addListener(event: 'backButton', listener: () => void): ListenerHandle;
  /**
   * Leaves the app, as the back button does on the last page. A listener turns the platform's own handling
   * off, so the app has to do it itself.
   */
  exitApp(): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarService {
  async setTransparent() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}

export class CapacitorOrientation implements OrientationService {
  lockPortrait() {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

export class CapacitorBackButton implements BackButtonService {
  addListener(_event: 'backButton', listener: () => void): ListenerHandle {
    const pending = App.addListener('backButton', () => listener());
    return {
      remove: () => {
        void pending.then((h) => h.remove());
      },
    };
  }

  exitApp() {
    return App.exitApp();
  }
}

/** A browser lets the page choose neither the status bar nor the orientation; both are no-ops. */
export class WebStatusBar implements StatusBarService {
  async setTransparent() {}
}

export class WebOrientation implements OrientationService {
  async lockPortrait() {}
}

export class WebBackButton implements BackButtonService {
  addListener(): ListenerHandle {
    return { remove() {} };
  }

  /** A page cannot close the browser's tab; nothing happens. */
  async exitApp() {}
}
