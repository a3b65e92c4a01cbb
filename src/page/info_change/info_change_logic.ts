import { createElement } from 'react';
import { requestUserInfo, saveUserInfo } from '../../app/http/api/request';
import type { Http } from '../../app/http/http';
import { nav } from '../../app/routes/nav';
import { type Profile, UserProfileEntity } from '../../data/user_profile_entity';
import { boundPage, Controller, type RouteHandle } from '../../framework';
import { getPlatform } from '../../platform';
import type { ImageSource } from '../../platform/image_picker';
import { showToast } from '../../utils/toast_util';
import { InfoEditPage } from '../info_edit/info_edit_page';
import type { InfoEditProps, ProfileTextKey } from '../info_edit/info_edit_props';
import type { InfoChangeState } from './info_change_state';
import { HeaderImagePopupWidget } from './widget/header_image_popup_widget';

export const InfoChangeTexts = {
  title: '资料修改',
  phone: '手机',
  phoneFixed: '手机号不能修改',
  nick: '昵称',
  signature: '座右铭',
  pickFailed: '打开相机/相册失败',
} as const;

/** The profile page's controller; the field editor and the avatar sheet and crop page work through it. */
export class InfoChangeLogic extends Controller {
  /** The avatar sheet while it is open; the pick road closes it through this handle. */
  private sheet: RouteHandle<unknown> | undefined;

  constructor(
    readonly state: InfoChangeState,
    /** The client the profile goes through. @default Http.instance */
    private readonly http?: Http,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.getUserInfo();
  }

  /** Loads the profile; a failure keeps the one shown (the client has told the learner). Refreshes either way. */
  async getUserInfo(): Promise<void> {
    try {
      this.state.userInfo = UserProfileEntity.fromJson(await requestUserInfo(this.http));
    } catch (error) {
      console.log('loading the profile failed', error);
    }
    this.update();
  }

  /** Opens the one-field editor over the page; nothing is reloaded when it closes. */
  async onTabInfo(
    displayName: string,
    profileKey: ProfileTextKey,
    value: string | undefined,
    { maxLength = 10 }: { maxLength?: number } = {},
  ): Promise<void> {
    const props: InfoEditProps = {
      displayName,
      profileKey,
      value,
      maxLength,
      heldProfile: () => this.state.userInfo?.profile,
      saveProfile: (profile) => this.saveNewProfile(profile),
    };
    await nav.to(boundPage(InfoEditPage, props)).result;
  }

  /**
   * Sends `profile` (a copy the editor made) and, once the back end has taken it, makes it the profile held
   * and shown. True when the answer's `result` is 0. A failed call passes its failure on.
   */
  async saveNewProfile(profile: Profile): Promise<boolean> {
    const payload = (await saveUserInfo(profile, this.http)) as { result?: unknown } | null;
    if (payload?.result !== 0) return false;
    if (this.state.userInfo) this.state.userInfo.profile = profile;
    this.update();
    return true;
  }

  /** The avatar tap: the sheet, then, however it closed, a reload that brings a new avatar address. */
  async onTabHead(): Promise<void> {
    this.sheet = nav.bottomSheet(
      createElement(HeaderImagePopupWidget, { onPick: (source: ImageSource) => void this.onTabCamera(source) }),
    );
    await this.sheet.result;
    this.sheet = undefined;
    void this.getUserInfo();
  }

  /** Picks a picture and crops it on its own page; the sheet closes once that page has. */
  async onTabCamera(source: ImageSource): Promise<void> {
    // Asked before any await: a browser opens its chooser only inside the tap.
    const picking = getPlatform().imagePicker.pickImage({ source });
    let path: string | undefined;
    try {
      path = (await picking).image?.path || undefined;
    } catch (error) {
      console.log('picking a picture failed', error);
      showToast(InfoChangeTexts.pickFailed);
    }
    try {
      if (path !== undefined) {
        const imagePath = path;
        // The crop view and the image tools load with their page, not at start-up.
        const { CropImagePage } = await import('../crop_image/crop_image_page');
        await nav.to(boundPage(CropImagePage, { imagePath })).result;
      }
    } finally {
      this.sheet?.close();
    }
  }
}
