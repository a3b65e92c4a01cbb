import type { PlatformName } from './types';

/** What the upgrade check hands the dialog. */
export interface UpgradeInfo {
  title: string;
  contents: string[];
  /** The package's download address; only an https one is ever used. */
  url?: string;
  forced: boolean;
}

export interface UpgradeDialogOptions {
  info: UpgradeInfo;
}

export type UpgradeAction = 'upgrade' | 'later';

export interface UpgradeDialogService {
  /** Shows the dialog and resolves with the learner's choice once "马上升级" handed the address over. */
  show(options: UpgradeDialogOptions): Promise<{ action: UpgradeAction }>;
}

/** Opens an address outside the app: the system browser, installer or store takes it from there. */
export interface UrlLauncher {
  open(options: { url: string }): Promise<void>;
}

function isHttps(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Where "马上升级" leads. The app never runs a downloaded package itself: an https package address goes to the
 * system; otherwise the store. Anything that is not https is ignored.
 */
export function upgradeAddress(
  info: UpgradeInfo,
  platform: PlatformName,
  ids: { packageName: string; iosStoreId: string },
): string | undefined {
  if (platform === 'ios') return ids.iosStoreId ? `https://apps.apple.com/app/id${ids.iosStoreId}` : undefined;
  if (isHttps(info.url)) return info.url;
  if (platform === 'android')
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.packageName)}`;
  return undefined;
}
