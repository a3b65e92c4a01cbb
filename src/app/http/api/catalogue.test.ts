/*
 * Runs the wrappers of `./request` against a local HTTP server and checks what arrives there:
 * path, body text, sign-in query and, for uploads, the multipart form. The JSON calls are driven
 * by one table whose rows hold a call and the request it must produce, and one shared test body
 * runs them all. The tests share `backEnd`, whose `http` sends the call and whose
 * `server.received` records it; they count on that record being empty when they start. The last
 * two tests send nothing: one checks the endpoint table, the other the wrappers' parameter types.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { Profile } from '../../../data/user_profile_entity';
import { setUpLocalBackEnd } from '../../../test/local_back_end';
import type { Http } from '../http';
import { json } from '../test/local_server';
import { CATALOGUE } from './catalogue';
import * as api from './request';

/**
 * Awaited at the top level, so the server and its `http` exist before any test runs. The table
 * rows still take `h` as an argument or read `backEnd.http` inside an arrow function, so no
 * request leaves while the tables are being built.
 */
const backEnd = await setUpLocalBackEnd();

// Sets the default answer again before every test, since a test may put its own in place, as the
// one on untouched payloads does. Without this, the `{ echo: true }` check would depend on which
// test ran before.
beforeEach(() => {
  backEnd.server.respond((_q, r) => json(r, { k_error: 0, data: { echo: true } }));
});

/**
 * Serves as both the argument and the expected body of `requestUploadPaper`, so the paper must go
 * out as it is, with no key added and the null `score` kept.
 */
const paper = { paper_id: 'p1', sections: [{ questions: [] }], score: null };
/**
 * Also both argument and expected body. The key order here is the order the JSON text must have,
 * `note_id` must be sent as null, and `tag_ids` is out of numeric order, so a wrapper that sorted
 * it would fail.
 */
const note = {
  action_type: 1,
  note_id: null,
  content_type: 1,
  content_id: '9',
  tag_ids: [2, 1],
  note: 'n',
  voice_url: '',
  voice_time: 0,
};

