import { beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../../../app/http/test/local_server';
import { nav } from '../../../../app/routes/nav';
import { registry } from '../../../../framework';
import { requestsSettled, setUpLocalBackEnd } from '../../../../test/local_back_end';
import { TakeLookLogic } from './take_look_logic';
import { TakeLookState } from './take_look_state';

const Page = () => null;
const RANK = '/vemo/v1/movie/rank';
const backEnd = await setUpLocalBackEnd();
let answer: object;

const row = (nick: string, score: number, noun: number, mine = 0) => ({ user_profile: { nick }, mine, score, noun });
const rankCalls = () => backEnd.server.received.filter((r) => r.path === RANK).length;

beforeEach(() => {
  answer = { k_error: 0, data: [row('Lily', 120, 1), row('我', 40, 2, 1)] };
  backEnd.server.respond((_q, r) => json(r, answer));
  nav.reset();
  nav.setRoutes(['/', '/moviePage'].map((name) => ({ name, page: Page })));
  nav.start('/');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function makeLogic() {
  const logic = registry.put(TakeLookLogic, () => new TakeLookLogic(new TakeLookState(), backEnd.http));
  let refreshed = 0;
  logic.subscribe(undefined, () => refreshed++);
  return { logic, refreshed: () => refreshed };
}

describe('TakeLookLogic', () => {
  it('loads the ranking once ready, in the order sent, and refreshes the list', async () => {
    const { logic, refreshed } = makeLogic();
    nav.committed(nav.stack[0]);
    await vi.waitFor(() => expect(logic.state.rankList).toHaveLength(2));
    expect(logic.state.rankList?.map((r) => [r.user_profile?.nick, r.mine])).toEqual([
      ['Lily', 0],
      ['我', 1],
    ]);
    expect(JSON.parse(backEnd.server.received[0].body.toString())).toEqual({ subject_code: '3' });
    expect(refreshed()).toBe(1);
  });

  it.each([
    ['an error envelope', { k_error: 1003, msg: 'no' }],
    ['a payload that is no list', { k_error: 0, data: { rows: [] } }],
    ['a row of the wrong shape', { k_error: 0, data: [{ score: 'high' }] }],
  ])('a failed load (%s) keeps the rows and refreshes nothing', async (_label, failed) => {
    const { logic, refreshed } = makeLogic();
    await logic.getRankList();
    answer = failed;
    await expect(logic.getRankList()).rejects.toThrow();
    expect([logic.state.rankList?.length, refreshed()]).toEqual([2, 1]);
  });

  it.each([1, 2])('opens the quiz with type %i and reloads the ranking when it closes', async (type) => {
    const { logic } = makeLogic();
    const done = logic.toMovie(type);
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([
      ['/', undefined],
      ['/moviePage', { type }],
    ]);
    await requestsSettled();
    expect(rankCalls()).toBe(0);
    nav.back();
    await done;
    expect(rankCalls()).toBe(1);
  });
});
