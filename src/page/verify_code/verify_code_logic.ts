import { requestLogin } from '../../app/http/api/request';
import type { Http } from '../../app/http/http';
import { nav } from '../../app/routes/nav';
import { Config } from '../../constants/config';
import { LoginEntity } from '../../data/login_entity';
import { Controller, registry } from '../../framework';
import { KP_SID, KP_UID } from '../../utils/persistent_storage';
import { endStepOnRequestFailure, readAnswerOrNone } from '../../utils/request_step';
import { showToast } from '../../utils/toast_util';
import { hideKeyboard } from '../../utils/utils';
import { LoginLogic } from '../login/login_logic';
import type { LoginState } from '../login/login_state';
import { VerifyCodeState } from './verify_code_state';

/** The learner-facing texts of the code page. */
export const VerifyCodeTexts = {
  invalidCode: '无效的验证码',
  resend: '重新获取验证码',
  countingSuffix: 's 后重新获取',
} as const;

const TICK_MS = 1000;
/** A resend starts the countdown here; the first tick, a second later, shows 59. */
const RESEND_COUNTDOWN = 60;

function logFailedWrite(error: unknown): void {
  console.error('storing the sign-in failed', error);
}

/**
 * The code page's controller. It keeps no number or request id of its own: those are the sign-in
 * controller's, which stays registered under this page.
 */
export class VerifyCodeLogic extends Controller {
  readonly state = new VerifyCodeState();
  readonly loginLogic: LoginLogic;
  readonly loginState: LoginState;
  #signingIn = false;

  /** @param http the client the sign-in goes through (tests hand a local one). */
  constructor(private readonly http?: Http) {
    super();
    this.loginLogic = registry.find(LoginLogic);
    this.loginState = this.loginLogic.state;
  }

  override onInit(): void {
    this.startTimer();
    super.onInit();
  }

  override onClose(): void {
    this.closeTimer();
    super.onClose();
  }

  /** Starts the one-second countdown, stopping a running one first: one countdown at a time. */
  startTimer(): void {
    this.closeTimer();
    this.state.timer = setInterval(() => this.#tick(), TICK_MS);
  }

  closeTimer(): void {
    if (this.state.timer !== undefined) clearInterval(this.state.timer);
    this.state.timer = undefined;
  }

  #tick(): void {
    if (this.state.countdown <= 0) {
      this.closeTimer();
      return;
    }
    this.state.countdown -= 1;
    this.update();
  }

  /** True while the countdown runs and the resend button takes no taps. */
  get isCounting(): boolean {
    return this.state.countdown > 0;
  }

  getPeriodicTimerText(): string {
    return this.isCounting ? `${this.state.countdown}${VerifyCodeTexts.countingSuffix}` : VerifyCodeTexts.resend;
  }

  /**
   * Asks for a new code for `number` and counts down again. The button turns inactive with the tap itself, so
   * a second tap in the same second sends nothing.
   */
  reAcquireVerifyCode(number: string): void {
    if (this.isCounting) return;
    this.state.countdown = RESEND_COUNTDOWN;
    this.startTimer();
    this.update();
    void this.loginLogic.getVerifyCode(number).catch(endStepOnRequestFailure);
  }

  /**
   * Signs in with the number and the request id the code was asked for. On success the sign-in is held and
   * stored before all routes are replaced by home, so home's first requests carry it. A sign-in under way
   * makes a second one wait its turn out: it is ignored.
   */
  async login(code: string): Promise<void> {
    if (this.#signingIn) return;
    hideKeyboard();
    this.#signingIn = true;
    let reply: LoginEntity | undefined;
    try {
      const payload = await requestLogin(
        this.loginState.phoneNumber?.phoneNum ?? null,
        this.loginState.verifyCodeEntity?.verify_id ?? null,
        code,
        this.http,
      );
      reply = readAnswerOrNone(() => LoginEntity.fromJson(payload));
    } catch (error) {
      endStepOnRequestFailure(error);
      return;
    } finally {
      this.#signingIn = false;
    }
    // The learner left the page while the answer was on its way.
    if (this.isClosed) return;
    // An answer that cannot be read or names no session cannot sign anyone in, whatever its result says.
    const { uid, sid } = reply ?? {};
    if (reply?.result !== 0 || uid === undefined || sid === undefined || sid === '') {
      showToast(VerifyCodeTexts.invalidCode);
      return;
    }
    Config.UID = uid;
    Config.SID = sid;
    void this.state.store.setStorage(KP_UID, uid).catch(logFailedWrite);
    void this.state.store.setStorage(KP_SID, sid).catch(logFailedWrite);
    nav.offAllNamed('/home');
  }
}
