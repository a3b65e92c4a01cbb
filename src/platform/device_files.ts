/** Files on the device, read whole (an upload needs its length before it is sent). */
export interface DeviceFiles {
  /** A device path, or an address the web view can load (`blob:`, `http(s):`); fails when nothing is there. */
  read(path: string): Promise<Blob>;
}
