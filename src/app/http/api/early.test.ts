import { afterEach, expect, it } from 'vitest';
import { Config } from '../../../constants/config';
import { nextTurn } from '../../../test/wait_for';
import { arrivedValue, clearEarly, sendEarly, takeEarly } from './early';

const shelf = async () => ({ list: [] });
const profile = async () => ({ profile: {} });

afterEach(() => {
  clearEarly();
  Config.clearSignIn();
});

it('hands the answer sent ahead to its call once, and keeps calls apart', async () => {
  Config.UID = 8;
  Config.SID = 'abc';
  const answer = Promise.resolve({ list: [1] });
  sendEarly(shelf, answer);
  expect(takeEarly(profile)).toBeUndefined();
  expect(takeEarly(shelf)).toBe(answer);
  expect(takeEarly(shelf)).toBeUndefined();
});

it.each([
  ['signed out since', () => Config.clearSignIn()],
  ['signed in as another learner', () => Object.assign(Config, { UID: 9, SID: 'xyz' })],
  ['signed in again with a new sign-in id', () => Object.assign(Config, { SID: 'new' })],
])('hands nothing out once %s', (_, change) => {
  Config.UID = 8;
  Config.SID = 'abc';
  sendEarly(shelf, Promise.resolve({ list: [] }));
  change();
  expect(takeEarly(shelf)).toBeUndefined();
});

it('leaves a failed answer that nobody takes unreported, and hands it on as failed', async () => {
  const unhandled: unknown[] = [];
  const hear = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', hear);
  try {
    sendEarly(shelf, Promise.reject(new Error('offline')));
    // Node reports an unhandled rejection once the jobs queued by then have run.
    await nextTurn();
    expect(unhandled).toEqual([]);
    await expect(takeEarly(shelf)).rejects.toThrow('offline');
  } finally {
    process.off('unhandledRejection', hear);
  }
});

it('tells what an answer sent ahead resolved with once it is in; nothing while on its way, once failed, or for others', async () => {
  let answer = (_: unknown) => {};
  const slow = new Promise((ok) => {
    answer = ok;
  });
  const failed = Promise.reject(new Error('offline'));
  sendEarly(shelf, slow);
  sendEarly(profile, failed);
  await nextTurn();
  expect([arrivedValue(slow), arrivedValue(failed), arrivedValue(Promise.resolve(1))]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  answer({ list: [] });
  await slow;
  expect(arrivedValue(slow)).toEqual({ value: { list: [] } });
});
