import type { DeviceFiles } from './device_files';

/**
 * Reads through the web view. On phones it is handed Capacitor's file bridge, which turns a device path into
 * an address the web view can load.
 */
export class WebViewFiles implements DeviceFiles {
  constructor(private readonly toAddress: (path: string) => string = (path) => path) {}

  async read(path: string): Promise<Blob> {
    const res = await fetch(this.toAddress(path));
    if (!res.ok) throw new Error(`HTTP ${res.status} reading ${path}`);
    return res.blob();
  }
}
