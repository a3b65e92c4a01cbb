import { describe, expect, it } from 'vitest';
import { data, post, signIn, standInForThisFile } from './test_support';

const server = await standInForThisFile();

const seed = (body: unknown) =>
  fetch(`${server.url}/__test/learner`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const log = async (uid: number) => (await fetch(`${server.url}/__test/lessons?uid=${uid}`)).json();

describe('lesson test switches', () => {
  it('seeds a part-way unit with a mastered item, seen by the unit and study-state calls', async () => {
    const me = await signIn(server);
    const r = await seed({
      uid: me.uid,
      progress: [{ unit_id: 10101, learn_type: 1001, learn_process: 40 }],
      states: [{ unit_id: 10101, position: 2, learn_type: 1001, status: 2 }],
      unlocked: [{ unit_id: 10102, learn_type: 1001 }],
    });
    expect(r.status).toBe(200);
    const units = await data<{ unit_id: number; learn_process: number; status: number }[]>(
      server,
      'vemo/v1/book/decks',
      { book_id: 101, subject_code: '3', learn_type: 1001 },
      me,
    );
    expect(units.slice(0, 3).map((u) => [u.unit_id, u.learn_process, u.status])).toEqual([
      [10101, 40, 2],
      [10102, 0, 2],
      [10103, 0, 1],
    ]);
    const states = await data<{ word_id: number; translate_en: number }[]>(
      server,
      'vemo/v1/word/study/record/get',
      { book_ids: null, subject_code: '3', deck_ids: [10101], word_ids: null },
      me,
    );
    expect(states).toEqual([expect.objectContaining({ word_id: 1010102, translate_en: 2 })]);
  });

  it.each([
    ['no uid', {}],
    ['an unknown learner', { uid: 1 }],
    ['an item past the unit', { uid: 'me', states: [{ unit_id: 10101, position: 99, learn_type: 1001, status: 2 }] }],
    ['a bad learn type', { uid: 'me', progress: [{ unit_id: 10101, learn_type: 7, learn_process: 1 }] }],
  ])('refuses %s', async (_label, body) => {
    const me = await signIn(server);
    const r = await seed({
      ...body,
      uid: (body as { uid?: unknown }).uid === 'me' ? me.uid : (body as { uid?: unknown }).uid,
    });
    expect(r.status).toBe(400);
  });

  it('logs statuses, clearings and progress posts of each learner in the order received', async () => {
    const me = await signIn(server);
    const other = await signIn(server);
    const status = (s: number, id: number) => ({
      subject_code: '3',
      book_id: 101,
      deck_id: 10101,
      word_id: id,
      type: 1001,
      status: s,
    });
    await post(server, 'vemo/v1/word/study/record/set', status(1, 1010101), me);
    await post(server, 'vemo/v1/word/study/record/set', status(2, 1010101), other);
    await post(
      server,
      'vemo/v1/word/study/record/clear',
      { subject_code: '3', book_ids: null, deck_ids: [10101], word_ids: null, type: 1001 },
      me,
    );
    await post(
      server,
      'vemo/v1/unit/learn/process/set',
      { subject_code: '3', book_id: 101, unit_id: 10101, learn_type: 1001, learn_process: 57 },
      me,
    );
    expect(await log(me.uid)).toEqual([
      { call: 'status', kind: 'word', body: { book_id: 101, deck_id: 10101, word_id: 1010101, type: 1001, status: 1 } },
      { call: 'clear', kind: 'word', body: { book_ids: null, deck_ids: [10101], word_ids: null, type: 1001 } },
      { call: 'progress', body: { book_id: 101, unit_id: 10101, learn_type: 1001, learn_process: 57 } },
    ]);
    expect(await log(other.uid)).toHaveLength(1);
  });
});
