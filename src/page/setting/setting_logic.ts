import { createElement } from 'react';
import { nav } from '../../app/routes/nav';
import { Config } from '../../constants/config';
import { boundPage, Controller } from '../../framework';
import { getPlatform } from '../../platform';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';
import { showToast } from '../../utils/toast_util';
import { Colors } from '../../widget/colors';
import { OptionDialog } from '../../widget/dialog/option_dialog';
import { WebViewPage } from '../webview/web_view_page';
import { AboutPage } from './about_view';
import { RemovePage } from './remove_view';
import type { SettingState } from './setting_state';

export const SettingTexts = {
  signOutTitle: '确定要退出吗',
  signOutCancel: '取消',
  signOutConfirm: '退出',
  removeTitle: '确定要永久注销账户',
  removeConfirm: '确认注销',
  removeKeep: '放弃注销',
  removeNotAgreed: '请阅读并同意上述内容',
} as const;

function forgetFailed(key: string) {
  return (e: unknown) => console.error(`removing ${key} failed`, e);
}

/** The settings page, the About page and the account-removal page share this controller. */
export class SettingLogic extends Controller {
  constructor(readonly state: SettingState) {
    super();
  }

  /** Opens About with the installed version; when the package information cannot be read, nothing opens. */
  async onTabAbout(): Promise<void> {
    const { versionName } = await getPlatform().packageInfo.getInfo();
    nav.to(boundPage(AboutPage, { version: versionName, onTapUrl: (title, url) => this.tapUrl(title, url) }));
  }

  /** Opens the removal page with its tick clear; the page is not waited for. */
  onTabRemove(): void {
    this.state.agreeRemoveProtocol = false;
    nav.to(
      boundPage(RemovePage, {
        host: this,
        state: this.state,
        onTapAgree: () => this.onTabAgreeRemove(),
        onTapConfirm: () => void this.onTabAgreeRemoveConfirm(),
        buttonColor: () => this.getVerificationCodeColor(),
        buttonFontColor: () => this.getVerificationCodeFontColor(),
      }),
    );
  }

  async onTabLoginOut(): Promise<void> {
    const answer = await nav.dialog<boolean>(
      createElement(OptionDialog, {
        title: SettingTexts.signOutTitle,
        leftText: SettingTexts.signOutCancel,
        rightText: SettingTexts.signOutConfirm,
        dismissible: true,
      }),
    ).result;
    if (answer === true) this._forgetSignIn();
  }

  onTabAgreeRemove(): void {
    this.state.agreeRemoveProtocol = !this.state.agreeRemoveProtocol;
    this.update([this.state.agreeRemoveProtocolId]);
  }

  /** Account removal. The back end has no removal call: it only forgets the sign-in here, as sign-out does. */
  async onTabAgreeRemoveConfirm(): Promise<void> {
    if (!this.state.agreeRemoveProtocol) {
      showToast(SettingTexts.removeNotAgreed, { gravity: 'center' });
      return;
    }
    // The filled right pill keeps the account; only the left one removes it.
    const answer = await nav.dialog<boolean>(
      createElement(OptionDialog, {
        title: SettingTexts.removeTitle,
        leftText: SettingTexts.removeConfirm,
        rightText: SettingTexts.removeKeep,
        dismissible: true,
      }),
    ).result;
    if (answer === false) this._forgetSignIn();
  }

  /** The removal button's fill: faded while the tick is clear (it still takes taps). */
  getVerificationCodeColor(): string {
    return this.state.agreeRemoveProtocol ? Colors.accent : 'rgba(2, 191, 196, 0.4)';
  }

  getVerificationCodeFontColor(): string {
    return this.state.agreeRemoveProtocol ? '#FFFFFF' : 'rgba(155, 155, 155, 0.7)';
  }

  /** Opens an agreement page; not waited for. */
  tapUrl(title: string, url: string): void {
    nav.to(boundPage(WebViewPage, { title, address: url }));
  }

  /** Forgets the sign-in in memory and on the device and leaves the sign-in page as the only page. */
  private _forgetSignIn(): void {
    Config.clearSignIn();
    // Not waited for: the sign-in page opens at once whatever the device's store does.
    void PersistentStorage.removeStorage(KP_UID).catch(forgetFailed(KP_UID));
    void PersistentStorage.removeStorage(KP_SID).catch(forgetFailed(KP_SID));
    nav.offAllNamed('/login');
  }
}
