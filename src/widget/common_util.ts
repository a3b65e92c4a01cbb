import { createElement } from 'react';
import { nav } from '../app/routes/nav';
import type { RouteHandle } from '../framework';
import { NetLoadingDialog } from './dialog/net_loading_dialog';

export const CommonUtil = {
  /**
   * Shows the small loading spinner over the current page and returns its handle at once. Close it with
   * `handle.close()` when the work ends, failure included: the handle closes only this overlay, and closes
   * nothing when the learner already tapped it away. With `dismissible` false (an upload) taps do not close
   * it. `handle.result` settles once the overlay is gone. @default dismissible true
   */
  showLoadingDialog(options: { loadingText?: string | null; dismissible?: boolean } = {}): RouteHandle<void> {
    const dismissible = options.dismissible ?? true;
    return nav.overlay<void>(createElement(NetLoadingDialog, { loadingText: options.loadingText, dismissible }), {
      dismissible,
      // The usual dialog dimming; the spinner's white text stands on it.
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    });
  },
};
