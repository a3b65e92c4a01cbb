import { describe, expect, it } from 'vitest';
import * as api from '../src/app/http/api/request';
import { AlreadyAddBookEntity } from '../src/data/already_add_book_entity';
import { BookChapterEntity } from '../src/data/book_chapter_entity';
import { BookListEntity } from '../src/data/book_list_entity';
import { ExamDetailEntity } from '../src/data/exam_detail_entity';
import { ExamRecordEntity } from '../src/data/exam_record_entity';
import { GradeEntity } from '../src/data/grade_entity';
import { PaperEntity } from '../src/data/paper_entity';
import { WordListEntity } from '../src/data/word_list_entity';
import { WordStateEntity } from '../src/data/word_state_entity';
import { appClient, refusal } from './app_client';
import { judge } from './paper';
import { post, type Session, signIn, standInForThisFile } from './test_support';

const server = await standInForThisFile();
const app = appClient(server);

/**
 * Book ids from the top of the shelf down.
 */
const shelfOrder = async (s: Session) =>
  AlreadyAddBookEntity.fromJson(await app.as(s, (h) => api.requestAlreadyAddBook(h))).list?.map((b) => b.book_id);

/**
 * Action 1 adds a book, 2 moves it to the top and 0 removes it.
 */
const bookOpr = (s: Session, action: number, bookId: number) => app.as(s, (h) => api.requestBookOpr(action, bookId, h));

describe('shelf', () => {
  it('adds, moves to the top and removes books, newest on top', async () => {
    const me = await signIn(server);
    expect(await shelfOrder(me)).toEqual([]);
    // Awaited one after another, because the order of arrival decides the order on the shelf.
    for (const id of [101, 201, 301]) expect(await bookOpr(me, 1, id)).toEqual({ result: 0 });
    expect(await shelfOrder(me)).toEqual([301, 201, 101]);
    await bookOpr(me, 2, 101);
    expect(await shelfOrder(me)).toEqual([101, 301, 201]);
    await bookOpr(me, 0, 301);
    expect(await shelfOrder(me)).toEqual([101, 201]);
    // Adding a book already on the shelf keeps its place.
    await bookOpr(me, 1, 201);
    expect(await shelfOrder(me)).toEqual([101, 201]);
  });

  it('marks the library books that are on the shelf', async () => {
    const me = await signIn(server);
    await bookOpr(me, 1, 102);
    const page = BookListEntity.fromJson(await app.as(me, (h) => api.requestBookList('rjb', '1', h)));
    expect(page.list?.map((b) => [b.book_id, b.is_add])).toEqual([
      [101, 0],
      [102, 1],
    ]);
  });

  it('lists the periods in order, the last of them without editions yet', async () => {
    const me = await signIn(server);
    const periods = GradeEntity.fromJsonList(await app.as(me, (h) => api.requestGrade(h)));
    expect(periods.map((p) => p.period_name)).toEqual(['小学', '初中', '高中', '大学']);
    expect(await app.as(me, (h) => api.requestBookVersion('4', h))).toEqual([]);
  });

  // Names that plain objects inherit: looking a period up as a bare property would find a
  // prototype member instead of nothing.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'finds no editions for a period named "%s"',
    async (period) => {
      const me = await signIn(server);
      expect(await app.as(me, (h) => api.requestBookVersion(period, h))).toEqual([]);
    },
  );

  // The codes tell the reasons apart: 1003 for a book not on the shelf, 1002 for one that does not
  // exist, 1001 for an invalid argument.
  it.each([
    ['moving a book that is not on the shelf', 2, 101, 1003],
    ['an unknown book', 1, 999, 1002],
    ['an unknown action', 3, 101, 1001],
  ])('refuses %s', async (_, action, bookId, code) => {
    const me = await signIn(server);
    expect((await refusal(bookOpr(me, action, bookId))).k_error).toBe(code);
  });

  it('keeps each learner’s shelf apart', async () => {
    const a = await signIn(server);
    const b = await signIn(server);
    await bookOpr(a, 1, 202);
    expect(await shelfOrder(b)).toEqual([]);
  });
});

