import type { DeviceFiles } from './device_files';

/** Files by path; reading any other path fails, as a missing file does. */
export class FakeDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`no file at ${path}`);
    return file;
  }
}
