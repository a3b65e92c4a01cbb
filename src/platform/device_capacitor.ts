/*
 * Answers device and package questions through Capacitor's plugins, mapping their fields to the
 * app's own names; the window size comes from the web view instead.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { type DeviceInfo, type PackageInfo, type PackageInfoService, webViewWindowSize } from './device';

export class CapacitorDeviceInfo implements DeviceInfo {
  async getId() {
    const { identifier } = await Device.getId();
    // A missing identifier becomes null, as the interface has no undefined case.
    return { identifier: identifier ?? null };
  }
  getWindowSize() {
    return webViewWindowSize();
  }
}

export class CapacitorPackageInfo implements PackageInfoService {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { packageName: info.id, versionName: info.version, buildNumber: info.build };
  }
}