// [function, call, path, body] — the body as the JSON text must read, key order included; null: no body.
const jsonCases: [string, (h: Http) => Promise<unknown>, string, object | null][] = [
  // Account and points
  [
    'requestVerifyCode',
    (h) => api.requestVerifyCode('13800138000', h),
    '/vemo/v1/user/auth/get_verify_code',
    { phone_code: '13800138000' },
  ],
  [
    'requestLogin',
    (h) => api.requestLogin('138', null, '1234', h),
    '/vemo/v1/user/login',
    { phone_code: '138', verify_id: null, verify_code: '1234' },
  ],
  ['requestUserInfo', (h) => api.requestUserInfo(h), '/vemo/v1/user/profile/get', null],
  [
    'saveUserInfo (empty profile)',
    (h) => api.saveUserInfo(new Profile(), h),
    '/vemo/v1/user/profile/update',
    { nick: null, signature: '', gender: '', birth: '', school_name: '', class_name: '', stu_id: '', city_code: '' },
  ],
  [
    'saveUserInfo (full profile: only the eight keys)',
    (h) =>
      api.saveUserInfo(
        new Profile({
          nick: 'N',
          signature: 'S',
          gender: 1,
          birth: 946684800,
          school_name: 'A',
          class_name: 'B',
          stu_id: 'C',
          city_code: 'D',
          real_name: 'R',
          avatar: 'http://x',
          province_code: 'P',
        }),
        h,
      ),
    '/vemo/v1/user/profile/update',
    {
      nick: 'N',
      signature: 'S',
      gender: 1,
      birth: 946684800,
      school_name: 'A',
      class_name: 'B',
      stu_id: 'C',
      city_code: 'D',
    },
  ],
  ['requestPointInfo', (h) => api.requestPointInfo(h), '/vemo/v1/coin/explains/get', null],
  // Library and shelf
  ['requestGrade', (h) => api.requestGrade(h), '/vemocms/v1/tab/get_period', { sort: 'ASC' }],
  [
    'requestBookVersion',
    (h) => api.requestBookVersion('p2', h),
    '/vemo/v1/book/versions/get',
    { subject_code: '3', type: 1, period_code: 'p2' },
  ],
  [
    'requestBookList',
    (h) => api.requestBookList('v1', 'p2', h),
    '/vemo/v1/book/list/get',
    { subject_code: '3', version_code: 'v1', type: 1, period_code: 'p2', page: 1, limit: 20 },
  ],
  [
    'requestAlreadyAddBook',
    (h) => api.requestAlreadyAddBook(h),
    '/vemo/v1/book/my_books/get',
    { book_type: 1, page: 1, limit: 20, order: 'DESC' },
  ],
  [
    'requestBookOpr',
    (h) => api.requestBookOpr(2, 55, h),
    '/vemo/v1/book/opr',
    { action: 2, book_id: 55, book_type: 1 },
  ],
  [
    'requestAppUpdate',
    (h) => api.requestAppUpdate(12, 'com.x', '1.0.3', 1, h),
    '/vemo/v1/app/version/get',
    { app_id: 'com.x', dev_type: 1, app_build: 12, app_version: '1.0.3' },
  ],
  // Units and items
  [
    'requestBookChapters',
    (h) => api.requestBookChapters(5, 1003, h),
    '/vemo/v1/book/decks',
    { book_id: 5, subject_code: '3', learn_type: 1003 },
  ],
  [
    'requestWordListFromChapter',
    (h) => api.requestWordListFromChapter([1, 2], h),
    '/vemo/v1/word/get/by_deck_ids',
    { deck_ids: [1, 2], subject_code: '3' },
  ],
  [
    'requestSentenceListFromChapter',
    (h) => api.requestSentenceListFromChapter([3], h),
    '/vemo/v1/sentence/get/by_deck_ids',
    { deck_ids: [3], subject_code: '3' },
  ],
  // Study states, records, progress, unit status
  [
    'requestWordListState',
    (h) => api.requestWordListState([1], h),
    '/vemo/v1/word/study/record/get',
    { book_ids: null, subject_code: '3', deck_ids: [1], word_ids: null },
  ],
  [
    'requestWordListState (no units)',
    (h) => api.requestWordListState(null, h),
    '/vemo/v1/word/study/record/get',
    { book_ids: null, subject_code: '3', deck_ids: null, word_ids: null },
  ],
  [
    'requestSentenceListState',
    (h) => api.requestSentenceListState([4], h),
    '/vemo/v1/sentence/study/record/get',
    { book_ids: null, subject_code: '3', deck_ids: [4], word_ids: null },
  ],
  [
    'requestRecordWordState (no book id)',
    (h) => api.requestRecordWordState(null, 8, 2, 1001, 77, h),
    '/vemo/v1/word/study/record/set',
    { subject_code: '3', book_id: null, deck_id: 8, word_id: 77, type: 1001, status: 2 },
  ],
  [
    'requestRecordSentenceState',
    (h) => api.requestRecordSentenceState(5, 8, 1, 2001, 78, h),
    '/vemo/v1/sentence/study/record/set',
    { subject_code: '3', book_id: 5, deck_id: 8, word_id: 78, type: 2001, status: 1 },
  ],
  [
    'requestClearWordState',
    (h) => api.requestClearWordState([8], 1004, h),
    '/vemo/v1/word/study/record/clear',
    { subject_code: '3', book_ids: null, deck_ids: [8], word_ids: null, type: 1004 },
  ],
  [
    'requestClearSentenceState',
    (h) => api.requestClearSentenceState([9], 2001, h),
    '/vemo/v1/sentence/study/record/clear',
    { subject_code: '3', book_ids: null, deck_ids: [9], word_ids: null, type: 2001 },
  ],
  [
    'updateUnitLearnProcess',
    (h) => api.updateUnitLearnProcess(null, 60, 1001, 8, h),
    '/vemo/v1/unit/learn/process/set',
    { subject_code: '3', book_id: null, unit_id: 8, learn_type: 1001, learn_process: 60 },
  ],
  [
    'updateUnitStatusByScore',
    (h) => api.updateUnitStatusByScore(5, 1002, 80, 8, h),
    '/vemo/v1/unit/status/record/set',
    { subject_code: '3', book_id: 5, unit_id: 8, learn_type: 1002, score: 80 },
  ],
  // Tests
  [
    'requestPaper',
    (h) => api.requestPaper(5, '8,9', '英汉速记', 8, [{ question_type: 1001, question_num: 20 }], '书--单元', h),
    '/vemo/v1/exam/paper/get',
    {
      subject_code: '3',
      paper_type: 8,
      book_id: 5,
      deck_ids: '8,9',
      paper_name: '英汉速记',
      range_name: '书--单元',
      question_infos: [{ question_type: 1001, question_num: 20 }],
    },
  ],
  ['requestUploadPaper', (h) => api.requestUploadPaper(paper, h), '/vemo/v1/exam/paper/hand_in', paper],
  [
    'requestPaperRecord',
    (h) => api.requestPaperRecord(8, h),
    '/vemo/v1/exam/record/list',
    { subject_code: '3', paper_type: 8, type: 3, sort: 'desc' },
  ],
  ['requestExamDetail', (h) => api.requestExamDetail(null, h), '/vemo/v1/exam/detail/get', { exam_id: null }],
  // Film clips
  ['requestMovie', (h) => api.requestMovie(2, h), '/vemo/v1/study/movie/get', { subject_code: '3', movie_type: 2 }],
  [
    'requestRecordMovie',
    (h) => api.requestRecordMovie(1, 31, 2, 3, h),
    '/vemo/v1/movie/study/record/set',
    { subject_code: '3', movie_id: 31, answer_result: 2, has_tip: 1, num_video: 3 },
  ],
  ['requestMovieRankList', (h) => api.requestMovieRankList(h), '/vemo/v1/movie/rank', { subject_code: '3' }],
  // Notes
  [
    'requestGetNoteList',
    (h) => api.requestGetNoteList('100', 100, h),
    '/vemo/v1/content_note/get',
    { content_type: 100, content_id: '100' },
  ],
  ['requestAddNote', (h) => api.requestAddNote(note, h), '/vemo/v1/content_note/opr', note],
  [
    'requestCollectionNote',
    (h) => api.requestCollectionNote('9', 1, null, 'n1', 0, h),
    '/vemo/v1/content_note/favorite/add',
    { note_id: 'n1', content_type: 1, content_id: '9', note_author_id: null, status: 0 },
  ],
  [
    'requestNoteTags',
    (h) => api.requestNoteTags(2, h),
    '/vemo/v1/note_tag/get',
    { type: 2, tag_ids: null, order: null },
  ],
  // Translation
  [
    'requestSymbolMean',
    (h) => api.requestSymbolMean(['hello world'], h),
    '/quorin/v1/text/translate',
    { contents: ['hello world'] },
  ],
];

