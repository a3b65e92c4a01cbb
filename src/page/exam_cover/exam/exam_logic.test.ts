import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../../app/http/test/local_server';
import { nav } from '../../../app/routes/nav';
import type { ExamArgs } from '../../../app/routes/route_args_map';
import { paperJson } from '../../../data/paper_fixture';
import { SoeResultSave } from '../../../data/soe_result_save';
import { WordSOEEntity } from '../../../data/word_soe_entity';
import { registry } from '../../../framework';
import { setAudioPlayerFactory } from '../../../platform/audio_player_choice';
import { type FakeAudioPlayerFactory, installFakeAudioPlayers } from '../../../platform/audio_player_fake';
import { type FakePlatform, installFakePlatform, uninstallFakePlatform } from '../../../platform/platform_fake';
import { localBackEnd, requestsSettled } from '../../../test/local_back_end';
import { wordAudioUrl } from '../../../utils/audio_address';
import { ExamLogic, PAPER_NAMES, type UnitListReload } from './exam_logic';

const Page = () => null;
const PAPER = '/vemo/v1/exam/paper/get';
const HAND_IN = '/vemo/v1/exam/paper/hand_in';
const STATUS = '/vemo/v1/unit/status/record/set';

const { server, http } = await localBackEnd();
let platform: FakePlatform;
let sounds: FakeAudioPlayerFactory;
/** What each path answers next, in order; the last one repeats. */
let answers: Map<string, object[]>;
let unitList: UnitListReload | undefined;

const ok = (data: unknown) => ({ k_error: 0, msg: 'success', data });
const bodies = (path: string) =>
  server.received.filter((r) => r.path === path).map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);
const answer = (path: string, ...list: object[]) => answers.set(path, list);

afterAll(() => uninstallFakePlatform());
beforeEach(() => {
  platform = installFakePlatform();
  sounds = installFakeAudioPlayers();
  unitList = undefined;
  answers = new Map();
  answer(PAPER, ok(paperJson(4)));
  answer(HAND_IN, ok({ result: 0, score: 75 }));
  answer(STATUS, ok({ result: 0 }));
  server.respond((q, r) => {
    const list = answers.get(q.path);
    if (!list) return json(r, { k_error: 1404, msg: 'none', data: null });
    json(r, list.length > 1 ? list.shift() : list[0]);
  });
  nav.reset();
  nav.setRoutes([
    { name: '/', page: Page },
    {
      name: '/examPage',
      page: Page,
      binding: () => registry.lazyPut(ExamLogic, () => new ExamLogic({ http, findUnitList: () => unitList })),
    },
    { name: '/examResultPage', page: Page },
  ]);
  nav.start('/');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setAudioPlayerFactory(undefined);
  vi.restoreAllMocks();
});

const ARGS: ExamArgs = {
  title: '七年级上--Unit 1',
  type: 1001,
  bookId: 11,
  deskIds: [12, 15],
  count: 20,
  paper_type: 8,
};

/** Opens the test page as a lesson does and waits for its paper (or its failure). */
async function openExam(args: ExamArgs = ARGS) {
  nav.toNamed('/examPage', args);
  const logic = registry.find(ExamLogic);
  const refreshed = { plain: 0, isRight: 0 };
  logic.subscribe(undefined, () => refreshed.plain++);
  logic.subscribe('IsRightId', () => refreshed.isRight++);
  nav.committed(nav.stack[1]);
  await vi.waitFor(() => expect(bodies(PAPER)).toHaveLength(1), { timeout: 4_000 });
  await vi.waitFor(() => expect(refreshed.plain + platform.toast.shown.length).toBeGreaterThan(0), { timeout: 4_000 });
  return { logic, s: logic.state, refreshed };
}

const soe = (score: number, words: { beginTime?: number; endTime?: number }[] = []) =>
  WordSOEEntity.fromJson({ audioUrl: `http://files.test/take-${score}.mp3`, suggestedScore: score, words });
const soundsPlayed = () => sounds.players.flatMap((p) => p.played).filter((u) => u.includes('music'));
const answerAt = (logic: ExamLogic, i: number) => logic.questions[i].answer;

