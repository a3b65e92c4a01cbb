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

/** The web view's window: the phone shells draw the app in one too, so every platform measures it so. */
export function webViewWindowSize(): WindowSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}
