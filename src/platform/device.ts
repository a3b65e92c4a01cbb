import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceInfo {
  /** Android id on Android, identifier for vendor on iOS; null where the platform gives none. */
  getId(): Promise<{ identifier: string | null }>;
  /** The app window in logical (CSS) pixels; synchronous, as the device class is. */
  getWindowSize(): WindowSize;
}

export interface PackageInfo {
  packageName: string;
  versionName: string;
  /** The build number as text, as the platforms report it. */
  buildNumber: string;
}

export interface PackageInfoService {
  getInfo(): Promise<PackageInfo>;
}

function browserWindowSize(): WindowSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export class CapacitorDeviceInfo implements DeviceInfo {
  async getId() {
    const { identifier } = await Device.getId();
    return { identifier: identifier ?? null };
  }
  getWindowSize() {
    return browserWindowSize();
  }
}

export class WebDeviceInfo implements DeviceInfo {
  async getId() {
    return { identifier: null };
  }
  getWindowSize() {
    return browserWindowSize();
  }
}

export class CapacitorPackageInfo implements PackageInfoService {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { packageName: info.id, versionName: info.version, buildNumber: info.build };
  }
}

/** A browser has no package: the build's own version name and build number stand in for it. */
export class WebPackageInfo implements PackageInfoService {
  constructor(
    private readonly build: { versionName: string; buildNumber: number },
    private readonly packageName = 'com.example.vemowords',
  ) {}

  async getInfo(): Promise<PackageInfo> {
    return {
      packageName: this.packageName,
      versionName: this.build.versionName,
      buildNumber: String(this.build.buildNumber),
    };
  }
}
