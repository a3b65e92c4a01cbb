/*
 * In-memory device and package services whose answers a test sets through public fields.
 */
import type { DeviceInfo, PackageInfo, PackageInfoService, WindowSize } from './device';

export class FakeDeviceInfo implements DeviceInfo {
  identifier: string | null = 'device-1';
  windowSize: WindowSize = { width: 414, height: 896 };
  idCalls = 0;

  async getId() {
    this.idCalls++;
    return { identifier: this.identifier };
  }
  getWindowSize() {
    return this.windowSize;
  }
}

export class FakePackageInfo implements PackageInfoService {
  info: PackageInfo = { packageName: 'com.example.vemowords', versionName: '1.0.0', buildNumber: '1' };
  failWith: Error | undefined;

  async getInfo() {
    // Stays set after a failure, so every call fails until the test clears it.
    if (this.failWith) throw this.failWith;
    // A copy, so a caller that changes the result leaves `info` intact.
    return { ...this.info };
  }
}
