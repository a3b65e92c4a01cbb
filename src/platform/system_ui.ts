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
