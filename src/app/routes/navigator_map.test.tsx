import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../constants/config';
import { NavigatorView, registry } from '../../framework';
import { HomeLogic } from '../../page/home/home_logic';
import { HomeState } from '../../page/home/home_state';
import { HomePage } from '../../page/home/home_view';
import { LoginLogic } from '../../page/login/login_logic';
import { LoginPage } from '../../page/login/login_view';
import { VerifyCodeLogic } from '../../page/verify_code/verify_code_logic';
import { WordLogic } from '../../page/word/word_logic';
import { installFakePlatform } from '../../platform/platform_fake';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';
import { nav } from './nav';
import { NavigatorMap, openRootPage } from './navigator_map';

/** A home controller that loads nothing by itself. */
class OfflineHomeLogic extends HomeLogic {
  override onInit(): void {}
  override onReady(): void {}
}

afterEach(() => {
  nav.reset();
  PersistentStorage.reset();
  Config.clearSignIn();
});

// First in the file: the pages' modules are not in yet.
it.each([
  ['sign-in', false, LoginPage],
  ['home', true, HomePage],
])('opening "/" at start-up loads the %s page first and puts it on the stack', async (_, signedIn, page) => {
  const fake = installFakePlatform({ platform: 'android' });
  if (signedIn) {
    fake.keyValueStore.values.set(KP_UID, '8');
    fake.secureStorage.values.set(KP_SID, 'abc');
  }
  await PersistentStorage.initStorage();
  await openRootPage();
  expect(nav.stack.map((entry) => [entry.name, 'page' in entry.content && entry.content.page])).toEqual([['/', page]]);
  expect(Config.UID).toBe(signedIn ? 8 : undefined);
});

it('"/" is the initial route and holds the stored sign-in when it builds', async () => {
  const fake = installFakePlatform({ platform: 'android' });
  fake.keyValueStore.values.set(KP_UID, '8');
  fake.secureStorage.values.set(KP_SID, 'abc');
  await PersistentStorage.initStorage();
  // Registered ahead, so the home page finds a controller that asks the network nothing.
  const home = registry.put(HomeLogic, () => new OfflineHomeLogic(new HomeState()));
  const emptyShelf = { requestAlreadyAddBook: async () => ({ list: [] }), requestBookOpr: async () => ({}) };
  registry.put(WordLogic, () => new WordLogic(undefined, emptyShelf));
  render(<NavigatorView routes={NavigatorMap.getPages()} initialRoute="/" browserHistory={false} />);
  expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  expect([Config.UID, Config.SID]).toEqual([8, 'abc']);
  const tabs = await screen.findAllByTestId('bottom-item');
  expect(tabs.map((el) => el.textContent)).toEqual(['学习', '复习', '电影', '我的']);
  expect(home.listenerCount()).toBe(1);
});

it('"/home" registers the home controller lazily once its page is in; it goes with the route', async () => {
  installFakePlatform();
  nav.setRoutes(NavigatorMap.getPages());
  nav.start('/');
  nav.toNamed('/home');
  await waitFor(() => expect(registry.isRegistered(HomeLogic)).toBe(true));
  nav.back();
  expect(registry.isRegistered(HomeLogic)).toBe(false);
});

it('is built once, names each route once, and "/" has no binding', async () => {
  const pages = NavigatorMap.getPages();
  expect(NavigatorMap.getPages()).toBe(pages);
  const names = pages.map((route) => route.name);
  expect(new Set(names).size).toBe(names.length);
  const root = pages.find((route) => route.name === '/');
  expect((await root?.load())?.binding).toBeUndefined();
});

describe('the sign-in routes', () => {
  async function start(stored: { uid?: string; sid?: string }) {
    const fake = installFakePlatform({ platform: 'web' });
    if (stored.uid !== undefined) fake.keyValueStore.values.set(KP_UID, stored.uid);
    if (stored.sid !== undefined) fake.secureStorage.values.set(KP_SID, stored.sid);
    await PersistentStorage.initStorage();
    render(<NavigatorView routes={NavigatorMap.getPages()} initialRoute="/" browserHistory={false} />);
  }

  it.each([
    ['nothing stored', {}, [undefined, undefined]],
    ['only the user id', { uid: '8' }, [8, undefined]],
    ['only the sign-in id', { sid: 'abc' }, [undefined, 'abc']],
  ])('"/" with %s opens the sign-in page, holding what was stored', async (_label, stored, held) => {
    await start(stored);
    await screen.findByTestId('login-page');
    expect([Config.UID, Config.SID]).toEqual(held);
    expect(registry.isRegistered(HomeLogic)).toBe(false);
    // "/" has no binding: the page registered its controller itself, owned by "/".
    const logic = registry.find(LoginLogic);
    act(() => void nav.offAllNamed('/login'));
    expect(logic.isClosed).toBe(true);
  });

  it('"/login" and "/verifyCode" load their page with its binding on the push', async () => {
    await start({});
    act(() => void nav.offAllNamed('/login'));
    await screen.findByTestId('login-page');
    expect(registry.isRegistered(LoginLogic)).toBe(true);
    act(() => void nav.toNamed('/verifyCode', { phoneNum: '13800138000', areaCode: '+86' }));
    expect((await screen.findByTestId('code-sent-to')).textContent).toBe('验证码已发送至+86 13800138000');
    expect(registry.isRegistered(VerifyCodeLogic)).toBe(true);
    act(() => void nav.back());
    await waitFor(() => expect(registry.isRegistered(VerifyCodeLogic)).toBe(false));
  });
});

it('holds the 20 routes in their fixed order', () => {
  expect(NavigatorMap.getPages().map((route) => route.name)).toEqual([
    '/',
    '/login',
    '/verifyCode',
    '/choose_tag',
    '/sound',
    '/home',
    '/library',
    '/chapterListPage',
    '/shorthandPage',
    '/oralPage',
    '/spellPage',
    '/sentenceShorthandPage',
    '/releaseNotePage',
    '/examCoverPage',
    '/examPage',
    '/examRecordPage',
    '/examResultPage',
    '/examDetailPage',
    '/moviePage',
    '/infoChangePage',
  ]);
});