describe('catalogue bodies', () => {
  // Each row is spread into the parameters, and `%s` puts its first element in the test's title. A
  // new wrapper is covered by adding a row; this body needs no change.
  it.each(jsonCases)('%s', async (_name, call, path, body) => {
    const payload = await call(backEnd.http);
    // The server answered `{ k_error: 0, data: { echo: true } }`, so equality with the inner
    // object shows that the caller gets `data` alone, without the envelope.
    expect(payload).toEqual({ echo: true });
    // One call must make exactly one request; a repeated or additional one fails here.
    expect(backEnd.server.received).toHaveLength(1);
    const [req] = backEnd.server.received;
    expect([req.method, req.path]).toEqual(['POST', path]);
    // Compares text, not parsed objects, so key order counts and a null key differs from a missing
    // one. For example, `requestLogin('138', null, '1234', h)` must send
    // `{"phone_code":"138","verify_id":null,"verify_code":"1234"}`. A null row expects an empty
    // body, neither `null` nor `{}`.
    expect(req.body.toString()).toBe(body === null ? '' : JSON.stringify(body));
    // Looks only for the presence of the four keys; one sent with an empty value passes too.
    expect(req.query.has('uid') && req.query.has('sid') && req.query.has('dev_id') && req.query.has('cv')).toBe(true);
  });

  it('the payload comes back untouched, whatever its shape', async () => {
    // Replaces the default answer for this test with a list that mixes an object holding a
    // fraction, a text and a null, so reshaping or filtering the payload would show.
    backEnd.server.respond((_q, r) => json(r, { k_error: 0, data: [{ a: 120.5 }, 'x', null] }));
    expect(await api.requestGrade(backEnd.http)).toEqual([{ a: 120.5 }, 'x', null]);
  });
});

