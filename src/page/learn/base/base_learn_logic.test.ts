import { describe, expect, it } from 'vitest';
import { nav } from '../../../app/routes/nav';
import { requestsSettled } from '../../../test/local_back_end';
import { nextTurn } from '../../../test/wait_for';
import { SentenceShorthandLogic } from '../sentence_shorthand/sentence_shorthand_logic';
import { ShorthandLogic } from '../shorthand/shorthand_logic';
import {
  bodies,
  items,
  openLesson,
  type Script,
  script,
  setUpLessonServer,
  until,
  waitForPosts,
} from './lesson_test_support';

const lessons = setUpLessonServer();

const ARGS = { unitId: [7], bookName: '英语', unitName: 'Unit 1', bookId: 3, type: 1001 };

function wordLesson(s: Script, args: Record<string, unknown> = ARGS) {
  script(lessons.server(), s);
  return openLesson(ShorthandLogic, (http) => new ShorthandLogic(http), '/shorthandPage', args, lessons.server());
}

function sentenceLesson(s: Script, args: Record<string, unknown> = { ...ARGS, type: 2001 }) {
  script(lessons.server(), s);
  return openLesson(
    SentenceShorthandLogic,
    (http) => new SentenceShorthandLogic(http),
    '/sentenceShorthandPage',
    args,
    lessons.server(),
  );
}

const queueOf = (logic: ShorthandLogic | SentenceShorthandLogic) =>
  logic.state.queue?.map((e) => `${e.item.word_id}:${e.count}`).join(' ');

describe('route arguments', () => {
  it('reads the unit list map into the state', () => {
    const { state } = wordLesson({ items: { list: [] }, states: [] });
    expect(state).toMatchObject({ unitIds: [7], bookName: '英语', unitName: 'Unit 1', bookId: 3, type: 1001 });
  });

  it.each([
    ['without a type', { unitId: [7] }],
    ['with a type as text', { unitId: [7], type: '1001' }],
    ['with unit ids as text', { unitId: '7', type: 1001 }],
  ])('fails to initialise %s', (_label, args) => {
    expect(() => wordLesson({}, args)).toThrow(/argument "(type|unitId)"/);
  });
});

describe('the starting queue', () => {
  const five = { list: items(5) };

  it.each([
    // learn type, states, queue after the start
    ['no states', 1001, [], '1:0 2:0 3:0 4:0 5:0'],
    [
      'mastered out, missed at 1, others at 0',
      1001,
      [
        { word_id: 2, translate_en: 2 },
        { word_id: 3, translate_en: 1 },
        { word_id: 4, translate_en: 0 },
        { word_id: 5, translate_en: 9 },
      ],
      '1:0 3:1 4:0 5:0',
    ],
    [
      'only the field of the learn type decides (1002)',
      1002,
      [
        { word_id: 1, translate_en: 2, translate_zh: 1 },
        { word_id: 2, translate_zh: 2, spell: 1 },
      ],
      '1:1 3:0 4:0 5:0',
    ],
    ['spelling reads spell', 1004, [{ word_id: 1, translate_en: 2, spell: 2 }], '2:0 3:0 4:0 5:0'],
    ['a state of no item is ignored', 1001, [{ word_id: 99, translate_en: 2 }], '1:0 2:0 3:0 4:0 5:0'],
    [
      'of two states of one id the later counts',
      1001,
      [
        { word_id: 1, translate_en: 2 },
        { word_id: 1, translate_en: 1 },
      ],
      '1:1 2:0 3:0 4:0 5:0',
    ],
    ['an unknown learn type keeps every item at 0', 3001, [{ word_id: 1, translate_en: 2 }], '1:0 2:0 3:0 4:0 5:0'],
  ])('%s', async (_label, type, states, expected) => {
    const logic = wordLesson({ items: five, states }, { ...ARGS, type });
    await logic.startLesson();
    expect(queueOf(logic)).toBe(expected);
    expect(logic.state.currentItem).toBe(logic.state.queue?.[0]);
    expect(logic.state.isDone).toBe(false);
  });

  it('starts on the end screen when every item is mastered, the item list kept whole', async () => {
    const states = items(3).map((i) => ({ word_id: i.word_id, translate_en: 2 }));
    const logic = wordLesson({ items: { list: items(3) }, states });
    await logic.startLesson();
    expect(logic.state.isDone).toBe(true);
    expect(logic.state.queue).toEqual([]);
    expect(logic.state.wordList).toHaveLength(3);
  });

  it('keys sentence states by sentence_id and looks items up by their word_id', async () => {
    const logic = sentenceLesson({
      items: { list: [{ word_id: 57, symbol: 'Hi.' }, { word_id: 58 }] },
      states: [
        { sentence_id: 57, word_id: null, translate_en: 2 },
        { word_id: 58, translate_en: 2 },
      ],
    });
    await logic.startLesson();
    expect(queueOf(logic)).toBe('58:0');
    expect(
      lessons
        .server()
        .received.map((r) => r.path)
        .sort(),
    ).toEqual(['/vemo/v1/sentence/get/by_deck_ids', '/vemo/v1/sentence/study/record/get']);
  });
});

