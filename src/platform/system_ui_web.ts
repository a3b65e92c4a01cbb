import type { BackButtonService, OrientationService, StatusBarService } from './system_ui';
import type { ListenerHandle } from './types';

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
