import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../server/start';
import { post, startTestServer } from '../server/test_support';
import { type StandInSwitches, standInSwitches } from './support/stand_in';

// The browser tests' client of the test switches, against a stand-in of its own (no browser needed).
const EXPLAINS = 'vemo/v1/coin/explains/get';

let server: StandIn;
let switches: StandInSwitches;

beforeAll(async () => {
  server = await startTestServer();
  switches = standInSwitches(server.url);
});
afterAll(() => server?.close());

describe('the test switches client', () => {
  it('arms a fault that the next call answers, once', async () => {
    await switches.fault({ path: EXPLAINS, k_error: 1003, msg: 'busy' });
    expect((await post(server, EXPLAINS)).envelope).toMatchObject({ k_error: 1003, msg: 'busy' });
    expect((await post(server, EXPLAINS)).envelope).not.toMatchObject({ k_error: 1003 });
  });

  it('forgets an armed fault on a reset', async () => {
    await switches.fault({ path: EXPLAINS, k_error: 1003 });
    await switches.reset();
    expect((await post(server, EXPLAINS)).envelope).not.toMatchObject({ k_error: 1003 });
  });

  it.each([
    ['a fault', () => switches.fault({ path: EXPLAINS, times: 0 }), '/__test/fault answered 400', 'times must be'],
    ['a clock move', () => switches.advanceClock(-1), '/__test/clock answered 400', 'advanceMs must be'],
    ['a learner state', () => switches.seedLearner(1, {}), '/__test/learner answered 400', 'no learner 1'],
  ])('throws with the reason when the stand-in refuses %s', async (_what, send, status, reason) => {
    const refusal = send();
    await expect(refusal).rejects.toThrow(status);
    await expect(refusal).rejects.toThrow(reason);
  });
});
