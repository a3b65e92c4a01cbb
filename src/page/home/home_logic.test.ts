import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearEarly, sendEarly } from '../../app/http/api/early';
import { requestUserInfo } from '../../app/http/api/request';
import { json } from '../../app/http/test/local_server';
import { nav } from '../../app/routes/nav';
import { Config } from '../../constants/config';
import { type RouteEntry, registry } from '../../framework';
import { requestsSettled, setUpLocalBackEnd } from '../../test/local_back_end';
import { waitFor } from '../../test/wait_for';
import { WordLogic } from '../word/word_logic';
import { HomeLogic } from './home_logic';
import { HomeState } from './home_state';

const backEnd = await setUpLocalBackEnd();

const PROFILE_PATH = '/vemo/v1/user/profile/get';
const Page = () => null;
const routes: RouteEntry[] = ['/', '/library', '/examRecordPage', '/infoChangePage'].map((name) => ({
  name,
  page: Page,
}));

const profile = (nick: string, avatar = `http://img.test/${nick}.png`) => ({
  k_error: 0,
  msg: 'success',
  data: { result: 0, profile: { nick, avatar } },
});
const NEWEST = { k_error: 0, data: { app: { app_build: 1, app_version: '1.0.0' } } };
/** Answers the version check as "nothing newer" and every other call with `answer`. */
const answerWith = (answer: object) =>
  backEnd.server.respond((q, r) => json(r, q.path === '/vemo/v1/app/version/get' ? NEWEST : answer));
const profileCalls = () => backEnd.server.received.filter((r) => r.path === PROFILE_PATH).length;

beforeEach(() => {
  answerWith(profile('小明'));
  nav.reset();
  nav.setRoutes(routes);
  nav.start('/');
});
afterEach(() => {
  clearEarly();
  Config.clearSignIn();
});

/** A home controller registered like the page does, counting the refreshes of each region. */
function makeLogic() {
  const logic = registry.put(HomeLogic, () => new HomeLogic(new HomeState(), backEnd.http));
  const refreshed = { userInfo: 0, scaffold: 0 };
  logic.subscribe('userInfoId', () => refreshed.userInfo++);
  logic.subscribe(undefined, () => refreshed.scaffold++);
  return { logic, refreshed };
}

/** A home controller whose own first profile call has reached the back end. */
async function initialised() {
  const made = makeLogic();
  await expect.poll(profileCalls).toBe(1);
  return made;
}