describe('the two loads', () => {
  it('waits for both: a quick item load is not shown before the slow states arrive', async () => {
    let release!: () => void;
    const logic = wordLesson({
      items: { list: items(2) },
      states: [{ word_id: 1, translate_en: 2 }],
      statesGate: new Promise<void>((r) => {
        release = r;
      }),
    });
    let refreshed = 0;
    logic.subscribe('refreshContentId', () => refreshed++);
    const started = logic.startLesson();
    await until(() => logic.state.wordList !== undefined, 'the items');
    // The states are held at the gate: what the items alone would set off has run after one turn.
    await nextTurn();
    expect(refreshed).toBe(0);
    expect(logic.state.currentItem).toBeUndefined();
    release();
    await started;
    expect(queueOf(logic)).toBe('2:0');
    expect(refreshed).toBe(1);
  });

  it.each([
    ['the items', { items: 1001, states: [] }],
    ['the study states', { items: { list: items(2) }, states: 1001 }],
    ['the study states, not a list', { items: { list: items(2) }, states: { list: [] } }],
  ])('a failure of %s stalls the lesson without a refresh, after both ended', async (_label, s) => {
    const logic = wordLesson({ ...s, itemsDelay: 30 });
    let refreshed = 0;
    logic.subscribe('refreshContentId', () => refreshed++);
    await expect(logic.startLesson()).rejects.toThrow();
    expect(lessons.server().received).toHaveLength(2);
    expect(refreshed).toBe(0);
    expect(logic.state.isDone).toBe(false);
    expect(logic.state.currentItem).toBeUndefined();
    // Nothing of the load that succeeded is drawn: no place in the unit, no item.
    expect(logic.state.wordList).toBeUndefined();
    expect(logic.state.queue).toBeUndefined();
  });

  it.each([
    ['absent', { type: 1001 }],
    ['empty', { unitId: [], type: 1001 }],
  ])('with unit ids %s asks for no items and stalls', async (_label, args) => {
    const logic = wordLesson({ items: { list: items(2) }, states: [] }, args);
    await logic.startLesson();
    expect(lessons.server().received.map((r) => r.path)).toEqual(['/vemo/v1/word/study/record/get']);
    expect(logic.state.isDone).toBe(false);
    expect(logic.state.queue).toBeUndefined();
  });
});

describe('relearn', () => {
  it.each([
    ['word', 1001, '/vemo/v1/word/study/record/clear'],
    ['sentence', 2001, '/vemo/v1/sentence/study/record/clear'],
  ])('%s lessons clear their own records and ask every item again at 0', async (kind, type, path) => {
    const s = { items: { list: items(3) }, states: [{ word_id: 1, translate_en: 2, sentence_id: 1 }] };
    const logic = kind === 'word' ? wordLesson(s, { ...ARGS, type }) : sentenceLesson(s, { ...ARGS, type });
    await logic.startLesson();
    logic.state.showAnswerWidget = true;
    await logic.onTapReLearn();
    expect(queueOf(logic)).toBe('1:0 2:0 3:0');
    expect(logic.state.showAnswerWidget).toBe(false);
    expect(logic.state.currentItem?.item.word_id).toBe(1);
    expect(await waitForPosts(lessons.server(), path, 1)).toEqual([
      { subject_code: '3', book_ids: null, deck_ids: [7], word_ids: null, type },
    ]);
  });

  it('restarts the pass even when the clearing fails', async () => {
    const logic = wordLesson({ items: { list: items(2) }, states: [] });
    await logic.startLesson();
    script(lessons.server(), { items: 1001 });
    lessons.server().respond((_q, res) => res.writeHead(500).end('<html>down</html>'));
    await logic.onTapReLearn();
    expect(queueOf(logic)).toBe('1:0 2:0');
  });

  it('an empty unit goes straight back to the end screen', async () => {
    const logic = wordLesson({ items: { list: [] }, states: [] });
    await logic.startLesson();
    await logic.onTapReLearn();
    expect(logic.state.isDone).toBe(true);
  });
});

