/*
 * Puts the status bar, orientation and back button services on Capacitor's native plugins. Each
 * method passes straight on to plugin calls and keeps no state of its own.
 */
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { BackButtonService, OrientationService, StatusBarService } from './system_ui';
import type { ListenerHandle } from './types';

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
        // The plugin delivers its handle through a promise while the caller gets one at once, so
        // the removal is queued until the registration has finished.
        void pending.then((h) => h.remove());
      },
    };
  }

  exitApp() {
    return App.exitApp();
  }
}
