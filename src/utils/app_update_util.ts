import { AppUpdateEntity } from '../data/app_update_entity';
import { getPlatform } from '../platform';
import type { UpgradeInfo } from '../platform/upgrade_dialog';

function parseBuild(text: string): number {
  if (!/^\d+$/.test(text.trim())) throw new Error(`the installed build number is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/** The version call, handed in by the controller that starts the check. */
export type AppUpdateRequest = (
  appBuild: number,
  appId: string,
  appVersion: string,
  devType: number,
) => Promise<unknown>;

/** The upgrade check; a new one is made for each check. */
export class AppUpdateUtil {
  constructor(private readonly requestAppUpdate: AppUpdateRequest) {}

  /**
   * Starts the check and returns at once; the dialog shows when the back end has a higher build. The promise
   * only tells when the check (and a shown dialog) is over, and never rejects: a failed check is printed.
   */
  static checkAppUpgrade(_context: unknown, requestAppUpdate: AppUpdateRequest): Promise<void> {
    return new AppUpdateUtil(requestAppUpdate).run();
  }

  private async run(): Promise<void> {
    try {
      const info = await this._checkAppInfo();
      if (info) await getPlatform().upgradeDialog.show({ info });
    } catch (error) {
      console.log('app upgrade check failed', error);
    }
  }

  /** The upgrade info, or undefined when the installed build is the newest. */
  async _checkAppInfo(): Promise<UpgradeInfo | undefined> {
    const platform = getPlatform();
    const { packageName, versionName, buildNumber } = await platform.packageInfo.getInfo();
    const devType = platform.name === 'android' ? 1 : platform.name === 'ios' ? 2 : 0;
    const installed = parseBuild(buildNumber);
    const payload = await this.requestAppUpdate(installed, packageName, versionName, devType);
    const app = AppUpdateEntity.fromJson(payload).app;
    if (!app) throw new Error('the version answer has no app');
    if (app.app_build === undefined) throw new Error('the version answer has no app_build');
    if (installed >= app.app_build) return undefined;
    return {
      title: `发现新版本:${app.app_version ?? 'null'}`,
      contents: app.app_content ?? [],
      url: app.app_url,
      forced: app.app_force === 1,
    };
  }
}
