/*
 * Checks the two-step answer of a spelling lesson and its effect on the queue. `answerDone` stores
 * the verdict and shows the result without moving the queue; `judgeInputAndNext` then rates the
 * item by that stored verdict and clears the result. The calls have to come in this order for each
 * item, and the tests make them directly, without the spelling panel.
 */
import { describe, expect, it } from 'vitest';
import { items, openLesson, script, setUpLessonServer, waitForPosts } from '../base/lesson_test_support';
import { SpellLogic } from './spell_logic';

const lessons = setUpLessonServer();

async function lesson(n: number, states: unknown[] = []) {
  script(lessons.server(), { items: { list: items(n) }, states });
  const l = openLesson(
    SpellLogic,
    (http) => new SpellLogic(http),
    '/spellPage',
    { unitId: [7], type: 1004 },
    lessons.server(),
  );
  await l.startLesson();
  return l;
}

/**
 * Shows id and count together, so `1:2` is item 1 at count 2, and one string proves both the place
 * and the count.
 */
const order = (l: SpellLogic) => l.state.queue?.map((e) => `${e.item.word_id}:${e.count}`).join(' ');

describe('spelling', () => {
  it('starts with the wide offsets, a right verdict and no result', () => {
    // The lesson is opened but not started, so these are the values `SpellState` sets up in its
    // constructor; 1 is `Algorithm.INFREQUENTLY`.
    const l = openLesson(SpellLogic, (http) => new SpellLogic(http), '/spellPage', { type: 1004 }, lessons.server());
    expect(l.state).toMatchObject({ algorithm: 1, isRight: true, isResult: false, refreshResultId: 'refreshResultId' });
  });

  it('a confirmed answer plays the item and refreshes only the result region', async () => {
    const l = await lesson(2);
    const refreshed: string[] = [];
    l.subscribe('refreshResultId', () => refreshed.push('result'));
    l.subscribe('refreshContentId', () => refreshed.push('content'));
    l.answerDone(false, 'xx');
    expect(l.state).toMatchObject({ isRight: false, isResult: true });
    expect(refreshed).toEqual(['result']);
    expect(lessons.audio().players[0].played).toHaveLength(1);
  });

  it('a wrong answer posts a miss and comes back three places on; the verdict stays until the next answer', async () => {
    const l = await lesson(5);
    l.answerDone(false, 'x');
    l.judgeInputAndNext();
    // Items 2, 3 and 4 now come before item 1, and the miss has taken its count from 0 to 2.
    expect(order(l)).toBe('2:0 3:0 4:0 1:2 5:0');
    expect(l.state).toMatchObject({ isRight: false, isResult: false });
    expect(await waitForPosts(lessons.server(), '/word/study/record/set', 1)).toEqual([
      expect.objectContaining({ word_id: 1, status: 1, type: 1004 }),
    ]);
  });

  it.each([
    // starting count, right answers that requeue before the one that retires
    ['count 0 retires at once', [], 0],
    ['count 1 needs four right answers', [{ word_id: 1, spell: 1 }], 3],
  ])('%s', async (_label, states, requeues) => {
    const l = await lesson(1, states);
    for (let i = 0; i < requeues; i++) {
      l.answerDone(true, 'w1');
      l.judgeInputAndNext();
      expect(l.state.isDone).toBe(false);
    }
    l.answerDone(true, 'w1');
    l.judgeInputAndNext();
    expect(l.state.isDone).toBe(true);
  });

  it('"下一个" does nothing before an answer is confirmed', async () => {
    const l = await lesson(2);
    // `isRight` starts out true, so without the check of `isResult` this call would rate item 1 as
    // known and retire it at count 0.
    l.judgeInputAndNext();
    expect(order(l)).toBe('1:0 2:0');
  });
});