describe('repeated unit ids', () => {
  it('answer each unit once', async () => {
    const me = await signIn(server);
    // Stores one state first, so the state call below has something it could list twice.
    await app.as(me, (h) => api.requestRecordWordState(101, 10101, 2, 1001, 1010101, h));
    const items = WordListEntity.fromJson(await app.as(me, (h) => api.requestWordListFromChapter([10101, 10101], h)));
    expect(items.list?.map((w) => w.word_id)).toEqual([1010101, 1010102, 1010103, 1010104, 1010105]);
    const states = WordStateEntity.fromJsonList(await app.as(me, (h) => api.requestWordListState([10101, 10101], h)));
    expect(states.map((x) => x.word_id)).toEqual([1010101]);
    // Unit 10101 yields five questions; counted twice it could yield ten, since `getPaper` asks
    // for up to 20.
    const paper = await getPaper(me, 1001, '10101,10101');
    expect(paper.sections?.[0].questions).toHaveLength(5);
    await handIn(me, answer(paper, 5));
    // One hand-in counts as one challenge of the unit, even though the paper named it twice.
    expect((await units(me)).map((u) => u.challenge_count)).toEqual([1, 0, 0]);
  });
});

describe('study states', () => {
  const set = (s: Session, wordId: number, type: number, status: number) =>
    app.as(s, (h) => api.requestRecordWordState(101, 10101, status, type, wordId, h));
  // Each row is the word id, its state for learn type 1001 (`translate_en`) and its state for 1004
  // (`spell`); a mode not yet set reads as undefined.
  const states = async (s: Session) =>
    WordStateEntity.fromJsonList(await app.as(s, (h) => api.requestWordListState([10101], h))).map((x) => [
      x.word_id,
      x.translate_en,
      x.spell,
    ]);
  // Counts of the top book on the shelf: known and unknown for 1001, unknown for 1004, then the
  // total of its items. Status 2 counts as known, 1 as unknown.
  const shelfInfo = async (s: Session) => {
    const book = AlreadyAddBookEntity.fromJson(await app.as(s, (h) => api.requestAlreadyAddBook(h))).list?.[0];
    return [
      book?.learn_info_en?.know_num,
      book?.learn_info_en?.unknow_num,
      book?.learn_info_spell?.unknow_num,
      book?.content_count,
    ];
  };

  it('sets per mode, counts them on the shelf and clears one mode of a unit', async () => {
    const me = await signIn(server);
    await bookOpr(me, 1, 101);
    await set(me, 1010101, 1001, 2);
    await set(me, 1010102, 1001, 1);
    await set(me, 1010101, 1004, 1);
    expect(await states(me)).toEqual([
      [1010101, 2, 1],
      [1010102, 1, undefined],
    ]);
    // Word 1010101 is the known one and 1010102 the unknown one in mode 1001; the third 1 is
    // 1010101 in spelling.
    expect(await shelfInfo(me)).toEqual([1, 1, 1, 15]);

    await app.as(me, (h) => api.requestClearWordState([10101], 1001, h));
    // Word 1010102 had a state in the cleared mode alone, so its row is gone; 1010101 stays for
    // its spelling state.
    expect(await states(me)).toEqual([[1010101, undefined, 1]]);
    expect(await shelfInfo(me)).toEqual([0, 0, 1, 15]);
  });

  // A word that does not belong to the given unit is answered as not found, 1002; a type or status
  // outside the allowed values as invalid, 1001.
  it.each([
    ['a word of another unit', { deck_id: 10101, word_id: 1010201, type: 1001, status: 2 }, 1002],
    ['a sentence learn type on the word call', { deck_id: 10101, word_id: 1010101, type: 2001, status: 2 }, 1001],
    ['a status other than 1 or 2', { deck_id: 10101, word_id: 1010101, type: 1001, status: 3 }, 1001],
  ])('refuses %s', async (_, f, code) => {
    const me = await signIn(server);
    const call = app.as(me, (h) => api.requestRecordWordState(101, f.deck_id, f.status, f.type, f.word_id, h));
    expect((await refusal(call)).k_error).toBe(code);
  });
});

const units = async (s: Session, learnType = 1001) =>
  BookChapterEntity.fromJsonList(await app.as(s, (h) => api.requestBookChapters(101, learnType, h)));
