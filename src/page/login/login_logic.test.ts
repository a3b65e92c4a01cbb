import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { waitFor } from '../../test/wait_for';
import type { LoginLogic } from './login_logic';
import { CODE_PATH, setUpSignInBackEnd } from './sign_in_test_kit';

const backEnd = await setUpSignInBackEnd();
let logic: LoginLogic;

beforeEach(async () => {
  logic = await backEnd.reset();
});

const toasts = () => backEnd.platform.toast.texts;
const sent = () => backEnd.bodies(CODE_PATH);

/** Types `text` as the learner would: the field reports the edit, the state's controller holds the text. */
function type(text: string, areaCode = '+86') {
  logic.state.phoneNumber = { areaCode, phoneNum: text };
  if (logic.state.phoneController) logic.state.phoneController.text = text;
}

describe('the phone listener', () => {
  it.each([
    ['nothing', '', false, false],
    ['one digit', '1', true, false],
    ['spaces only', '   ', false, false],
    ['ten digits', '1380013800', true, false],
    ['ten digits padded with spaces to twelve', ' 1380013800 ', true, false],
    ['eleven digits', '13800138000', true, true],
    ['eleven letters', 'abcdefghijk', true, true],
  ])('%s: clear icon %s, active button %s', (_label, text, icon, active) => {
    type('x');
    type(text);
    expect([logic.state.showSuffixIcon, logic.state.isGetVerificationCode]).toEqual([icon, active]);
    expect(logic.getVerificationCodeColor()).toBe(active ? '#02BFC4' : 'rgba(2, 191, 196, 0.4)');
    expect(logic.getVerificationCodeFontColor()).toBe(active ? '#FFFFFF' : 'rgba(155, 155, 155, 0.7)');
  });

  it('refreshes the regions on each edit and stops listening once the controller closed', () => {
    let refreshes = 0;
    logic.subscribe(undefined, () => refreshes++);
    type('1');
    expect(refreshes).toBeGreaterThan(0);
    const controller = logic.state.phoneController;
    nav.reset();
    expect(logic.state.phoneController).toBeUndefined();
    if (controller) controller.text = '13800138000';
    expect(logic.state.isGetVerificationCode).toBe(false);
  });
});

describe('getVerifyCode', () => {
  it.each([
    ['empty', '', '手机号码不能为空'],
    ['eleven digits not starting with 1', '23800138000', '请输入合法手机号码'],
    ['a letter among the digits', '1380013800a', '请输入合法手机号码'],
    ['with the country code', '+8613800138000', '请输入合法手机号码'],
    ['a space inside', '138 0013800', '请输入合法手机号码'],
    ['twelve digits', '138001380001', '请输入合法手机号码'],
  ])('%s: refused before anything is sent', async (_label, number, toast) => {
    expect(await logic.getVerifyCode(number)).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['result 0', { result: 0, verify_id: 'v1' }, true, []],
    ['result 2', { result: 2, verify_id: null }, false, ['请输入正确的手机号码']],
    ['result 3', { result: 3 }, false, ['请勿频繁请求验证码']],
    ['result 9', { result: 9, verify_id: 'v9' }, false, ['发生未知错误']],
    ['no result', { verify_id: 'v?' }, false, ['发生未知错误']],
  ])('%s: %s, with its toast', async (_label, data, ok, toast) => {
    backEnd.answer(CODE_PATH, { data });
    expect(await logic.getVerifyCode('13800138000')).toBe(ok);
    expect(toasts()).toEqual(toast);
    expect(sent()).toEqual([{ phone_code: '13800138000' }]);
    expect(logic.state.verifyCodeEntity?.toJson()).toEqual({ result: null, verify_id: null, ...data });
  });

  it('a refused request keeps the id of the code sent before', async () => {
    backEnd.answer(CODE_PATH, { data: { result: 0, verify_id: 'first' } });
    await logic.getVerifyCode('13800138000');
    backEnd.answer(CODE_PATH, { data: { result: 3, verify_id: null } });
    expect(await logic.getVerifyCode('13800138000')).toBe(false);
    expect(logic.state.verifyCodeEntity?.verify_id).toBe('first');
  });

  it('a failed request is passed on and stores nothing', async () => {
    backEnd.answer(CODE_PATH, (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ k_error: 1234, msg: 'busy', data: null }));
    });
    await expect(logic.getVerifyCode('13800138000')).rejects.toThrow();
    expect(logic.state.verifyCodeEntity).toBeUndefined();
    expect(toasts()).toEqual(['网络请求失败:1234 reason:busy']);
  });

  it('a second call while one is under way sends nothing', async () => {
    backEnd.answer(CODE_PATH, { data: { result: 0, verify_id: 'v1' } });
    const first = logic.getVerifyCode('13800138000');
    expect(await logic.getVerifyCode('13800138000')).toBe(false);
    expect(await first).toBe(true);
    expect(sent()).toHaveLength(1);
  });
});

