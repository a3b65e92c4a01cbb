import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../constants/settings';
import { typedNav } from '../framework';
import { type FakePlatform, installFakePlatform } from '../platform/platform_fake';
import type { PlatformName } from '../platform/types';
import { nextTurn, waitFor } from '../test/wait_for';
import { KP_SID, KP_UID, PersistentStorage } from '../utils/persistent_storage';
import { translateFirst } from '../widget/sentence/translation_source';
import { CATALOGUE } from './http/api/catalogue';
import { arrivedValue, clearEarly, takeEarly } from './http/api/early';
import { requestAlreadyAddBook, requestUserInfo } from './http/api/request';
import { Http } from './http/http';
import { signedInElsewhere } from './http/signed_in_elsewhere';
import { nav } from './routes/nav';
import { EARLY_ANSWERS_WAIT_MS, startUp } from './start_up';

class FakeTarget {
  readonly listeners = new Map<string, (e: Event) => void>();
  addEventListener(type: string, listener: (e: Event) => void) {
    this.listeners.set(type, listener);
  }
}

const Stub = () => null;
let platform: FakePlatform;
let target: FakeTarget;
const errors: unknown[][] = [];

beforeEach(() => {
  PersistentStorage.reset();
  target = new FakeTarget();
  errors.length = 0;
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    errors.push(a);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  clearEarly();
  vi.restoreAllMocks();
  nav.reset();
});

async function start(name: PlatformName) {
  platform = installFakePlatform({ platform: name });
  const seen: string[] = [];
  const render = vi.fn(() => {
    seen.push(`render with store open: ${PersistentStorage.getStorageSync(KP_SID) === 'sid'}`);
    seen.push(`orientation locked: ${platform.orientation.lockCalls}`);
  });
  platform.secureStorage.values.set(KP_SID, 'sid');
  await startUp({ render, target: target as unknown as Window });
  return { render, seen };
}

it.each<[PlatformName, number, string]>([
  ['android', 1, 'a0a0a0a0a0'],
  ['ios', 0, 'b1b1b1b1b1'],
  ['web', 0, 'b1b1b1b1b1'],
])('on %s: status bar %i time(s), lock, store, root view, crash reporter with its id', async (name, bars, id) => {
  // Distinct ids, so the test sees which one was picked (the build's defaults are both empty).
  const ids = Settings as { crashReporterAndroidId: string; crashReporterIosId: string };
  const saved = { crashReporterAndroidId: ids.crashReporterAndroidId, crashReporterIosId: ids.crashReporterIosId };
  Object.assign(ids, { crashReporterAndroidId: 'a0a0a0a0a0', crashReporterIosId: 'b1b1b1b1b1' });
  const { render, seen } = await start(name).finally(() => Object.assign(ids, saved));
  expect(platform.statusBar.transparentCalls).toBe(bars);
  expect(render).toHaveBeenCalledOnce();
  expect(seen).toEqual(['render with store open: true', 'orientation locked: 1']);
  expect(platform.crashReporter.startedWith).toBe(id);
});

it('a store that cannot open stops before the root view; the failure is printed and reported', async () => {
  platform = installFakePlatform({ platform: 'android' });
  platform.keyValueStore.failWith = new Error('disk broken');
  const render = vi.fn();
  await startUp({ render, target: target as unknown as Window });
  expect(render).not.toHaveBeenCalled();
  expect(platform.crashReporter.reports.map((r) => (r.error as Error).message)).toEqual(['disk broken']);
  expect(errors.length).toBeGreaterThan(0);
});

it('uncaught errors and unhandled rejections are printed and reported', async () => {
  await start('web');
  const boom = new Error('boom');
  target.listeners.get('error')?.({ error: boom, message: 'boom' } as unknown as Event);
  target.listeners.get('unhandledrejection')?.({ reason: 'late' } as unknown as Event);
  expect(platform.crashReporter.reports).toEqual([
    { error: boom, source: 'window.onerror' },
    { error: 'late', source: 'unhandledrejection' },
  ]);
  expect(errors.map((e) => e[1])).toEqual([boom, 'late']);
});

it('the Android back button closes the top entry', async () => {
  await start('android');
  nav.setRoutes([
    { name: '/a', page: Stub },
    { name: '/b', page: Stub },
  ]);
  // A table of the test's own, checked against its own map.
  const stubNav = typedNav<{ '/a': undefined; '/b': undefined }>();
  stubNav.toNamed('/a');
  stubNav.toNamed('/b');
  platform.backButton.press();
  expect(nav.currentRoute).toBe('/a');
  expect(platform.backButton.exits).toBe(0);
  // On the last page it leaves the app instead.
  platform.backButton.press();
  expect(nav.currentRoute).toBe('/a');
  expect(platform.backButton.exits).toBe(1);
});