/**
 * One status per unit in book order: 2 is open, 1 is locked. A new learner has just the first unit
 * open.
 */
const statuses = async (s: Session, learnType = 1001) => (await units(s, learnType)).map((u) => u.status);

/**
 * Asks for 20 questions, but a paper has no more than its units supply: five for one unit here,
 * ten for `'10101,10102'`.
 */
async function getPaper(s: Session, learnType: number, deckIds = '10101'): Promise<PaperEntity> {
  return PaperEntity.fromJson(
    await app.as(s, (h) =>
      api.requestPaper(
        101,
        deckIds,
        '测验',
        8,
        [{ question_type: learnType, question_num: 20 }],
        '三年级上册--Unit 1 Hello!',
        h,
      ),
    ),
  );
}

/** Answers the first `right` questions rightly and the rest wrongly, each claiming to be right. */
function answer(paper: PaperEntity, right: number): PaperEntity {
  // Changes the paper passed in and returns that same object, so a second call on it overwrites
  // the earlier answers.
  paper.sections?.[0].questions?.forEach((q, i) => {
    const a = q.answer;
    const good = i < right;
    if (!a || !q.question) throw new Error('question without answer record');
    // Each answer claims to be right, so a score below 100 proves that the server judges for
    // itself.
    a.result = 1;
    a.cost_time = 0;
    // The answer kind decides which field carries the answer: 1 takes an option key, 3 a typed
    // text, 5 a speech result. For a wrong choice the first option with another key is taken.
    if (a.question_type === 1) {
      const options = q.question.single_choice?.options ?? [];
      const rightKey = q.question.single_choice?.right_option;
      a.option = good ? rightKey : options.find((o) => o.option !== rightKey)?.option;
    } else if (a.question_type === 3) {
      // The right text is sent with a space on either side, which must not cost the point.
      a.answer = [[good ? ` ${q.question.question as string} ` : 'nope']];
    } else if (a.question_type === 5) {
      // The speech result travels as a JSON string inside the nested array. A `suggestedScore` of
      // 60 passes and 59.9 fails, which places the limit between them.
      a.free_answer = [
        [
          JSON.stringify({
            audioUrl: '',
            pronAccuracy: 70,
            pronCompletion: 1,
            pronFluency: 0.9,
            suggestedScore: good ? 60 : 59.9,
            beginTime: 0,
            endTime: 0,
          }),
        ],
      ];
    }
  });
  return paper;
}

const handIn = (s: Session, paper: PaperEntity) =>
  app.as(s, (h) => api.requestUploadPaper(paper.toJson(), h)) as Promise<{ score: number }>;

