import { Capacitor } from '@capacitor/core';

/** Files on the device, read whole (an upload needs its length before it is sent). */
export interface DeviceFiles {
  /** A device path, or an address the web view can load (`blob:`, `http(s):`); fails when nothing is there. */
  read(path: string): Promise<Blob>;
}

/** Reads through the web view; on phones a device path goes through Capacitor's file bridge first. */
export class WebViewFiles implements DeviceFiles {
  constructor(private readonly toAddress: (path: string) => string = (path) => path) {}

  async read(path: string): Promise<Blob> {
    const res = await fetch(this.toAddress(path));
    if (!res.ok) throw new Error(`HTTP ${res.status} reading ${path}`);
    return res.blob();
  }
}

export const capacitorFiles = (): DeviceFiles => new WebViewFiles((path) => Capacitor.convertFileSrc(path));
