import type { ComponentType } from 'react';
import { arrivedValue, takeEarly } from '../../app/http/api/early';
import { requestAppUpdate, requestUserInfo } from '../../app/http/api/request';
import type { Http } from '../../app/http/http';
import { nav } from '../../app/routes/nav';
import { UserProfileEntity } from '../../data/user_profile_entity';
import { Controller, FrameworkLog, registry } from '../../framework';
import { AppUpdateUtil } from '../../utils/app_update_util';
import { FeedbackPage } from '../feedback/feedback_view';
import { PointPage } from '../point/point_view';
import { SettingPage } from '../setting/setting_view';
import { WordLogic } from '../word/word_logic';
import type { HomeState } from './home_state';

/**
 * Pages the mine tab pushes without a route name. Each is entered here once it exists; until then its tile
 * opens nothing.
 */
const MINE_PAGES: { point?: ComponentType; feedback?: ComponentType; setting: ComponentType } = {
  point: PointPage,
  setting: SettingPage,
  feedback: FeedbackPage,
};

/** The home page's controller, shared by the page and its study, review and mine tabs. */
export class HomeLogic extends Controller {
  constructor(
    readonly state: HomeState,
    /** The client the profile is asked through. @default Http.instance */
    private readonly http?: Http,
  ) {
    super();
  }

  /**
   * The profile asked for when the controller was made, until the page is ready to show it; none once
   * shown, when it was in before the first render.
   */
  #earlyProfile: Promise<unknown> | undefined;
  #shownAtInit = false;

  override onInit(): void {
    void AppUpdateUtil.checkAppUpgrade(undefined, (...call) => requestAppUpdate(...call, this.http));
    // Asked now, while the page is still being drawn (or taken from start-up, which asked before the first
    // render), so a start does not wait for the first frame to send it; it is shown once the page is ready,
    // or in the first render when start-up's answer is in already.
    const asked = takeEarly(requestUserInfo);
    const arrived = asked && arrivedValue(asked);
    if (arrived) {
      this.#takeProfile(arrived.value);
      this.#shownAtInit = true;
    } else {
      this.#earlyProfile = asked ?? requestUserInfo(this.http);
      this.#earlyProfile.catch(() => {});
    }
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    if (this.#shownAtInit) return;
    const asked = this.#earlyProfile ?? requestUserInfo(this.http);
    this.#earlyProfile = undefined;
    void this.#showProfile(asked);
  }

  /**
   * Loads the profile. A failure keeps the previous one (the client has told the learner already); the
   * avatar and name regions refresh either way. Each answer is stored as it arrives.
   */
  getUserInfo(): Promise<void> {
    return this.#showProfile(requestUserInfo(this.http));
  }

  async #showProfile(answer: Promise<unknown>): Promise<void> {
    try {
      this.#takeProfile(await answer);
    } catch (error) {
      console.log('loading the profile failed', error);
    }
    this.update([this.state.userInfoId]);
  }

  /** Stores the profile in `data`; one that cannot be read keeps the previous one. */
  #takeProfile(data: unknown): void {
    try {
      this.state.userInfo = UserProfileEntity.fromJson(data);
    } catch (error) {
      console.log('loading the profile failed', error);
    }
  }

  /** Shows the bottom tab at `index`; loads nothing. */
  changePage(index: number): void {
    this.state.currentIndex = index;
    this.update();
  }

  /** Opens the library; the shelf reloads when it returns, whatever it returned. */
  async toLibraryPage(index: number): Promise<void> {
    await nav.toNamed('/library', { fromType: index }).result;
    // Only a shelf that is there reloads; a failure of its load is the shelf's own.
    try {
      if (registry.isRegistered(WordLogic)) void registry.find(WordLogic).getBookList();
    } catch (error) {
      console.log(`shelf reload not started: ${String(error)}`);
    }
  }

  async toTestRecord(): Promise<void> {
    await nav.toNamed('/examRecordPage', { examType: 8 }).result;
  }

  /** Opens the profile; a changed name or avatar shows on return. */
  async toMine(): Promise<void> {
    await nav.toNamed('/infoChangePage').result;
    void this.getUserInfo();
  }

  toSetting(): Promise<void> {
    return this._push('setting');
  }

  toFeedback(): Promise<void> {
    return this._push('feedback');
  }

  toPoint(): Promise<void> {
    return this._push('point');
  }

  private async _push(which: keyof typeof MINE_PAGES): Promise<void> {
    const page = MINE_PAGES[which];
    if (!page) {
      FrameworkLog.log(`The ${which} page is not built`, true);
      return;
    }
    await nav.to(page).result;
  }
}
