import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATA_FILE } from './data_file';
import type { JsonObject } from './envelope';
import type { StandIn } from './start';
import { data, type Session, signIn, startTestServer } from './test_support';

// A learner's test history: every handed-in test is listed and opens its review, before and after a restart,
// as the paper that was served with the learner's answers written in.

let dir: string;
let server: StandIn;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-records-'));
  server = await startTestServer({ data: dir });
});
// The server closes first because that also closes its data folder; the directory is removed once
// nothing uses it.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The switch belongs to the whole server, not to a learner, and affects papers composed after it.
 * Tests therefore set it before each request for a paper and turn it off when done.
 */
const setMixed = (mixed: boolean) =>
  fetch(`${server.url}/__test/paper`, { method: 'POST', body: JSON.stringify({ mixed }) }).then((r) => r.status);

/**
 * Each pair is a question type and a count, where null names no count. The types also form the
 * paper name: 1001 and 1004 give "测验 1001+1004".
 */
const paperBody = (paperType: number, units: string, infos: [number, number | null][]) => ({
  subject_code: '3',
  paper_type: paperType,
  book_id: 101,
  deck_ids: units,
  paper_name: `测验 ${infos.map(([t]) => t).join('+')}`,
  range_name: `三年级上册--${units}`,
  question_infos: infos.map(([question_type, question_num]) => ({ question_type, question_num })),
});

// Papers of every question kind: single kinds, two sections in one paper, and the four kinds mixed.
const PAPERS: { mixed: boolean; body: JsonObject }[] = [
  { mixed: false, body: paperBody(8, '10101', [[1001, null]]) },
  { mixed: false, body: paperBody(8, '10101,10102', [[1002, 7]]) },
  { mixed: false, body: paperBody(8, '10102', [[1003, null]]) },
  { mixed: false, body: paperBody(8, '10103', [[1004, 4]]) },
  {
    mixed: false,
    body: paperBody(8, '10101', [
      [1001, 3],
      [1004, 3],
    ]),
  },
  { mixed: false, body: paperBody(9, '10109', [[2002, null]]) },
  { mixed: true, body: paperBody(8, '10101,10102', [[1001, 10]]) },
  { mixed: true, body: paperBody(9, '10109', [[2001, null]]) },
];

/**
 * One spoken answer: a JSON string inside two arrays. The tests count a score of 90 as right and
 * 20 as wrong.
 */
const speech = (score: number) => [[JSON.stringify({ suggestedScore: score, text: 'x' })]];

/** Answers question `i` right, wrong or not at all, in turn; returns the result the back end must judge. */
function answerQuestion(q: JsonObject, i: number): 1 | 2 | 3 {
  const question = q.question as JsonObject;
  const answer = q.answer as JsonObject;
  // Questions 0, 1, 2 and 3 give 1 (right), 2 (wrong), 3 (skipped) and 1 again. The answers picked
  // below by `i % 3` must stay in this same order.
  const result = ((i % 3) + 1) as 1 | 2 | 3;
  // Differs for each question, so times that ended up on the wrong question would show.
  answer.cost_time = i * 150;
  // What the app writes into `result` is not what is kept.
  answer.result = 1;
  const choice = question.single_choice as { right_option: string; options: { option: string }[] } | null;
  if (answer.question_type === 1 && choice) {
    const wrong = choice.options.find((o) => o.option !== choice.right_option)?.option;
    // An empty option stands for a skipped question. The fallback to null covers a question that
    // has no wrong option to pick.
    answer.option = [choice.right_option, wrong, ''][i % 3] ?? null;
  } else if (answer.question_type === 3) {
    // The right answer is the question's own text; a single blank counts as skipped.
    answer.answer = [[[question.question as string]], [['nonsense']], [[' ']]][i % 3];
  } else {
    answer.free_answer = [speech(90), speech(20), null][i % 3];
  }
  return result;
}

/**
 * `served` stays as the server sent it, and `results` lists the expected judgement of each
 * question in paper order, across sections.
 */
interface Taken {
  served: JsonObject;
  results: (1 | 2 | 3)[];
}

async function takeTest(me: Session, mixed: boolean, body: JsonObject): Promise<Taken> {
  expect(await setMixed(mixed)).toBe(200);
  return handIn(me, await data<JsonObject>(server, 'vemo/v1/exam/paper/get', body, me));
}

