import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { DATA_FILE } from './data_file';
import type { JsonObject } from './envelope';
import { loadContent } from './fixtures';
import { lessonLog } from './lesson_seed';
import { DEFAULT_FIXTURES } from './start';
import { MAX_LOOSE_UPLOADS, MAX_OPEN_PAPERS } from './store';
import {
  answerSpelling,
  data,
  post,
  type Session,
  SPELLING_PAPER,
  signIn,
  standInForThisFile,
  upload,
} from './test_support';

// What the stand-in keeps must stay bounded by what a later call can read.

const dir = mkdtempSync(join(tmpdir(), 'stand-in-kept-'));
// Registered before the stand-in's own closing, so it runs after it: the folder goes once nothing writes to it.
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * The folder given as `data` is where the server writes the file that `keptLearner` reads.
 */
const server = await standInForThisFile({ data: dir });

/**
 * The tests count on a new `exam_id` from each call, though the request is the same one.
 */
const paper = (me: Session) => data<JsonObject>(server, 'vemo/v1/exam/paper/get', SPELLING_PAPER, me);
/**
 * Returns the answer with its envelope, because refusals are compared here too.
 */
const handIn = (me: Session, p: JsonObject) => post(server, 'vemo/v1/exam/paper/hand_in', p, me);

/**
 * The two upload calls name the address differently, `voice_url` or `avatar`; whichever is present
 * comes back.
 */
async function uploadFile(me: Session, field: 'voice' | 'avatar', bytes: Buffer): Promise<string> {
  const path = field === 'voice' ? 'vemo/v1/content_node/voice/upload' : 'vemo/v1/user/profile/avatar/update';
  const answer = (await upload(server.url, path, field, bytes, me)).data;
  return (answer.voice_url ?? answer.avatar) as string;
}
/**
 * 200 while the upload is kept, 404 once it has been dropped.
 */
const served = async (url: string) => (await fetch(url)).status;

/** The learner as the data file holds them, once the next write is out. */
async function keptLearner(me: Session): Promise<JsonObject> {
  // Set from inside the poll, so what is returned is the learner as of the read that passed.
  let found: JsonObject | undefined;
  await expect
    .poll(
      () => {
        const saved = JSON.parse(readFileSync(join(dir, DATA_FILE), 'utf8')) as { learners: JsonObject[] };
        found = saved.learners.find((l) => l.uid === me.uid);
        // Waits for at least one record, so call this after a hand-in; a learner without records
        // runs into the timeout.
        return found && (found.records as unknown[]).length > 0;
      },
      { timeout: 4000 },
    )
    .toBe(true);
  return found as JsonObject;
}

