import { createElement } from 'react';
import { requestAppUpdate, requestVerifyCode } from '../../app/http/api/request';
import type { Http } from '../../app/http/http';
import { nav } from '../../app/routes/nav';
import { VerifyCodeEntity } from '../../data/verify_code_entity';
import { boundPage, Controller } from '../../framework';
import { AppUpdateUtil } from '../../utils/app_update_util';
import { endStepOnRequestFailure, readAnswerOrNone } from '../../utils/request_step';
import { showToast } from '../../utils/toast_util';
import { RegExpUtils } from '../../utils/utils';
import { Colors } from '../../widget/colors';
import { LoadingDialog } from '../../widget/dialog/loading_dialog';
import { LoginState } from './login_state';

/** The learner-facing texts of the sign-in page. */
export const LoginTexts = {
  emptyNumber: '手机号码不能为空',
  illegalNumber: '请输入合法手机号码',
  wrongNumber: '请输入正确的手机号码',
  tooOften: '请勿频繁请求验证码',
  unknownError: '发生未知错误',
  tooShort: '请输入正确的手机号',
  agreeFirst: '请先阅读并同意协议',
  requesting: '获取验证码...',
} as const;

/** The number of characters (after trimming) at which the code button turns active. */
const NUMBER_LENGTH = 11;

/**
 * The sign-in page's controller. It outlives the moment the code page opens: the code page reads the number
 * and the latest reply from its state and resends codes through `getVerifyCode`.
 */
export class LoginLogic extends Controller {
  readonly state = new LoginState();
  /** The code request under way, if any: a second one is not started beside it. */
  #codeRequest: Promise<boolean> | undefined;

  /** @param http the client the code request goes through (tests hand a local one). */
  constructor(private readonly http?: Http) {
    super();
  }

  readonly #phoneListener = () => {
    const n = (this.state.phoneController?.text ?? '').trim().length;
    this.showSuffixIcon(n >= 1);
    this.isVerificationCode(n >= NUMBER_LENGTH);
  };

  override onInit(): void {
    void AppUpdateUtil.checkAppUpgrade(undefined, (...call) => requestAppUpdate(...call, this.http));
    super.onInit();
    this.state.phoneController?.addListener(this.#phoneListener);
  }

  override onClose(): void {
    this.state.phoneController?.dispose();
    this.state.phoneController = undefined;
    super.onClose();
  }

  showSuffixIcon(flag: boolean): void {
    this.state.showSuffixIcon = flag;
    this.update();
  }

  isVerificationCode(flag: boolean): void {
    this.state.isGetVerificationCode = flag;
    this.update();
  }

  agreeProtocol(flag: boolean): void {
    this.state.isAgreeProtocol = flag;
    this.update();
  }

  getVerificationCodeColor(): string {
    return this.state.isGetVerificationCode ? Colors.accent : 'rgba(2, 191, 196, 0.4)';
  }

  getVerificationCodeFontColor(): string {
    return this.state.isGetVerificationCode ? '#FFFFFF' : 'rgba(155, 155, 155, 0.7)';
  }

  /** True for a mainland mobile number; otherwise tells the learner what is wrong. */
  checkPhoneNumber(number: string): boolean {
    if (number === '') {
      showToast(LoginTexts.emptyNumber);
      return false;
    }
    if (!RegExpUtils.isChinaPhoneLegal(number)) {
      showToast(LoginTexts.illegalNumber);
      return false;
    }
    return true;
  }

  /**
   * Asks the back end to text a code to `number`; true when it did. A failed request is passed on (the
   * client has told the learner). While one request is under way another call sends nothing and yields false.
   */
  getVerifyCode(number: string): Promise<boolean> {
    if (this.#codeRequest) return Promise.resolve(false);
    if (!this.checkPhoneNumber(number)) return Promise.resolve(false);
    const request = this.#sendCodeRequest(number).finally(() => {
      this.#codeRequest = undefined;
    });
    this.#codeRequest = request;
    return request;
  }

  async #sendCodeRequest(number: string): Promise<boolean> {
    const payload = await requestVerifyCode(number, this.http);
    // An answer that cannot be read is one without a result, and like a failed request it is not kept.
    const reply = readAnswerOrNone(() => VerifyCodeEntity.fromJson(payload));
    // A refused request leaves the earlier code's id in place: that code still signs in.
    if (reply && (reply.result === 0 || this.state.verifyCodeEntity === undefined)) this.state.verifyCodeEntity = reply;
    switch (reply?.result) {
      case 0:
        return true;
      case 2:
        showToast(LoginTexts.wrongNumber);
        return false;
      case 3:
        showToast(LoginTexts.tooOften);
        return false;
      default:
        showToast(LoginTexts.unknownError);
        return false;
    }
  }

  /** Opens an agreement page over the sign-in page, without waiting for it. */
  async tapUrl(title: string, address: string): Promise<void> {
    const { WebViewPage } = await import('../webview/web_view_page');
    nav.to(boundPage(WebViewPage, { title, address }));
  }

  /** The code button: checks the form, requests the code under the loading dialog, then opens the code page. */
  async tapLoginBtn(): Promise<void> {
    if (this.#codeRequest) return;
    const { state } = this;
    if (!state.isGetVerificationCode) {
      showToast(LoginTexts.tooShort);
      return;
    }
    const phone = state.phoneNumber;
    if (!phone) return;
    if (!state.isAgreeProtocol) {
      showToast(LoginTexts.agreeFirst);
      return;
    }
    const loading = nav.overlay(createElement(LoadingDialog, { text: LoginTexts.requesting, dismissible: true }));
    let sent = false;
    try {
      sent = await this.getVerifyCode(phone.phoneNum);
    } catch (error) {
      endStepOnRequestFailure(error);
    } finally {
      // Closes this dialog only, and only if the learner has not tapped it away already.
      loading.close();
    }
    if (!sent || this.isClosed) return;
    nav.toNamed('/verifyCode', { phoneNum: phone.phoneNum, areaCode: phone.areaCode });
    if (state.phoneController) state.phoneController.text = '';
  }
}