async function handIn(me: Session, served: JsonObject): Promise<Taken> {
  // Answers go into a copy, because `expectedRecord` later needs the paper without them.
  const sent = structuredClone(served);
  const results: (1 | 2 | 3)[] = [];
  // Counts on across sections, so a second section carries on the cycle of right, wrong and
  // skipped instead of starting it again.
  let i = 0;
  for (const section of sent.sections as JsonObject[])
    for (const q of section.questions as JsonObject[]) results.push(answerQuestion(q, i++));
  await data(server, 'vemo/v1/exam/paper/hand_in', sent, me);
  return { served, results };
}

/** The review of a test: the served paper with the answers and their results written in, in the same key order. */
function expectedRecord(me: Session, { served, results }: Taken, got: JsonObject): JsonObject {
  const detail = structuredClone(served);
  let i = 0;
  for (const section of detail.sections as JsonObject[]) {
    for (const q of section.questions as JsonObject[]) {
      const question = q.question as JsonObject;
      const answer = q.answer as JsonObject;
      // The answers are written to another copy, so the misleading `result` that `answerQuestion`
      // sets never reaches the expected record. Only the fields below are carried over, and
      // assigning to a key that is already there keeps its place in the JSON.
      const sent = structuredClone({ question, answer });
      answerQuestion(sent, i);
      answer.option = typeof sent.answer.option === 'string' ? sent.answer.option : null;
      answer.answer = sent.answer.answer ?? null;
      answer.free_answer = sent.answer.free_answer ?? null;
      answer.result = results[i];
      answer.cost_time = sent.answer.cost_time;
      i++;
    }
  }
  // The test cannot foresee the server's times, so they are taken from the answer itself.
  // Comparing records therefore proves nothing about them, and the first test checks them
  // separately.
  const at = got.create_at as number;
  detail.end_time = got.end_time;
  // With 10 questions the cycle gives 4 right, 3 wrong and 3 skipped, so the score is 40; with 7
  // it gives 3 right, and 42.86 rounds to 43.
  const count = (r: number) => results.filter((x) => x === r).length;
  return {
    uid: me.uid,
    book_id: served.book_id,
    unit_id: served.unit_id,
    content_id: 0,
    exam_id: served.exam_id,
    paper_type: served.paper_type,
    paper_name: served.paper_name,
    range_name: served.range_name,
    paper_type_name: served.paper_type === 8 ? '单词测试' : '句子测试',
    start_time: served.start_time,
    end_time: got.end_time,
    difficulty: 1,
    question_num: results.length,
    right_count: count(1),
    wrong_count: count(2),
    skip_count: count(3),
    timeout_count: 0,
    detail,
    score: Math.round((count(1) * 100) / results.length),
    cost_time: Math.round((at - (served.start_time as number)) / 1000),
    exam_time: got.exam_time,
    create_at: at,
  };
}

const detailOf = (me: Session, examId: unknown) =>
  data<JsonObject>(server, 'vemo/v1/exam/detail/get', { exam_id: examId }, me);
/**
 * The tests pass 0 as `paperType` to get papers of both kinds. With "asc" the earliest hand-in
 * comes first.
 */
const listOf = (me: Session, paperType: number, sort: 'asc' | 'desc') =>
  data<{ len: number; exam_record: JsonObject[] }>(
    server,
    'vemo/v1/exam/record/list',
    { subject_code: '3', paper_type: paperType, type: 1, sort },
    me,
  );