describe('loading the paper', () => {
  it('asks for the units joined, the count of the learn type and the title as range', async () => {
    const { logic, s, refreshed } = await openExam();
    expect(bodies(PAPER)).toEqual([
      {
        subject_code: '3',
        paper_type: 8,
        book_id: 11,
        deck_ids: '12,15',
        paper_name: '英汉速记',
        range_name: '七年级上--Unit 1',
        question_infos: [{ question_type: 1001, question_num: 20 }],
      },
    ]);
    expect(logic.questions).toHaveLength(4);
    expect(s.contentView).toBeDefined();
    expect(refreshed.plain).toBe(1);
    // The first question is an English word: it is said as it shows.
    expect(sounds.players[0].played).toEqual([wordAudioUrl(900000)]);
  });

  it.each(Object.entries(PAPER_NAMES))('learn type %s asks for the paper "%s"', async (type, name) => {
    await openExam({ ...ARGS, type: Number(type) });
    expect(bodies(PAPER)[0]).toMatchObject({ paper_name: name, question_infos: [{ question_type: Number(type) }] });
  });

  it('a refused paper request is told to the learner and leaves no question and both counts at 0', async () => {
    answer(PAPER, { k_error: 1001, msg: 'bad', data: null });
    const { logic, s } = await openExam();
    expect(platform.toast.texts.length).toBe(1);
    expect([s.paper, s.contentView, logic.hasSection, s.rightCount, s.wrongCount]).toEqual([
      undefined,
      undefined,
      false,
      0,
      0,
    ]);
  });

  it('a paper without sections shows no question', async () => {
    answer(PAPER, ok({ ...paperJson(1), sections: [] }));
    const { logic, s } = await openExam();
    expect([logic.hasSection, s.contentView]).toEqual([false, undefined]);
  });
});

describe('judging a choice', () => {
  it.each([
    ['right', 1, 'B', 800, 'music/right.mp3', [1, 0]],
    ['wrong', 0, 'A', 1200, 'music/wrong.mp3', [0, 1]],
  ])('a %s choice counts, sounds, and moves on after its delay', async (_l, position, option, delay, sound, counts) => {
    const { logic, s, refreshed } = await openExam();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.onTapOption(position);
    expect([s.rightCount, s.wrongCount]).toEqual(counts);
    expect([s.selectedOption, s.selectedIndex, s.waitMillis]).toEqual([option, position, delay]);
    expect(refreshed.isRight).toBe(1);
    expect(soundsPlayed().at(-1)).toContain(sound.split('/')[1].split('.')[0]);
    const soundPlayer = sounds.players.find((p) => p.played.some((u) => u.includes('music')));
    expect(soundPlayer?.volumes.at(-1)).toBe(0.3);
    // The chosen option and the right one carry marks; the right one is in the accent fill.
    expect([0, 1].map((i) => logic.isShowResult(i))).toEqual([position === 0, true]);
    expect(logic.getItemColor(1)).toBe('rgba(2, 191, 196, 0.88)');
    expect(logic.getItemColor(0)).toBe(position === 0 ? 'rgba(210, 97, 90, 0.88)' : 'rgba(0, 0, 0, 0.0268)');
    vi.advanceTimersByTime(delay - 1);
    expect(s.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.currentIndex).toBe(1);
    expect(answerAt(logic, 0)?.toJson()).toMatchObject({ option, result: position === 1 ? 1 : 2, cost_time: 0 });
    expect([s.isAnswered, s.selectedIndex, s.selectedOption]).toEqual([false, undefined, '']);
  });

  it('a second tap before moving on changes nothing', async () => {
    const { logic, s } = await openExam();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.onTapOption(1);
    logic.onTapOption(0);
    expect([s.rightCount, s.wrongCount, s.selectedOption]).toEqual([1, 0, 'B']);
    expect(soundsPlayed()).toHaveLength(1);
  });

  it('closing the page within the delay cancels the move and hands nothing in', async () => {
    answer(PAPER, ok(paperJson(1)));
    const { logic } = await openExam();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.onTapOption(1);
    nav.back();
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    await requestsSettled();
    expect(bodies(HAND_IN)).toEqual([]);
    expect(nav.currentRoute).toBe('/');
  });
});

describe('writing the answers', () => {
  it('each answer goes into the field of its record kind, with result and cost time', async () => {
    const { logic } = await openExam();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.onTapOption(1);
    vi.advanceTimersByTime(800);
    logic.onTapOption(0);
    vi.advanceTimersByTime(1200);
    logic.soeDone(soe(72.5, [{ beginTime: 120, endTime: 400 }, {}, { beginTime: 900, endTime: 1300 }]));
    logic.next();
    logic.answerDone(false, 'aple');
    // The last question: the hand-in carries every answer.
    logic.next();
    vi.useRealTimers();
    await vi.waitFor(() => expect(bodies(HAND_IN)).toHaveLength(1), { timeout: 4_000 });
    const sent = (bodies(HAND_IN)[0].sections as { questions: { answer: Record<string, unknown> }[] }[])[0].questions;
    expect(sent.map((q) => q.answer)).toMatchObject([
      { question_type: 1, option: 'B', result: 1, cost_time: 0 },
      { question_type: 1, option: 'A', result: 2, cost_time: 0 },
      {
        question_type: 5,
        free_answer: [
          [
            '{"audioUrl":"http://files.test/take-72.5.mp3","pronAccuracy":null,"pronCompletion":null,"pronFluency":null,"suggestedScore":72.5,"beginTime":120,"endTime":1300}',
          ],
        ],
        result: 1,
        cost_time: 0,
      },
      { question_type: 3, answer: [['aple']], result: 2, cost_time: 0 },
    ]);
  });

  it('a record of another kind gets only its result and cost time', async () => {
    const json = paperJson(1);
    json.sections[0].questions[0].answer.question_type = 2;
    answer(PAPER, ok(json));
    const { logic } = await openExam();
    logic.doTopicForIndex();
    expect(answerAt(logic, 0)?.toJson()).toMatchObject({ option: '', answer: null, free_answer: null, result: 2 });
  });
});