describe('the hand-over to the test', () => {
  it.each([
    ['word lesson', 'word', 5, { bookName: undefined }, { title: '--Unit 1', count: 5 }],
    ['word lesson of 20', 'word', 20, {}, { title: '英语--Unit 1', count: 20 }],
    ['word lesson of 21', 'word', 21, {}, { title: '英语--Unit 1', count: 20 }],
    ['sentence lesson', 'sentence', 4, { type: 2001 }, { title: 'Unit 1', count: 4 }],
  ] as const)('%s', async (_label, kind, n, extra, expected) => {
    const args = { ...ARGS, ...extra };
    const s = { items: { list: items(n) }, states: [] };
    const logic = kind === 'word' ? wordLesson(s, args) : sentenceLesson(s, args);
    await logic.startLesson();
    logic.onTapTest();
    expect(nav.currentRoute).toBe('/examPage');
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/examPage']);
    expect(nav.stack[1].args).toEqual({
      title: expected.title,
      type: args.type,
      bookId: 3,
      deskIds: [7],
      count: expected.count,
      paper_type: 8,
    });
    // Replacing the lesson closed it: its progress went out.
    expect(logic.isClosed).toBe(true);
    expect(await waitForPosts(lessons.server(), '/unit/learn/process/set', 1)).toEqual([
      { subject_code: '3', book_id: 3, unit_id: 7, learn_type: args.type, learn_process: 0 },
    ]);
  });

  it.each([
    ['before the items arrived', undefined],
    ['for a unit without items', { list: [] }],
  ])('opens nothing %s', async (_label, list) => {
    const logic = wordLesson({ items: list ?? { list: items(2) }, states: [] });
    if (list) await logic.startLesson();
    logic.onTapTest();
    expect(nav.currentRoute).toBe('/shorthandPage');
  });
});

describe('the progress on leaving', () => {
  it('posts the share of items already out of the queue, mastered ones included', async () => {
    const states = [1, 2, 3].map((id) => ({ word_id: id, translate_en: 2 }));
    const logic = wordLesson({ items: { list: items(10) }, states });
    await logic.startLesson();
    nav.back();
    expect(logic.isClosed).toBe(true);
    const [post] = await waitForPosts(lessons.server(), '/unit/learn/process/set', 1);
    expect(post.learn_process).toBe(30);
  });

  it('posts 100 for an empty unit', async () => {
    const logic = wordLesson({ items: { list: [] }, states: [] });
    await logic.startLesson();
    nav.back();
    const [post] = await waitForPosts(lessons.server(), '/unit/learn/process/set', 1);
    expect(post.learn_process).toBe(100);
  });

  it.each([
    ['while the loads run', {}, false],
    ['after the items failed', { items: 1001, states: [] }, true],
    // The unfiltered queue would post 0 over the stored progress.
    ['after the study states failed', { items: { list: items(3) }, states: 1001 }, true],
  ])('posts nothing %s, and releases the player', async (_label, s, settle) => {
    const logic = wordLesson({ itemsDelay: 50, ...s });
    const started = logic.startLesson().catch(() => {});
    if (settle) await started;
    nav.back();
    await started;
    await requestsSettled();
    expect(bodies(lessons.server(), '/unit/learn/process/set')).toEqual([]);
    expect(logic.state.audioPlayer).toMatchObject({ released: true });
  });
});
