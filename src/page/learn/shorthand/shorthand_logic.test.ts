/*
 * Runs the quick-recall controllers of words and sentences against a scripted server, calling the
 * same methods a learner's taps would reach. A lesson is started first, then each round opens the
 * answer and rates it, and the tests look at the queue order, the item counts and the records
 * posted. A count decides whether "会" retires an item or puts it back, so the worked queues and
 * counts below depend on each other's numbers.
 */
import { describe, expect, it } from 'vitest';
import { requestsSettled } from '../../../test/local_back_end';
import { items, openLesson, script, setUpLessonServer, waitForPosts } from '../base/lesson_test_support';
import { SentenceShorthandLogic } from '../sentence_shorthand/sentence_shorthand_logic';
import { ShorthandLogic } from './shorthand_logic';

const lessons = setUpLessonServer();

/**
 * Scripts the server before the controller opens, then waits for the start, so a test receives a
 * lesson with its queue in place. `states` holds the earlier study records; left empty, the items
 * count as first seen.
 */
async function lesson(n: number, states: unknown[] = [], type = 1001) {
  script(lessons.server(), { items: { list: items(n) }, states });
  const logic = openLesson(
    ShorthandLogic,
    (http) => new ShorthandLogic(http),
    '/shorthandPage',
    {
      unitId: [7],
      bookId: 3,
      type,
    },
    lessons.server(),
  );
  await logic.startLesson();
  return logic;
}

const current = (l: ShorthandLogic) => l.state.currentItem?.item.word_id;
const order = (l: ShorthandLogic) => l.state.queue?.map((e) => e.item.word_id).join(' ');

/** Opens the answer and rates it. */
async function rate(l: ShorthandLogic, known: boolean) {
  // A rating is ignored while the answer is hidden, so each round has to open it first.
  l.onTapLookAnswerWidget();
  await (known ? l.onTapRealise() : l.onTapUnRealise());
}

