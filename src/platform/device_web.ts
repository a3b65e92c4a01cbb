import { type DeviceInfo, type PackageInfo, type PackageInfoService, webViewWindowSize } from './device';

export class WebDeviceInfo implements DeviceInfo {
  async getId() {
    return { identifier: null };
  }
  getWindowSize() {
    return webViewWindowSize();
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