describe('uploads', () => {
  // Reads back the first request the server recorded, so it must be called after the upload has
  // finished.
  async function form() {
    const [req] = backEnd.server.received;
    const type = String(req.headers['content-type']);
    // Lets `Response` parse the multipart body. The request's own content type has to be passed
    // along, because it carries the boundary that separates the parts.
    const parsed = await new Response(new Uint8Array(req.body), { headers: { 'content-type': type } }).formData();
    return { req, type, parsed };
  }

  // The calls are wrapped in functions because the device paths exist only once the test body has
  // set them. The expected names show three sources: the last segment of the path (`/a/b/c.jpg`
  // gives `c.jpg`), the `File`'s own name, and the name argument of `uploadVoice`, which wins over
  // `1.aac`.
  it.each<[string, () => Promise<unknown>, string, string, string, string]>([
    [
      'upLoadImage of a device path',
      () => api.upLoadImage('/a/b/c.jpg', backEnd.http),
      '/vemo/v1/user/profile/avatar/update',
      'avatar',
      'c.jpg',
      'JPEG',
    ],
    [
      'upLoadImage of a file',
      () => api.upLoadImage(new File(['PNG'], 'crop.png', { type: 'image/png' }), backEnd.http),
      '/vemo/v1/user/profile/avatar/update',
      'avatar',
      'crop.png',
      'PNG',
    ],
    [
      'uploadVoice of a device path',
      () => api.uploadVoice('/tmp/rec/1.aac', 'clip.aac', backEnd.http),
      '/vemo/v1/content_node/voice/upload',
      'voice',
      'clip.aac',
      'AAC',
    ],
  ])('%s sends one file field', async (_name, call, path, field, filename, content) => {
    // Puts the contents behind both device paths before the call reads them. The `File` case
    // brings its own bytes and needs neither.
    backEnd.platform.files.files.set('/a/b/c.jpg', new Blob(['JPEG']));
    backEnd.platform.files.files.set('/tmp/rec/1.aac', new Blob(['AAC']));
    await call();
    const { req, type, parsed } = await form();
    expect(req.path).toBe(path);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // `keys()` yields one entry per field, repeats included, so this rules out a second file as
    // well as any extra text field.
    expect([...parsed.keys()]).toEqual([field]);
    const file = parsed.get(field) as File;
    // The part's type is `application/octet-stream` in every case, even for the `File` created as
    // `image/png`.
    expect([file.name, file.type, await file.text()]).toEqual([filename, 'application/octet-stream', content]);
    // The form holds nothing but the file, so the sign-in has to travel in the query.
    expect(req.query.has('sid')).toBe(true);
  });

  it('a file that cannot be read fails before any request', async () => {
    // No file was set for this path, so reading it fails, and the wrapper must pass that failure
    // on to its caller.
    await expect(api.uploadVoice('blob:nodata/missing', 'x.aac', backEnd.http)).rejects.toThrow(/cannot read the file/);
    // An empty record shows that the file is read before anything is sent.
    expect(backEnd.server.received).toHaveLength(0);
  });
});

it('the table holds the 36 endpoints, all distinct paths', () => {
  // Drops a leading slash so that `/a` and `a` count as the same path in the duplicate check
  // below.
  const paths = Object.values(CATALOGUE).map((e) => e.path.replace(/^\//, ''));
  expect(paths).toHaveLength(36);
  // A set keeps one copy of each path, so two endpoints sharing a path would make it smaller than
  // 36. Adding an endpoint means raising both numbers.
  expect(new Set(paths).size).toBe(36);
});

// Checked by the type-check: a wrapper takes what its callers must give, no wider.
it('the wrappers take null only where a value may be absent', () => {
  // Stands for the optional last parameter, the `Http` to send with. `toEqualTypeOf` wants the
  // exact type, so widening a `number` to `number | null` fails the type-check; when the test
  // runs, these lines check nothing.
  type Opt = Http | undefined;
  expectTypeOf(api.saveUserInfo).parameters.toEqualTypeOf<[Profile, Opt?]>();
  expectTypeOf(api.requestBookVersion).parameters.toEqualTypeOf<[string, Opt?]>();
  expectTypeOf(api.requestBookList).parameters.toEqualTypeOf<[string, string, Opt?]>();
  expectTypeOf(api.requestBookOpr).parameters.toEqualTypeOf<[number, number, Opt?]>();
  expectTypeOf(api.requestBookChapters).parameters.toEqualTypeOf<[number, number, Opt?]>();
  for (const items of [api.requestWordListFromChapter, api.requestSentenceListFromChapter]) {
    expectTypeOf(items).parameters.toEqualTypeOf<[number[], Opt?]>();
  }
  // Both clearing wrappers must be given a list of units, whereas `requestWordListState` below
  // also accepts null, which the table's "no units" row sends as `deck_ids: null`.
  for (const clear of [api.requestClearWordState, api.requestClearSentenceState]) {
    expectTypeOf(clear).parameters.toEqualTypeOf<[number[], number, Opt?]>();
  }
  expectTypeOf(api.requestWordListState).parameters.toEqualTypeOf<[number[] | null, Opt?]>();
  // The phone and the verify id may be null, but the code the user enters must be a string.
  expectTypeOf(api.requestLogin).parameters.toEqualTypeOf<[string | null, string | null, string, Opt?]>();
});
