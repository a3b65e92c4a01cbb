import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../app/routes/nav';
import { Config } from '../../constants/config';
import { VerifyCodeEntity } from '../../data/verify_code_entity';
import { registry } from '../../framework';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';
import { LoginLogic } from '../login/login_logic';
import { CODE_PATH, LOGIN_PATH, setUpSignInBackEnd } from '../login/sign_in_test_kit';
import { VerifyCodeLogic } from './verify_code_logic';

const backEnd = await setUpSignInBackEnd();
let login: LoginLogic;
let logic: VerifyCodeLogic;
let refreshes: number;

beforeEach(async () => {
  login = await backEnd.reset();
  login.state.phoneNumber = { areaCode: '+86', phoneNum: '13800138000' };
  login.state.verifyCodeEntity = new VerifyCodeEntity({ result: 0, verify_id: 'v1' });
  // Only the countdown runs on a fake clock; the local server's sockets keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  nav.toNamed('/verifyCode', { phoneNum: '13800138000', areaCode: '+86' });
  logic = registry.find(VerifyCodeLogic);
  refreshes = 0;
  logic.subscribe(undefined, () => refreshes++);
});
afterEach(() => {
  vi.useRealTimers();
});

const toasts = () => backEnd.platform.toast.texts;
const tick = (seconds = 1) => vi.advanceTimersByTime(seconds * 1000);

describe('the countdown', () => {
  it('reads 59 on arrival, refreshes once a second down to 0, then stops one tick later', () => {
    expect(logic.getPeriodicTimerText()).toBe('59s 后重新获取');
    expect(logic.isCounting).toBe(true);
    tick(58);
    expect(logic.getPeriodicTimerText()).toBe('1s 后重新获取');
    tick();
    expect(logic.getPeriodicTimerText()).toBe('重新获取验证码');
    expect(logic.isCounting).toBe(false);
    expect(refreshes).toBe(59);
    expect(logic.state.timer).toBeDefined();
    tick();
    expect(logic.state.timer).toBeUndefined();
    expect(refreshes).toBe(59);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the page goes: no tick after the back arrow', () => {
    tick(3);
    nav.back();
    expect(logic.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(logic.state.countdown).toBe(56);
  });
});

describe('reAcquireVerifyCode', () => {
  it('takes no tap while counting', () => {
    tick(58);
    logic.reAcquireVerifyCode('13800138000');
    expect(logic.state.countdown).toBe(1);
    expect(backEnd.bodies(CODE_PATH)).toEqual([]);
  });

  it('at 0: asks for a new code and counts from 60, inactive from the tap; a second tap that second sends nothing', async () => {
    backEnd.answer(CODE_PATH, { data: { result: 0, verify_id: 'v2' } });
    tick(59);
    const before = refreshes;
    logic.reAcquireVerifyCode('13911112222');
    expect(logic.isCounting).toBe(true);
    expect(refreshes).toBe(before + 1);
    logic.reAcquireVerifyCode('13911112222');
    await vi.waitFor(() => expect(login.state.verifyCodeEntity?.verify_id).toBe('v2'));
    expect(backEnd.bodies(CODE_PATH)).toEqual([{ phone_code: '13911112222' }]);
    expect(vi.getTimerCount()).toBe(1);
    tick();
    expect(logic.getPeriodicTimerText()).toBe('59s 后重新获取');
    tick(59);
    expect(logic.getPeriodicTimerText()).toBe('重新获取验证码');
  });

  it.each([
    ['a refused resend', { data: { result: 3 } }, ['请勿频繁请求验证码']],
    [
      'a resend whose connection drops',
      (res: import('node:http').ServerResponse) => res.socket?.destroy(),
      ['网络异常，请确保设备联网'],
    ],
  ])('%s keeps counting and keeps the earlier code id', async (_label, answer, toast) => {
    backEnd.answer(CODE_PATH, answer);
    tick(59);
    logic.reAcquireVerifyCode('13800138000');
    await vi.waitFor(() => expect(toasts()).toEqual(toast));
    expect(login.state.verifyCodeEntity?.verify_id).toBe('v1');
    tick(10);
    expect(logic.state.countdown).toBe(50);
  });
});

describe('login', () => {
  it('sends the number and code id of the sign-in state with the code; success holds, stores and goes home', async () => {
    backEnd.answer(LOGIN_PATH, { data: { result: 0, uid: 42, sid: 's-42' } });
    await logic.login('1234');
    expect(backEnd.bodies(LOGIN_PATH)).toEqual([{ phone_code: '13800138000', verify_id: 'v1', verify_code: '1234' }]);
    expect([Config.UID, Config.SID]).toEqual([42, 's-42']);
    expect(PersistentStorage.getStorageSync(KP_UID)).toBe(42);
    expect(PersistentStorage.getStorageSync(KP_SID)).toBe('s-42');
    await vi.waitFor(() => expect(backEnd.platform.secureStorage.values.get(KP_SID)).toBe('s-42'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect([login.isClosed, logic.isClosed, registry.isRegistered(LoginLogic)]).toEqual([true, true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a code reply or number, sends null for them', async () => {
    login.state.phoneNumber = undefined;
    login.state.verifyCodeEntity = undefined;
    backEnd.answer(LOGIN_PATH, { data: { result: 1 } });
    await logic.login('1234');
    expect(backEnd.bodies(LOGIN_PATH)).toEqual([{ phone_code: null, verify_id: null, verify_code: '1234' }]);
  });

  it.each([
    ['result 1', { result: 1, uid: null, sid: null }],
    ['no result', { uid: 42, sid: 's-42' }],
    ['result 0 without uid', { result: 0, sid: 's-42' }],
    ['result 0 without sid', { result: 0, uid: 42 }],
    ['result 0 with an empty sid', { result: 0, uid: 42, sid: '' }],
  ])('%s: "无效的验证码", nothing held or stored, the page stays', async (_label, data) => {
    backEnd.answer(LOGIN_PATH, { data });
    await logic.login('1234');
    expect(toasts()).toEqual(['无效的验证码']);
    expect([Config.UID, Config.SID, PersistentStorage.getStorageSync(KP_UID)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/verifyCode']);
  });

  it('a failed request ends the step: reported by the client, nothing stored', async () => {
    backEnd.answer(LOGIN_PATH, (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ k_error: 1234, msg: 'busy', data: null }));
    });
    await logic.login('1234');
    expect(toasts()).toEqual(['网络请求失败:1234 reason:busy']);
    expect(Config.UID).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/verifyCode']);
  });

  it('a second sign-in while one is under way sends nothing', async () => {
    backEnd.answer(LOGIN_PATH, { data: { result: 1 } });
    const first = logic.login('1234');
    await logic.login('1234');
    await first;
    expect(backEnd.bodies(LOGIN_PATH)).toHaveLength(1);
  });

  it('an answer that arrives after the learner left the page changes nothing', async () => {
    backEnd.answer(LOGIN_PATH, { data: { result: 0, uid: 42, sid: 's-42' } });
    const pending = logic.login('1234');
    nav.back();
    await pending;
    expect(Config.UID).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });
});