describe('quick recall of words', () => {
  it('shows the answer with the word audio and refreshes the content', async () => {
    const l = await lesson(2);
    let refreshed = 0;
    // Subscribed after the start, so the count covers the tap alone.
    l.subscribe('refreshContentId', () => refreshed++);
    l.onTapLookAnswerWidget();
    expect(l.state.showAnswerWidget).toBe(true);
    expect(refreshed).toBe(1);
    expect(l.state.audioPlayer).toBe(lessons.audio().players[0]);
    expect(lessons.audio().players[0].played).toEqual([
      expect.stringMatching(/\/english\/word\/audio\/uk\/1001\.mp3$/),
    ]);
  });

  it('retires an item seen for the first time at its first "会", posting it as mastered', async () => {
    const l = await lesson(3);
    await rate(l, true);
    expect(order(l)).toBe('2 3');
    expect(current(l)).toBe(2);
    expect(l.state.showAnswerWidget).toBe(false);
    const [post] = await waitForPosts(lessons.server(), '/word/study/record/set', 1);
    expect(post).toEqual({ subject_code: '3', book_id: 3, deck_id: 7, word_id: 1, type: 1001, status: 2 });
  });

  it('"不会" posts a miss and asks the item again after one other', async () => {
    const l = await lesson(3);
    await rate(l, false);
    // The missed item goes one place behind the new front: 1 2 3 becomes 2 1 3.
    expect(order(l)).toBe('2 1 3');
    expect(l.state.queue?.[1].count).toBe(2);
    const [post] = await waitForPosts(lessons.server(), '/word/study/record/set', 1);
    expect(post).toMatchObject({ word_id: 1, status: 1 });
  });

  it('"不会" on the only item keeps it current at count 2', async () => {
    const l = await lesson(1);
    // With no other item to wait behind, the missed one comes straight back.
    await rate(l, false);
    expect(current(l)).toBe(1);
    expect(l.state.currentItem?.count).toBe(2);
    expect(l.state.isDone).toBe(false);
  });

  it.each([
    // starting status, answers before the retiring one
    ['missed before (count 1): the seventh "会" retires it', [{ word_id: 1, translate_en: 1 }], 6],
    ['first seen (count 0)', [], 0],
  ])('%s', async (_label, states, requeues) => {
    const l = await lesson(1, states);
    // From count 1, six "会" raise the count to 7 without retiring the item. For a first-seen item
    // the loop does not run at all.
    for (let i = 0; i < requeues; i++) {
      await rate(l, true);
      expect(l.state.isDone).toBe(false);
    }
    await rate(l, true);
    expect(l.state.isDone).toBe(true);
    expect(l.state.queue).toEqual([]);
    // Only the retiring answer posts.
    expect(await waitForPosts(lessons.server(), '/word/study/record/set', 1)).toEqual([
      expect.objectContaining({ status: 2 }),
    ]);
  });

  it('after "不会" the count is 2: five "会" requeue it and the sixth retires it', async () => {
    const l = await lesson(1);
    await rate(l, false);
    // The miss left the count at 2, and five "会" add one each: 2 + 5 = 7, the highest count that
    // is still requeued.
    for (let i = 0; i < 5; i++) await rate(l, true);
    expect(l.state.currentItem?.count).toBe(7);
    await rate(l, true);
    expect(l.state.isDone).toBe(true);
  });

  it('"会" with count 6 requeues 12 places on, or at the end of a shorter queue', async () => {
    const l = await lesson(4, [{ word_id: 1, translate_en: 1 }]);
    // Set by hand to skip the five answers that would lead from 1 to 6. Three other items are
    // fewer than 12 places, so the item lands last.
    l.state.queue![0].count = 6;
    await rate(l, true);
    expect(order(l)).toBe('2 3 4 1');
    expect(l.state.queue?.[3].count).toBe(7);
  });

  it('posts every status in answer order, naming the answered item, and ends on the last', async () => {
    const l = await lesson(3);
    await rate(l, false); // 1 missed -> 2 1 3
    await rate(l, true); // 2 mastered -> 1 3
    await rate(l, true); // 1 (count 2) requeued -> 3 1
    await rate(l, true); // 3 mastered -> 1
    await rate(l, true); // 1 (count 3) requeued -> 1
    expect(order(l)).toBe('1');
    // Item 1 stands at count 4 here: three answers take it to 7 and the fourth retires it.
    for (let i = 0; i < 4; i++) await rate(l, true);
    expect(l.state.isDone).toBe(true);
    // Nine answers give four posts, since the five that merely requeue item 1 send nothing.
    const posts = await waitForPosts(lessons.server(), '/word/study/record/set', 4);
    expect(posts.map((p) => [p.word_id, p.status])).toEqual([
      [1, 1],
      [2, 2],
      [3, 2],
      [1, 2],
    ]);
  });

  it('takes the rating buttons only while the answer shows, and the answer only while it is hidden', async () => {
    const l = await lesson(2);
    // The answer is still hidden, so neither rating may move the queue.
    await l.onTapRealise();
    await l.onTapUnRealise();
    expect(order(l)).toBe('1 2');
    l.onTapLookAnswerWidget();
    // The repeated tap finds the answer open and must not play the audio again.
    l.onTapLookAnswerWidget();
    expect(lessons.audio().players[0].played).toHaveLength(1);
    await l.onTapRealise();
    // The first rating closed the answer, so this one must not retire item 2 as well.
    await l.onTapRealise();
    expect(order(l)).toBe('2');
    await waitForPosts(lessons.server(), '/record/set', 1);
    // Lets outstanding requests finish before counting, otherwise a wrongly sent second post could
    // arrive after the check and go unnoticed.
    await requestsSettled();
    expect(lessons.server().received.filter((r) => r.path.endsWith('/record/set'))).toHaveLength(1);
  });
});

describe('quick recall of sentences', () => {
  it('posts through the sentence endpoint and plays the item audio', async () => {
    script(lessons.server(), { items: { list: items(2) }, states: [] });
    const l = openLesson(
      SentenceShorthandLogic,
      (http) => new SentenceShorthandLogic(http),
      '/sentenceShorthandPage',
      { unitId: [9], type: 2001 },
      lessons.server(),
    );
    await l.startLesson();
    l.onTapLookAnswerWidget();
    await l.onTapUnRealise();
    expect(l.state.queue?.map((e) => e.item.word_id)).toEqual([2, 1]);
    const [post] = await waitForPosts(lessons.server(), '/sentence/study/record/set', 1);
    // No bookId was passed, so book_id is null while subject_code stays '3': it does not come from
    // the book.
    expect(post).toEqual({ subject_code: '3', book_id: null, deck_id: 9, word_id: 1, type: 2001, status: 1 });
    // The 1001 in the file name belongs to the item's audio, not to the learn type, which is 2001
    // here.
    expect(lessons.audio().players[0].played[0]).toMatch(/uk\/1001\.mp3$/);
  });
});
