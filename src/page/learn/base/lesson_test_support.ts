import { afterAll, beforeEach } from 'vitest';
import { Http } from '../../../app/http/http';
import { json, startLocalServer } from '../../../app/http/test/local_server';
import { nav } from '../../../app/routes/nav';
import { type Ctor, type RouteEntry, registry, typedNav } from '../../../framework';
import { type FakeAudioPlayerFactory, installFakeAudioPlayers } from '../../../platform/audio_player_fake';
import { installFakePlatform, uninstallFakePlatform } from '../../../platform/platform_fake';
import { waitFor } from '../../../test/wait_for';
import type { BaseLearnLogic } from './base_learn_logic';

/** Test helpers for lesson controllers: a local back end with scripted answers and the posts it received. */

export type Server = Awaited<ReturnType<typeof startLocalServer>>;

/** One item as the back end sends it. */
export function item(id: number, symbol = `w${id}`, mean = `义${id}`) {
  return { word_id: id, symbol, source_id: 1000 + id, phonogram_uk: `/${symbol}/`, means: [{ mean, tags: [] }] };
}

export function items(n: number) {
  return Array.from({ length: n }, (_, i) => item(i + 1));
}

export interface Script {
  /** The item answer's payload; a number is a `k_error` to fail with. */
  items?: unknown;
  /** The study-state answer's payload; a number is a `k_error`. */
  states?: unknown;
  /** Delays, in ms, of the two loads. */
  itemsDelay?: number;
  statesDelay?: number;
  /** The study states are answered only once this settles. */
  statesGate?: Promise<unknown>;
}

const LOADS = /\/(word|sentence)\/get\/by_deck_ids$/;
const STATES = /\/(word|sentence)\/study\/record\/get$/;

/** Answers the two loads as scripted and every other call with `{ result: 0 }`. */
export function script(server: Server, s: Script): void {
  server.respond((req, res) => {
    const load = LOADS.test(req.path) ? 'items' : STATES.test(req.path) ? 'states' : undefined;
    const payload = load === 'items' ? s.items : load === 'states' ? s.states : { result: 0 };
    const delay = load === 'items' ? s.itemsDelay : load === 'states' ? s.statesDelay : 0;
    const send = () =>
      typeof payload === 'number'
        ? json(res, { k_error: payload, msg: 'refused', data: null })
        : json(res, { k_error: 0, msg: 'success', data: payload ?? null });
    if (load === 'states' && s.statesGate) void s.statesGate.then(send);
    else if (delay) setTimeout(send, delay);
    else send();
  });
}

/** The JSON bodies received for paths ending in `suffix`, in order. */
export function bodies(server: Server, suffix: string): Record<string, unknown>[] {
  return server.received.filter((r) => r.path.endsWith(suffix)).map((r) => JSON.parse(r.body.toString('utf8')));
}

/** Waits until `check` holds (the lesson's steps run on answers from a real server). */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  await waitFor(() => {
    if (!check()) throw new Error(`timed out waiting for ${what}`);
  });
}

/** Waits until `n` requests to `suffix` have arrived (posts are not awaited by the lesson). */
export function waitForPosts(server: Server, suffix: string, n: number): Promise<Record<string, unknown>[]> {
  return waitFor(() => {
    const posts = bodies(server, suffix);
    if (posts.length < n) throw new Error(`expected ${n} requests to ${suffix}, got ${posts.length}`);
    return posts;
  });
}

/**
 * Gives each test a local back end of its own and, before each test, fake platform services and audio
 * players and a clean navigator; `audio()` is the current test's player factory. A lesson closed at the end
 * of a test posts its progress without waiting for it: those posts reach the back end of their own test,
 * however late, never the next test's.
 */
export function setUpLessonServer(): { server: () => Server; audio: () => FakeAudioPlayerFactory } {
  const started: Server[] = [];
  let audio: FakeAudioPlayerFactory | undefined;
  afterAll(async () => {
    await Promise.all(started.map((s) => s.close()));
    uninstallFakePlatform();
  });
  beforeEach(async () => {
    nav.reset();
    installFakePlatform();
    audio = installFakeAudioPlayers();
    started.push(await startLocalServer());
  });
  return {
    server: () => {
      const server = started.at(-1);
      if (!server) throw new Error('the lesson server is not started');
      return server;
    },
    audio: () => {
      if (!audio) throw new Error('no test is running');
      return audio;
    },
  };
}

const Blank = () => null;

/**
 * Opens `route` with `args` as the unit list would, its controller made by the route's binding, and returns
 * the controller after its `onInit`. The lesson is not started: call `startLesson()`.
 */
export function openLesson<L extends BaseLearnLogic>(
  type: Ctor<L>,
  make: (http: Http) => L,
  route: string,
  args: Record<string, unknown>,
  server: Server,
): L {
  const http = new Http({ baseUrl: server.baseUrl });
  const routes: RouteEntry[] = [
    { name: '/', page: Blank },
    { name: route, page: Blank, binding: () => registry.lazyPut(type, () => make(http)) },
    { name: '/examPage', page: Blank },
  ];
  nav.reset();
  nav.setRoutes(routes);
  nav.start('/');
  // Any route with any arguments: hostile ones included.
  typedNav<Record<string, Record<string, unknown>>>().toNamed(route, args);
  return registry.find(type);
}