describe('speaking', () => {
  const openSpeaking = async () => {
    const json = paperJson(3);
    json.sections[0].questions = [json.sections[0].questions[2], json.sections[0].questions[2]];
    answer(PAPER, ok(json));
    return openExam();
  };

  it.each([
    [60, true, [1, 0]],
    [59.9, false, [0, 1]],
  ])('a first score of %s is right: %s', async (score, right, counts) => {
    const { logic, s, refreshed } = await openSpeaking();
    logic.soeDone(soe(score));
    expect([s.isRight, s.isAnswered, s.rightCount, s.wrongCount]).toEqual([right, true, ...counts]);
    expect(refreshed.isRight).toBe(1);
    // The model pronunciation follows every result.
    expect(sounds.players[0].played.at(-1)).toBe(wordAudioUrl(900002));
  });

  it('a later result changes neither the judgement nor the take that is saved', async () => {
    const { logic, s } = await openSpeaking();
    logic.soeDone(soe(40));
    logic.soeDone(soe(90));
    expect([s.isRight, s.rightCount, s.wrongCount]).toEqual([false, 0, 1]);
    logic.next();
    expect(SoeResultSave.fromFreeAnswer(answerAt(logic, 0)?.answer ?? null)).toBeUndefined();
    expect(SoeResultSave.fromFreeAnswer(answerAt(logic, 0)?.free_answer)?.suggestedScore).toBe(40);
  });

  it('moving on without a result skips: counted once, no take saved, the counts stay', async () => {
    const { logic, s } = await openSpeaking();
    logic.soeDone(soe(80));
    logic.next();
    logic.next();
    expect([s.jumpOverCount, s.rightCount, s.wrongCount]).toEqual([1, 1, 0]);
    // Taps while the hand-in of the last question is under way do not count again.
    logic.next();
    expect(s.jumpOverCount).toBe(1);
    expect(answerAt(logic, 1)?.toJson()).toMatchObject({ result: 3, free_answer: null });
  });
});

describe('handing in', () => {
  const finishOneQuestion = async (handIn: object[], args: ExamArgs = ARGS) => {
    answer(PAPER, ok(paperJson(1)));
    answer(HAND_IN, ...handIn);
    const opened = await openExam(args);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    opened.logic.onTapOption(1);
    vi.advanceTimersByTime(800);
    vi.useRealTimers();
    return opened;
  };

  it.each([
    ['a score', { result: 0, score: 85 }, 85],
    ['no score', { result: 0 }, 0],
    ['a whole score written with a fraction of zero', { result: 0, score: 90.0 }, 90],
  ])(
    'with %s: posts the status of the first unit, reloads the unit list, opens the result',
    async (_l, data, score) => {
      const reload = vi.fn(async () => {});
      unitList = { getBookChapters: reload };
      await finishOneQuestion([ok(data)]);
      await vi.waitFor(() => expect(nav.currentRoute).toBe('/examResultPage'), { timeout: 4_000 });
      expect(nav.stack.map((e) => e.name)).toEqual(['/', '/examResultPage']);
      expect(nav.arguments).toMatchObject({
        title: '七年级上--Unit 1',
        rightCount: 1,
        wrongCount: 0,
        jumpOverCount: 0,
        type: 1001,
        score,
        test_arguments: ARGS,
      });
      await vi.waitFor(() => expect(bodies(STATUS)).toHaveLength(1), { timeout: 4_000 });
      expect(bodies(STATUS)[0]).toEqual({ subject_code: '3', book_id: 11, unit_id: 12, learn_type: 1001, score });
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a refused hand-in', { k_error: 1001, msg: 'bad', data: null }],
    ['a score that is no whole number', ok({ result: 0, score: 85.5 })],
  ])('%s keeps the page on the answered question; the retry hands in the same paper', async (_l, first) => {
    const reload = vi.fn(async () => {});
    unitList = { getBookChapters: reload };
    const { logic, s } = await finishOneQuestion([first, ok({ result: 0, score: 100 })]);
    await vi.waitFor(() => expect(s.handInFailed).toBe(true), { timeout: 4_000 });
    expect([nav.currentRoute, s.isAnswered, s.rightCount]).toEqual(['/examPage', true, 1]);
    expect(bodies(STATUS)).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    logic.retryHandIn();
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/examResultPage'), { timeout: 4_000 });
    const [a, b] = bodies(HAND_IN);
    expect(b).toEqual(a);
    expect(b.exam_id).toBe('e-2024-1');
    expect(nav.arguments).toMatchObject({ score: 100, rightCount: 1 });
  });

  it('without an open unit list nothing is reloaded and the result still opens', async () => {
    await finishOneQuestion([ok({ score: 80 })]);
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/examResultPage'), { timeout: 4_000 });
  });
});
