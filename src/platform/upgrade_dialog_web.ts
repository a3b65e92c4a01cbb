/*
 * Opens the address in a new browsing context, with `noopener` withholding `window.opener`.
 */
import type { UrlLauncher } from './upgrade_dialog';

export class WindowUrlLauncher implements UrlLauncher {
  async open({ url }: { url: string }): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