describe('tapLoginBtn', () => {
  const pages = () => nav.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));

  it.each([
    ['ten digits', () => type('1380013800'), ['请输入正确的手机号']],
    ['eleven digits, agreement not ticked', () => type('13800138000'), ['请先阅读并同意协议']],
    [
      'eleven characters that are no mainland number',
      () => {
        type('23800138000');
        logic.agreeProtocol(true);
      },
      ['请输入合法手机号码'],
    ],
    [
      'an active button without an edit by the learner',
      () => {
        logic.isVerificationCode(true);
        logic.agreeProtocol(true);
      },
      [],
    ],
  ])('%s: refused with %j, nothing sent, no page opened', async (_label, arrange, toast) => {
    arrange();
    await logic.tapLoginBtn();
    expect(toasts()).toEqual(toast);
    expect(sent()).toEqual([]);
    expect(pages()).toEqual(['/']);
  });

  it('requests the code under the loading dialog, then opens the code page and empties the field', async () => {
    backEnd.answer(CODE_PATH, { data: { result: 0, verify_id: 'v1' } });
    type('13800138000', '+86');
    logic.agreeProtocol(true);
    const tap = logic.tapLoginBtn();
    expect(pages()).toEqual(['/', 'overlay']);
    await tap;
    expect(pages()).toEqual(['/', '/verifyCode']);
    expect(nav.stack[1].args).toEqual({ phoneNum: '13800138000', areaCode: '+86' });
    expect(logic.state.phoneController?.text).toBe('');
    expect([logic.state.showSuffixIcon, logic.state.isGetVerificationCode, logic.state.isAgreeProtocol]).toEqual([
      false,
      false,
      true,
    ]);
    expect(logic.state.phoneNumber?.phoneNum).toBe('13800138000');
  });

  it.each([
    ['a refused request', { data: { result: 3 } }, ['请勿频繁请求验证码']],
    [
      'an error code',
      (res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ k_error: 1234, msg: 'busy', data: null }));
      },
      ['网络请求失败:1234 reason:busy'],
    ],
    [
      'a dropped connection',
      (res: import('node:http').ServerResponse) => res.socket?.destroy(),
      ['网络异常，请确保设备联网'],
    ],
  ])('%s: the dialog closes, the page and the number stay', async (_label, answer, toast) => {
    backEnd.answer(CODE_PATH, answer);
    type('13800138000');
    logic.agreeProtocol(true);
    await logic.tapLoginBtn();
    expect(pages()).toEqual(['/']);
    expect(logic.state.phoneController?.text).toBe('13800138000');
    expect(toasts()).toEqual(toast);
  });

  it('a dialog tapped away early is not closed twice: the answer closes nothing else', async () => {
    let release!: () => void;
    backEnd.answer(CODE_PATH, (res) => {
      release = () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ k_error: 0, data: { result: 2 } }));
      };
    });
    type('13800138000');
    logic.agreeProtocol(true);
    const tap = logic.tapLoginBtn();
    await waitFor(() => expect(sent()).toHaveLength(1));
    nav.stack[1].handle.close();
    const web = nav.to(() => null);
    // The learner taps the button again while the first request is still out: ignored.
    await logic.tapLoginBtn();
    release();
    await tap;
    expect(web.isOpen).toBe(true);
    expect(sent()).toHaveLength(1);
  });
});