describe('test records', () => {
  it('answers every handed-in test of every kind as served with its answers, the same after a restart', async () => {
    const me = await signIn(server);
    const taken: Taken[] = [];
    const expected: string[] = [];
    // One paper at a time: the mixed switch is shared, and the order of hand-ins is the order
    // expected from the lists later.
    for (const { mixed, body } of PAPERS) {
      const t = await takeTest(me, mixed, body);
      taken.push(t);
      const got = await detailOf(me, t.served.exam_id);
      expect(got.end_time as number).toBeGreaterThanOrEqual(got.start_time as number);
      expect(got.create_at as number).toBeGreaterThanOrEqual(got.end_time as number);
      expect(got.exam_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      // Byte for byte: the app reads the record with the same readers as the paper.
      expect(JSON.stringify(got)).toBe(JSON.stringify(expectedRecord(me, t, got)));
      expected.push(JSON.stringify(got));
    }
    await setMixed(false);
    // Guards the test data: if the papers no longer covered all four kinds, the comparisons above
    // could pass while leaving one out.
    const kinds = taken.flatMap((t) =>
      (t.served.sections as JsonObject[]).flatMap((s) =>
        (s.questions as JsonObject[]).map((q) => (q.question as JsonObject).source_type),
      ),
    );
    expect(new Set(kinds)).toEqual(new Set([1001, 1002, 1003, 1004]));

    // A function, so the same questions can be asked again after the restart and the two answers
    // compared whole.
    const answers = async () => ({
      details: await Promise.all(taken.map(async (t) => JSON.stringify(await detailOf(me, t.served.exam_id)))),
      all: JSON.stringify(await listOf(me, 0, 'asc')),
      words: JSON.stringify(await listOf(me, 8, 'desc')),
      sentences: JSON.stringify(await listOf(me, 9, 'asc')),
    });
    const parsed = expected.map((t) => JSON.parse(t) as JsonObject);
    const before = await answers();
    expect(before.details).toEqual(expected);
    expect(before.all).toBe(JSON.stringify({ len: parsed.length, exam_record: parsed }));
    // The word list is asked for newest first, hence the reversal. `filter` returns a new array,
    // so `parsed` keeps its order.
    const words = parsed.filter((r) => r.paper_type === 8).reverse();
    expect(before.words).toBe(JSON.stringify({ len: words.length, exam_record: words }));
    const sentences = parsed.filter((r) => r.paper_type === 9);
    expect(before.sentences).toBe(JSON.stringify({ len: sentences.length, exam_record: sentences }));

    await server.close();
    // The same folder brings the learners back. `me` is used again without a new sign-in, so the
    // session has to survive the restart too.
    server = await startTestServer({ data: dir });
    expect(await answers()).toEqual(before);
  });

  it('reads a data file of the first version, which kept answered papers whole, and answers the same', async () => {
    // A folder of its own, so the file holds this learner only.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    dir = mkdtempSync(join(tmpdir(), 'stand-in-records-'));
    server = await startTestServer({ data: dir });
    const me = await signIn(server);
    const taken: Taken[] = [];
    // Covers a plain paper, one with two sections and a mixed one, handed in one after another.
    for (const { mixed, body } of [PAPERS[0], PAPERS[4], PAPERS[7]]) taken.push(await takeTest(me, mixed, body));
    expect(await setMixed(true)).toBe(200);
    // Left unanswered on purpose, so the saved file also holds an open paper; it is handed in
    // after the conversion.
    const open = await data<JsonObject>(server, 'vemo/v1/exam/paper/get', PAPERS[1].body, me);
    await setMixed(false);
    const details = await Promise.all(taken.map((t) => detailOf(me, t.served.exam_id)));
    const list = JSON.stringify(await listOf(me, 0, 'desc'));
    // The file is edited only after the server has closed, so the running server cannot write over
    // the changes.
    await server.close();

    // The first version kept each record as answered and each open paper without its plan.
    const file = join(dir, DATA_FILE);
    const saved = JSON.parse(readFileSync(file, 'utf8'));
    saved.version = 1;
    const learner = saved.learners.find((l: JsonObject) => l.uid === me.uid);
    // The reviews fetched above stand in for the stored records, which puts whole answered papers
    // into the file.
    learner.records = details;
    for (const p of learner.papers) {
      delete p.head;
      delete p.plan;
    }
    writeFileSync(file, JSON.stringify(saved));

    server = await startTestServer({ data: dir });
    expect(await Promise.all(taken.map((t) => detailOf(me, t.served.exam_id)))).toEqual(details);
    expect(JSON.stringify(await listOf(me, 0, 'desc'))).toBe(list);
    // Hands in the paper fetched before the file was rewritten, which shows that an open paper
    // without `head` and `plan` can still be judged and reviewed.
    const late = await handIn(me, open);
    const got = await detailOf(me, open.exam_id);
    expect(JSON.stringify(got)).toBe(JSON.stringify(expectedRecord(me, late, got)));
    await server.close();
    // Read after closing, when the file has been written again in the current form.
    expect(JSON.parse(readFileSync(file, 'utf8')).version).toBe(2);
    // Leaves a running server behind, since `afterAll` closes whichever one `server` holds.
    server = await startTestServer({ data: dir });
  });
});
