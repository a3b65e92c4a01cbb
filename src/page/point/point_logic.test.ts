import { beforeEach, expect, it } from 'vitest';
import { json } from '../../app/http/test/local_server';
import { nav } from '../../app/routes/nav';
import { registry } from '../../framework';
import { setUpLocalBackEnd } from '../../test/local_back_end';
import { PointLogic } from './point_logic';
import { PointState } from './point_state';

const backEnd = await setUpLocalBackEnd();

beforeEach(() => {
  nav.reset();
  nav.setRoutes([{ name: '/', page: () => null }]);
  nav.start('/');
});

function makeLogic(answer: unknown) {
  backEnd.server.respond((_q, r) => json(r, answer));
  const logic = registry.put(PointLogic, () => new PointLogic(new PointState(), backEnd.http));
  const refreshed = { body: 0, other: 0 };
  logic.subscribe('refreshPointInfoId', () => refreshed.body++);
  logic.subscribe(undefined, () => refreshed.other++);
  return { logic, refreshed };
}

it('loads the explanations once the page is ready, in the answer’s order, and refreshes only the body', async () => {
  const list = [{ title: '签到', explain: '每天 +1' }, { explain: '没有标题' }, { title: '测验' }];
  const { logic, refreshed } = makeLogic({ k_error: 0, data: list });
  nav.committed(nav.stack[0]);
  await expect.poll(() => refreshed.body).toBe(1);
  expect(logic.state.pointInfos?.map((p) => [p.title, p.explain])).toEqual([
    ['签到', '每天 +1'],
    [undefined, '没有标题'],
    ['测验', undefined],
  ]);
  expect(refreshed.other).toBe(0);
  expect(backEnd.server.received.map((r) => [r.path, r.body.length])).toEqual([['/vemo/v1/coin/explains/get', 0]]);
});

it.each([
  ['an error envelope', { k_error: 3005, msg: '服务繁忙' }],
  ['an answer that is no list', { k_error: 0, data: { title: 'x' } }],
  ['an element of the wrong kind', { k_error: 0, data: [{ title: 3 }] }],
])('a failed load (%s) stores and refreshes nothing', async (_, answer) => {
  const { logic, refreshed } = makeLogic(answer);
  await logic.getPointInfo();
  expect(logic.state.pointInfos).toBeUndefined();
  expect(refreshed.body).toBe(0);
});

it('an empty answer is an empty list, not an absent one', async () => {
  const { logic } = makeLogic({ k_error: 0, data: [] });
  await logic.getPointInfo();
  expect(logic.state.pointInfos).toEqual([]);
});