it('hands the layers below the views what they show and call: the signed-in-elsewhere dialog, translations', async () => {
  await start('web');
  const request = vi.spyOn(Http.instance, 'request').mockResolvedValue({ trans_result: [{ dst: '苹果' }] });
  expect(await translateFirst('apple')).toBe('苹果');
  expect(request.mock.calls[0][1]).toMatchObject({ data: expect.objectContaining({ contents: ['apple'] }) });

  nav.setRoutes([{ name: '/', page: Stub }]);
  nav.start('/');
  void signedInElsewhere();
  const dialog = await waitFor(() => {
    const top = nav.stack[nav.stack.length - 1];
    if (top?.kind !== 'dialog') throw new Error('no dialog yet');
    return top;
  });
  expect(dialog.kind).toBe('dialog');
});

it.each([
  ['signed in: the home page\'s profile and shelf, before "/" opens', true],
  ['signed out: nothing', false],
])('asks ahead for what "/" shows, %s', async (_, signedIn) => {
  platform = installFakePlatform({ platform: 'android' });
  if (signedIn) platform.keyValueStore.values.set(KP_UID, '8');
  platform.secureStorage.values.set(KP_SID, 'sid');
  const request = vi.spyOn(Http.instance, 'request').mockResolvedValue({});
  const asked = { atOpen: -1, atRender: -1 };
  await startUp({
    open: async () => {
      asked.atOpen = request.mock.calls.length;
    },
    render: () => {
      asked.atRender = request.mock.calls.length;
    },
    target: target as unknown as Window,
  });
  const paths = signedIn ? [CATALOGUE.requestUserInfo.path, CATALOGUE.requestAlreadyAddBook.path] : [];
  expect({ ...asked, paths: request.mock.calls.map((c) => c[0]) }).toEqual({
    atOpen: paths.length,
    atRender: paths.length,
    paths,
  });
  expect([takeEarly(requestUserInfo) !== undefined, takeEarly(requestAlreadyAddBook) !== undefined]).toEqual([
    signedIn,
    signedIn,
  ]);
});

describe('the root view of a signed-in start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A signed-in start whose profile and shelf answer when `answer` is called, and what it has drawn. */
  function signedInStart() {
    platform = installFakePlatform({ platform: 'ios' });
    platform.keyValueStore.values.set(KP_UID, '8');
    platform.secureStorage.values.set(KP_SID, 'sid');
    const answers: (() => void)[] = [];
    vi.spyOn(Http.instance, 'request').mockImplementation(
      () => new Promise((ok) => answers.push(() => ok({ list: [] }))),
    );
    const render = vi.fn();
    void startUp({ render, target: target as unknown as Window });
    return {
      render,
      answer: () => {
        for (const a of answers) a();
      },
    };
  }

  it('is drawn once the answers asked ahead are in, with them', async () => {
    const { render, answer } = signedInStart();
    await vi.advanceTimersByTimeAsync(EARLY_ANSWERS_WAIT_MS - 1);
    expect(render).not.toHaveBeenCalled();
    answer();
    await vi.waitFor(() => expect(render).toHaveBeenCalledOnce());
    const shelf = takeEarly(requestAlreadyAddBook);
    expect(shelf && arrivedValue(shelf)).toEqual({ value: { list: [] } });
  });

  it('is drawn without them once they have taken too long; they still come to the page', async () => {
    const { render, answer } = signedInStart();
    await vi.advanceTimersByTimeAsync(EARLY_ANSWERS_WAIT_MS);
    expect(render).toHaveBeenCalledOnce();
    const shelf = takeEarly(requestAlreadyAddBook);
    expect(shelf && arrivedValue(shelf)).toBeUndefined();
    answer();
    await expect(shelf).resolves.toEqual({ list: [] });
  });
});

it('opens the store while the portrait lock is still on its way, and starts the root view once both are done', async () => {
  platform = installFakePlatform({ platform: 'ios' });
  let release = () => {};
  vi.spyOn(platform.orientation, 'lockPortrait').mockReturnValue(
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  const keys = vi.spyOn(platform.keyValueStore, 'keys');
  const render = vi.fn();
  const started = startUp({ render, target: target as unknown as Window });
  await waitFor(() => expect(keys).toHaveBeenCalled());
  expect(render).not.toHaveBeenCalled();
  release();
  await started;
  expect(render).toHaveBeenCalledOnce();
});

it('starts the crash reporter only once the first frame after the root view has been painted', async () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('document', { hidden: false });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  try {
    platform = installFakePlatform({ platform: 'ios' });
    const render = vi.fn();
    const started = startUp({ render, target: target as unknown as Window });
    await waitFor(() => expect(frames).toHaveLength(1));
    await nextTurn();
    expect(render).toHaveBeenCalledOnce();
    expect(platform.crashReporter.startedWith).toBeUndefined();
    frames[0](0);
    await started;
    expect(platform.crashReporter.startedWith).toBe(Settings.crashReporterIosId);
  } finally {
    vi.unstubAllGlobals();
  }
});