describe('HomeLogic', () => {
  it.each([
    ['under the same sign-in, shows it and asks for no profile', 'abc', '小红', 0],
    ['under a sign-in since replaced, asks for the profile itself', 'new', '小明', 1],
  ])('with a profile start-up asked for %s', async (_, sid, shown, calls) => {
    Config.UID = 8;
    Config.SID = 'abc';
    sendEarly(requestUserInfo, Promise.resolve(profile('小红').data));
    Config.SID = sid;
    const { logic } = makeLogic();
    nav.committed(nav.stack[0]);
    await expect.poll(() => logic.state.userInfo?.profile?.nick).toBe(shown);
    await requestsSettled();
    expect(profileCalls()).toBe(calls);
  });

  it('with the profile start-up asked for in before it is made, has it for the first render; ready asks and refreshes nothing', async () => {
    const answer = Promise.resolve(profile('小红').data);
    sendEarly(requestUserInfo, answer);
    await answer;
    const { logic, refreshed } = makeLogic();
    expect(logic.state.userInfo?.profile?.nick).toBe('小红');
    nav.committed(nav.stack[0]);
    await requestsSettled();
    expect({ refreshed: refreshed.userInfo, calls: profileCalls() }).toEqual({ refreshed: 0, calls: 0 });
  });

  it('asks for the upgrade check and the profile when it initialises, and shows the profile once ready', async () => {
    const { logic, refreshed } = makeLogic();
    await expect
      .poll(() => backEnd.server.received.map((r) => r.path).sort())
      .toEqual(['/vemo/v1/app/version/get', PROFILE_PATH]);
    await requestsSettled();
    expect(logic.state.userInfo).toBeUndefined();
    expect(refreshed.userInfo).toBe(0);
    nav.committed(nav.stack[0]);
    await expect.poll(() => logic.state.userInfo?.profile?.nick).toBe('小明');
    expect(refreshed.userInfo).toBe(1);
    // The answer asked for at the start is the one shown: no second call.
    expect(profileCalls()).toBe(1);
  });

  it('stores the profile and refreshes only the avatar and name regions', async () => {
    const { logic, refreshed } = makeLogic();
    await logic.getUserInfo();
    expect(logic.state.userInfo?.profile?.nick).toBe('小明');
    expect(refreshed).toEqual({ userInfo: 1, scaffold: 0 });
  });

  it.each([
    ['an error envelope', { k_error: 1003, msg: 'no' }],
    ['a payload that is no profile', { k_error: 0, data: { result: 0, profile: 'x' } }],
    ['a nick of the wrong kind', { k_error: 0, data: { result: 0, profile: { nick: 7 } } }],
  ])('a failed load (%s) keeps the previous profile and still refreshes', async (_label, answer) => {
    const { logic, refreshed } = makeLogic();
    await logic.getUserInfo();
    answerWith(answer);
    await logic.getUserInfo();
    expect(logic.state.userInfo?.profile?.nick).toBe('小明');
    expect(refreshed.userInfo).toBe(2);
  });

  it('keeps no profile before the first success', async () => {
    answerWith({ k_error: 1003, msg: 'no' });
    const { logic, refreshed } = makeLogic();
    nav.committed(nav.stack[0]);
    await expect.poll(() => refreshed.userInfo).toBe(1);
    expect(logic.state.userInfo).toBeUndefined();
    expect(backEnd.platform.toast.texts).toEqual(['网络请求失败:1003 reason:no']);
    expect(profileCalls()).toBe(1);
  });

  it('changePage sets the tab and refreshes the scaffold only, even for the tab already shown', async () => {
    const { logic, refreshed } = await initialised();
    logic.changePage(3);
    logic.changePage(3);
    expect(logic.state.currentIndex).toBe(3);
    expect(refreshed).toEqual({ userInfo: 0, scaffold: 2 });
    await requestsSettled();
    expect(profileCalls()).toBe(1);
  });

  it.each([
    ['toTestRecord', '/examRecordPage', (l: HomeLogic) => l.toTestRecord(), { examType: 8 }],
    ['toLibraryPage', '/library', (l: HomeLogic) => l.toLibraryPage(0), { fromType: 0 }],
  ])('%s opens %s with its arguments and reloads no profile on return', async (_op, route, open, args) => {
    const { logic } = await initialised();
    const done = open(logic);
    expect(nav.currentRoute).toBe(route);
    expect(nav.stack[1].args).toEqual(args);
    nav.back();
    await done;
    await requestsSettled();
    expect(profileCalls()).toBe(1);
  });

  it.each([
    ['no result', undefined],
    ['a result', 'any'],
  ])('returning from the library with %s reloads the shelf once', async (_, result) => {
    const { logic } = await initialised();
    let loads = 0;
    const api = {
      requestAlreadyAddBook: async () => {
        loads += 1;
        return { list: [] };
      },
      requestBookOpr: async () => ({}),
    };
    registry.put(WordLogic, () => new WordLogic(undefined, api));
    // The shelf's own first load, asked for when it was made.
    expect(loads).toBe(1);
    const done = logic.toLibraryPage(0);
    expect(loads).toBe(1);
    nav.back(result);
    await done;
    expect(loads).toBe(2);
  });

  it('returning from the library without a shelf shown reloads nothing and fails nothing', async () => {
    const { logic } = await initialised();
    const done = logic.toLibraryPage(0);
    nav.back();
    await expect(done).resolves.toBeUndefined();
    expect(registry.isRegistered(WordLogic)).toBe(false);
  });

  it('toMine reloads the profile once, after the profile page returns', async () => {
    const { logic } = await initialised();
    const done = logic.toMine();
    expect(nav.currentRoute).toBe('/infoChangePage');
    expect(nav.stack[1].args).toBeUndefined();
    await requestsSettled();
    expect(profileCalls()).toBe(1);
    answerWith(profile('新名字'));
    nav.back();
    await done;
    await waitFor(() => expect(logic.state.userInfo?.profile?.nick).toBe('新名字'));
    expect(profileCalls()).toBe(2);
  });

  it('toSetting pushes the settings page and waits for it to close', async () => {
    const { logic } = await initialised();
    let closed = false;
    const done = logic.toSetting().then(() => {
      closed = true;
    });
    expect(nav.currentRoute).toBe('/SettingPage');
    await requestsSettled();
    expect(closed).toBe(false);
    nav.back();
    await done;
    expect(profileCalls()).toBe(1);
  });
});
