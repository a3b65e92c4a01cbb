import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { Config } from '../../constants/config';
import { type RouteEntry, registry } from '../../framework';
import { type FakePlatform, installFakePlatform, uninstallFakePlatform } from '../../platform/platform_fake';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';
import { SettingLogic } from './setting_logic';
import { SettingState } from './setting_state';

let fake: FakePlatform;
const Page = () => null;
const routes: RouteEntry[] = ['/', '/login'].map((name) => ({ name, page: Page }));
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  fake = installFakePlatform();
  PersistentStorage.reset();
  fake.keyValueStore.values.set(KP_UID, '12');
  fake.secureStorage.values.set(KP_SID, 'sid-1');
  await PersistentStorage.initStorage();
  Config.UID = 12;
  Config.SID = 'sid-1';
  nav.reset();
  nav.setRoutes(routes);
  nav.start('/');
});
afterAll(() => {
  nav.reset();
  Config.clearSignIn();
  uninstallFakePlatform();
});

function SettingPage() {
  return null;
}

/** The settings page with its controller, as the mine tab pushes it. */
function openSettings(): SettingLogic {
  nav.to(SettingPage);
  return registry.put(SettingLogic, () => new SettingLogic(new SettingState()));
}

/** Answers the dialog on top: true, false, or undefined (the cross, a tap beside the card). */
async function answerDialog(answer: boolean | undefined): Promise<string> {
  await settle();
  const top = nav.stack[nav.stack.length - 1];
  expect(top.kind).toBe('dialog');
  const title = 'view' in top.content ? (top.content.view as { props: { title: string } }).props.title : '';
  top.handle.close(answer);
  await settle();
  return title;
}

const signedIn = () => ({
  uid: Config.UID,
  sid: Config.SID,
  stored: [fake.keyValueStore.values.get(KP_UID), fake.secureStorage.values.get(KP_SID)],
});
const names = () => nav.stack.map((e) => e.name);

describe('sign-out', () => {
  it('"退出" forgets the sign-in everywhere and leaves the sign-in page alone', async () => {
    const logic = openSettings();
    const done = logic.onTabLoginOut();
    expect(await answerDialog(true)).toBe('确定要退出吗');
    await done;
    await settle();
    expect(signedIn()).toEqual({ uid: undefined, sid: undefined, stored: [undefined, undefined] });
    expect(names()).toEqual(['/login']);
    expect(logic.isClosed).toBe(true);
  });

  it.each([
    ['"取消"', false],
    ['the cross or a tap beside the card', undefined],
  ])('%s keeps everything', async (_label, answer) => {
    const logic = openSettings();
    const done = logic.onTabLoginOut();
    await answerDialog(answer);
    await done;
    expect(signedIn()).toEqual({ uid: 12, sid: 'sid-1', stored: ['12', 'sid-1'] });
    expect(names()).toEqual(['/', '/SettingPage']);
  });
});

describe('account removal', () => {
  it('without the tick: the centred toast and no dialog', async () => {
    const logic = openSettings();
    await logic.onTabAgreeRemoveConfirm();
    expect(fake.toast.shown).toEqual([{ text: '请阅读并同意上述内容', duration: 'short', position: 'center' }]);
    expect(names()).toEqual(['/', '/SettingPage']);
  });

  it('the left pill "确认注销" removes; the filled right one and the cross keep the account and the tick', async () => {
    const logic = openSettings();
    logic.onTabAgreeRemove();
    for (const keep of [true, undefined]) {
      const done = logic.onTabAgreeRemoveConfirm();
      expect(await answerDialog(keep)).toBe('确定要永久注销账户');
      await done;
      expect(logic.state.agreeRemoveProtocol).toBe(true);
      expect(signedIn().sid).toBe('sid-1');
    }
    const done = logic.onTabAgreeRemoveConfirm();
    await answerDialog(false);
    await done;
    await settle();
    expect(signedIn()).toEqual({ uid: undefined, sid: undefined, stored: [undefined, undefined] });
    expect(names()).toEqual(['/login']);
  });

  it('the tick refreshes its region; opening the removal page again clears it without a refresh', () => {
    const logic = openSettings();
    let refreshes = 0;
    logic.subscribe('agreeRemoveProtocolId', () => refreshes++);
    logic.onTabAgreeRemove();
    expect([logic.state.agreeRemoveProtocol, refreshes]).toEqual([true, 1]);
    logic.onTabRemove();
    expect(nav.currentRoute).toBe('/RemovePage');
    expect([logic.state.agreeRemoveProtocol, refreshes]).toEqual([false, 1]);
  });

  it.each([
    [false, 'rgba(2, 191, 196, 0.4)', 'rgba(155, 155, 155, 0.7)'],
    [true, '#02BFC4', '#FFFFFF'],
  ])('with the tick %s the button is %s with %s text', (ticked, fill, text) => {
    const logic = new SettingLogic(new SettingState());
    logic.state.agreeRemoveProtocol = ticked;
    expect([logic.getVerificationCodeColor(), logic.getVerificationCodeFontColor()]).toEqual([fill, text]);
  });
});

describe('About and the web page', () => {
  it('About opens with the installed version name', async () => {
    fake.packageInfo.info = { ...fake.packageInfo.info, versionName: '2.3.4' };
    const logic = openSettings();
    await logic.onTabAbout();
    expect(nav.currentRoute).toBe('/AboutPage');
  });

  it('About does not open when the package information cannot be read', async () => {
    fake.packageInfo.failWith = new Error('no package info');
    const logic = openSettings();
    await expect(logic.onTabAbout()).rejects.toThrow('no package info');
    expect(names()).toEqual(['/', '/SettingPage']);
  });

  it('tapUrl pushes the web page and returns without waiting for it', () => {
    const logic = openSettings();
    expect(logic.tapUrl('用户协议', 'https://web.test/app/protocol.html')).toBeUndefined();
    expect(nav.currentRoute).toBe('/WebViewPage');
  });
});