describe('kept state', () => {
  it(`keeps ${MAX_OPEN_PAPERS} unanswered papers, dropping the oldest, and a handed-in one as its record only`, async () => {
    const me = await signIn(server);
    const papers: JsonObject[] = [];
    // `<=` composes one paper more than the limit, which pushes out `papers[0]`.
    for (let i = 0; i <= MAX_OPEN_PAPERS; i++) papers.push(await paper(me));
    expect((await handIn(me, papers[0])).envelope).toEqual({
      k_error: 1002,
      msg: '试卷已失效，请重新开始测试',
      data: null,
    });
    // Handed in as composed, with no answers filled in; that is accepted as well.
    const first = (await handIn(me, papers[1])).envelope;
    expect(first.k_error).toBe(0);
    // A retry after a lost answer still finds its score.
    expect((await handIn(me, papers[1])).envelope).toEqual(first);
    const kept = await keptLearner(me);
    // Index 0 was dropped and index 1 handed in, so the open papers start at index 2, oldest
    // first.
    expect((kept.papers as JsonObject[]).map((p) => p.paper && (p.paper as JsonObject).exam_id)).toEqual(
      papers.slice(2).map((p) => p.exam_id),
    );
    // One entry, although the paper was handed in twice: the retry added no second record.
    expect((kept.records as JsonObject[]).map((r) => r.exam_id)).toEqual([papers[1].exam_id]);
  });

  it('keeps every test record of a learner, each in a few hundred bytes of the data file', async () => {
    const me = await signIn(server);
    const ids: string[] = [];
    for (let i = 0; i < 30; i++) {
      const p = await paper(me);
      expect((await handIn(me, answerSpelling(p))).envelope.k_error).toBe(0);
      // Gathered in hand-in order, which is the order the ascending list must give.
      ids.push(p.exam_id as string);
    }
    const list = await data<{ exam_record: JsonObject[] }>(
      server,
      'vemo/v1/exam/record/list',
      { subject_code: '3', paper_type: 0, type: 1, sort: 'asc' },
      me,
    );
    expect(list.exam_record.map((r) => r.exam_id)).toEqual(ids);
    const oldest = await data<JsonObject>(server, 'vemo/v1/exam/detail/get', { exam_id: ids[0] }, me);
    expect(oldest.score).toBe(100);
    // The answered paper is recomposed from the fixtures; the file keeps the answers, not a copy of the paper.
    await expect
      .poll(async () => ((await keptLearner(me)).records as unknown[]).length, { timeout: 4000 })
      .toBe(ids.length);
    // Read after the poll has seen all 30 records, since `keptLearner` by itself is content with
    // one.
    const records = (await keptLearner(me)).records as JsonObject[];
    for (const r of records) expect(JSON.stringify(r).length).toBeLessThan(1200);
    // The same test takes over 4000 characters in the list answer, so a stored record under 1200
    // cannot contain the whole paper.
    expect(JSON.stringify(list.exam_record[0]).length).toBeGreaterThan(4000);
  });

  it(`keeps a learner's ${MAX_LOOSE_UPLOADS} newest loose uploads and every one the profile or a note uses`, async () => {
    const me = await signIn(server);
    const jpeg = readFileSync('e2e/fixtures/avatar.jpg');
    const avatar = await uploadFile(me, 'avatar', jpeg);
    // The oldest voice clip, hence the first to go if the note below did not hold on to it.
    const noted = await uploadFile(me, 'voice', Buffer.from('clip 0'));
    const note = { action_type: 1, note_id: '0', content_type: 1, content_id: '1010102', tag_ids: [], note: '' };
    await data(server, 'vemo/v1/content_note/opr', { ...note, voice_url: noted, voice_time: 1000 }, me);
    const loose: string[] = [];
    // Two more than the limit, not counting the avatar and the noted clip: `loose[0]` and
    // `loose[1]` must go, which are the two 404s below.
    for (let i = 1; i <= MAX_LOOSE_UPLOADS + 2; i++)
      loose.push(await uploadFile(me, 'voice', Buffer.from(`clip ${i}`)));
    expect(await Promise.all([avatar, noted, ...loose].map(served))).toEqual([
      200,
      200,
      404,
      404,
      ...Array(MAX_LOOSE_UPLOADS).fill(200),
    ]);
    // Another learner's uploads count for themselves only.
    const other = await signIn(server);
    await uploadFile(other, 'voice', Buffer.from('theirs'));
    // `loose[2]` is the oldest clip still kept, so it would be the one lost if the other learner's
    // upload counted here.
    expect(await served(loose[2])).toBe(200);
  });

  it('keeps no lesson log outside test mode', async () => {
    const content = loadContent(DEFAULT_FIXTURES);
    // No port is opened; `app.request` below calls the app directly, and `store` gives access to
    // the learner behind it.
    const { app, store } = createApp(content, { code: '1234', testMode: false, log: () => {}, now: Date.now });
    const learner = store.accountFor('13900000001', 'dev');
    const sid = store.signIn(learner);
    const res = await app.request(`/vemo/v1/word/study/record/set?uid=${learner.uid}&sid=${sid}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        subject_code: '3',
        book_id: 101,
        deck_id: 10101,
        word_id: 1010101,
        type: 1001,
        status: 2,
      }),
    });
    expect(((await res.json()) as JsonObject).k_error).toBe(0);
    // Shows that the status was recorded, so the empty log below does not come from a call without
    // effect.
    expect(learner.states.size).toBe(1);
    expect(lessonLog(learner)).toEqual([]);
  });
});

describe('profile fields', () => {
  // Sends the full set of profile fields; those of the case come last in the spread and replace
  // the blanks.
  const save = (me: Session, fields: JsonObject) =>
    data(
      server,
      'vemo/v1/user/profile/update',
      {
        nick: null,
        signature: '',
        gender: '',
        birth: '',
        school_name: '',
        class_name: '',
        stu_id: '',
        city_code: '',
        ...fields,
      },
      me,
    );

  // The last column is the `result` of the save: 0 for a text within its limit, 1 for one beyond
  // it. Ten of these emoji have a string `length` of 20 yet pass the limit of 10, so counting must
  // go by code point.
  it.each([
    ['a name of 10 characters', { nick: '名'.repeat(10) }, 0],
    ['a name of 11 characters', { nick: '名'.repeat(11) }, 1],
    ['a name of 10 emoji, counted once each', { nick: '😀'.repeat(10) }, 0],
    ['a motto of 20 characters', { signature: '天'.repeat(20) }, 0],
    ['a motto of 21 characters', { signature: '天'.repeat(21) }, 1],
    ['a school of 50 characters', { school_name: '校'.repeat(50) }, 0],
    ['a school of 900 KB', { school_name: 'x'.repeat(900 * 1024) }, 1],
    ['a class of 51 characters', { class_name: 'c'.repeat(51) }, 1],
  ])('answers %s with result %i', async (_, fields, result) => {
    const me = await signIn(server);
    expect(await save(me, fields)).toEqual({ result });
  });

  it('keeps another learner’s ranking answer small whatever a learner sends', async () => {
    const big = await signIn(server);
    await save(big, { signature: '长'.repeat(21), stu_id: '9'.repeat(900 * 1024) });
    // Gives the learner with the oversized fields a movie result, so that the ranking has an entry
    // to show.
    await data(
      server,
      'vemo/v1/movie/study/record/set',
      { subject_code: '3', movie_id: 1, answer_result: 1, has_tip: 2, num_video: 1 },
      big,
    );
    const me = await signIn(server);
    const res = await fetch(`${server.url}/vemo/v1/movie/rank?uid=${me.uid}&sid=${me.sid}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ subject_code: '3' }),
    });
    // The student number alone was 921,600 characters, so this bound fails if it is passed on to
    // others.
    expect((await res.text()).length).toBeLessThan(50_000);
  });
});