describe('tests', () => {
  it.each([
    ['English to Chinese', 1001, 1, 1001],
    ['Chinese to English', 1002, 1, 1002],
    ['speaking', 1003, 5, 1003],
    ['spelling', 1004, 3, 1004],
  ])('composes a %s paper with answer kind %i', async (_, learnType, answerKind, sourceType) => {
    const me = await signIn(server);
    const paper = await getPaper(me, learnType);
    const questions = paper.sections?.[0].questions ?? [];
    expect(questions).toHaveLength(5);
    for (const q of questions) {
      expect(q.answer?.question_type).toBe(answerKind);
      expect(q.question?.source_type).toBe(sourceType);
      // Options exist for the choice kind alone. Four different texts mean that no wrong option
      // repeats the right one or another wrong one.
      if (answerKind === 1) {
        const options = q.question?.single_choice?.options ?? [];
        expect(options).toHaveLength(4);
        expect(new Set(options.map((o) => o.answer)).size).toBe(4);
        expect(options.map((o) => o.option)).toContain(q.question?.single_choice?.right_option);
      }
    }
  });

  it.each([
    ['choices', 1001],
    ['spoken answers', 1003],
    ['spelled answers', 1004],
  ])('scores four right %s of five as 80 and opens the next unit; three right open nothing', async (_, learnType) => {
    const me = await signIn(server);
    // Three of five is 60, which leaves unit 10102 locked; four of five is 80 and opens it. The
    // order matters, as an opened unit would hide whether 60 opens anything.
    expect((await handIn(me, answer(await getPaper(me, learnType), 3))).score).toBe(60);
    expect(await statuses(me, learnType)).toEqual([2, 1, 1]);
    expect((await handIn(me, answer(await getPaper(me, learnType), 4))).score).toBe(80);
    expect(await statuses(me, learnType)).toEqual([2, 2, 1]);
    // Other modes keep their own locks.
    expect(await statuses(me, learnType === 1001 ? 1002 : 1001)).toEqual([2, 1, 1]);
    // The marker for where the learner is has moved on to the unit just opened.
    const here = (await units(me, learnType)).find((u) => u.is_here === 1);
    expect(here?.unit_id).toBe(10102);
  });

  // Calls `judge` directly, without the server. 1 is right, 2 wrong and 3 skipped: outer spaces
  // are ignored, but case and hyphen count, and an empty text is a skip rather than a mistake.
  it.each([
    ['the word as it stands', [['ice cream']], 1],
    ['outer spaces', [[' ice cream ']], 1],
    ['another case', [['Ice Cream']], 2],
    ['another word', [['ice-cream']], 2],
    ['an empty text', [['']], 3],
    ['no typed answer', null, 3],
  ])('judges a typed answer with %s as the spelling panel does', (_, typed, expected) => {
    expect(judge({ kind: 'spell', right: 'ice cream' }, { answer: typed })).toBe(expected);
  });

  it('lists the sentence units for sentence learn types and asks their sentences in the word kinds', async () => {
    const me = await signIn(server);
    // The book has one unit for sentence learn type 2001, and it is open from the start.
    expect((await units(me, 2001)).map((u) => [u.unit_id, u.status])).toEqual([[10109, 2]]);
    const paper = await getPaper(me, 2001, '10109');
    const questions = paper.sections?.[0].questions ?? [];
    // `source_type` is the word kind 1001 although the paper was asked for with 2001;
    // `content_type` 2 marks the item as a sentence.
    expect(questions.map((q) => [q.question?.source_type, q.question?.content_type])).toEqual(Array(5).fill([1001, 2]));
    expect((await handIn(me, answer(paper, 5))).score).toBe(100);
  });

  it('keeps the first score when the same paper is handed in again', async () => {
    const me = await signIn(server);
    const paper = await getPaper(me, 1001);
    expect((await handIn(me, answer(paper, 2))).score).toBe(40);
    // All five are right this time, yet the answer repeats the stored 40 from two of five.
    expect((await handIn(me, answer(paper, 5))).score).toBe(40);
    // The second hand-in would have been enough to open unit 10102, so the locks must not follow
    // it either.
    expect(await statuses(me)).toEqual([2, 1, 1]);
  });

  it('refuses a hand-in of a paper it never composed for this learner', async () => {
    const a = await signIn(server);
    const b = await signIn(server);
    const paper = answer(await getPaper(a, 1001), 5);
    // The answers are fully right, but the paper was composed for `a`; for `b` it counts as
    // unknown.
    expect((await refusal(handIn(b, paper))).k_error).toBe(1002);
    expect(await statuses(b)).toEqual([2, 1, 1]);
  });

  it.each([
    ['an unscored unlocked unit', 10101],
    ['a locked unit', 10102],
  ])('unlocks nothing for a posted score of 100 on %s', async (_, unitId) => {
    const me = await signIn(server);
    // This local `answer` hides the helper of the same name within the test. The call is answered
    // with result 1, and the statuses below stay as they were.
    const answer = await app.as(me, (h) => api.updateUnitStatusByScore(101, 1001, 100, unitId, h));
    expect(answer).toEqual({ result: 1 });
    expect(await statuses(me)).toEqual([2, 1, 1]);
  });

  it('lists and details the handed-in tests from what it stored', async () => {
    const me = await signIn(server);
    const first = answer(await getPaper(me, 1001), 4);
    await handIn(me, first);
    // Two units give ten questions, so this test differs from the first in count as well as score.
    await handIn(me, answer(await getPaper(me, 1004, '10101,10102'), 10));
    const list = ExamRecordEntity.fromJson(await app.as(me, (h) => api.requestPaperRecord(8, h))).exam_record ?? [];
    // Newest first, with the counts worked out by the server: 10 of 10 is 100, 4 of 5 is 80.
    expect(list.map((r) => [r.score, r.right_count, r.wrong_count, r.question_num])).toEqual([
      [100, 10, 0, 10],
      [80, 4, 1, 5],
    ]);
    const detail = ExamDetailEntity.fromJson(
      await app.as(me, (h) => api.requestExamDetail(first.exam_id as string, h)),
    );
    const answers = detail.detail?.sections?.[0].questions?.map((q) => [q.answer?.option, q.answer?.result]);
    // The options must come back as posted, but the fifth result is 2 although 1 was claimed for
    // it.
    const posted = first.sections?.[0].questions?.map((q, i) => [q.answer?.option, i < 4 ? 1 : 2]);
    expect(answers).toEqual(posted);
    expect(detail.range_name).toBe('三年级上册--Unit 1 Hello!');
  });

  it('keeps of odd answers only what the app can read back', async () => {
    const me = await signIn(server);
    const paper = await getPaper(me, 1004);
    const json = paper.toJson() as { sections: { questions: { answer: Record<string, unknown> }[] }[] };
    // One malformed answer each for the first four questions: an object as option, a bare text, a
    // number in place of a text, and an object beside a text. The fifth question falls through to
    // a well-formed answer.
    const posted = [{ option: { a: 1 } }, { answer: 'text' }, { answer: [[1]] }, { free_answer: [['ok', {}]] }];
    json.sections[0].questions.forEach((q, i) => {
      Object.assign(q.answer, posted[i] ?? { answer: [['fine']] });
    });
    await app.as(me, (h) => api.requestUploadPaper(json, h));
    const detail = ExamDetailEntity.fromJson(
      await app.as(me, (h) => api.requestExamDetail(paper.exam_id as string, h)),
    );
    const kept = detail.detail?.sections?.[0].questions?.map((q) => [
      q.answer?.option,
      q.answer?.answer,
      q.answer?.free_answer,
    ]);
    const none = [undefined, undefined, undefined];
    // A malformed field is dropped whole: the text `ok` does not survive beside the object. The
    // well-formed fifth answer shows that its neighbours do not affect it.
    expect(kept).toEqual([none, none, none, none, [undefined, [['fine']], undefined]]);
  });

  it('refuses a hand-in nested too deep to be sent back, and still lists the tests', async () => {
    const me = await signIn(server);
    const paper = await getPaper(me, 1004);
    const json = paper.toJson() as { sections: { questions: { answer: Record<string, unknown> }[] }[] };
    json.sections[0].questions[0].answer.answer = 'DEEP';
    // The nesting is spliced into the finished text, which spares the test from building and
    // serialising an array 5000 levels deep.
    const text = JSON.stringify(json).replace('"DEEP"', `${'['.repeat(5000)}"x"${']'.repeat(5000)}`);
    expect((await post(server, 'vemo/v1/exam/paper/hand_in', text, me)).envelope.k_error).toBe(1001);
    const { status, envelope } = await post(
      server,
      'vemo/v1/exam/record/list',
      {
        subject_code: '3',
        paper_type: 0,
        type: 3,
        sort: 'desc',
      },
      me,
    );
    // The refused hand-in left no record behind, so the list still answers normally and is empty.
    expect([status, envelope.k_error, envelope.data]).toEqual([200, 0, { len: 0, exam_record: [] }]);
  });

  it('keeps a record unanswered questions as skipped', async () => {
    const me = await signIn(server);
    const paper = answer(await getPaper(me, 1003), 4);
    const last = paper.sections?.[0].questions?.[4].answer;
    // Turns the fifth answer, wrong so far, into an unanswered one.
    if (last) {
      last.free_answer = null;
      last.result = 3;
    }
    // A skipped question still counts in the total: four of five is 80, not four of four.
    expect((await handIn(me, paper)).score).toBe(80);
    const detail = ExamDetailEntity.fromJson(
      await app.as(me, (h) => api.requestExamDetail(paper.exam_id as string, h)),
    );
    expect([detail.right_count, detail.wrong_count, detail.skip_count]).toEqual([4, 0, 1]);
  });
});
