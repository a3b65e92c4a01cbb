import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import * as api from '../src/app/http/api/request';
import { AlreadyAddBookEntity } from '../src/data/already_add_book_entity';
import { AppUpdateEntity } from '../src/data/app_update_entity';
import { BookChapterEntity } from '../src/data/book_chapter_entity';
import { BookListEntity } from '../src/data/book_list_entity';
import { BookVersionEntity } from '../src/data/book_version_entity';
import { ContentsMeanEntity } from '../src/data/contents_mean_entity';
import { ExamDetailEntity } from '../src/data/exam_detail_entity';
import { ExamRecordEntity } from '../src/data/exam_record_entity';
import { GradeEntity } from '../src/data/grade_entity';
import { LoginEntity } from '../src/data/login_entity';
import { MovieEntity } from '../src/data/movie_entity';
import { MovieRankEntity } from '../src/data/movie_rank_entity';
import { NoteEntity } from '../src/data/note_entity';
import { NoteTagEntity } from '../src/data/note_tag_entity';
import { PaperEntity } from '../src/data/paper_entity';
import { PointInfoEntity } from '../src/data/point_info_entity';
import { Profile, UserProfileEntity } from '../src/data/user_profile_entity';
import { VerifyCodeEntity } from '../src/data/verify_code_entity';
import { WordListEntity } from '../src/data/word_list_entity';
import { WordStateEntity } from '../src/data/word_state_entity';
import { ENDPOINTS } from './app';
import { type AppClient, appClient } from './app_client';
import { freshPhone, type Session, signIn, standInForThisFile } from './test_support';

const server = await standInForThisFile();
/**
 * These four are filled in beforeAll, which runs after the table below has been built. The table
 * may therefore use them only inside its arrow functions; read directly in a row, they would still
 * be undefined.
 */
let app: AppClient;
let me: Session;
let paper: PaperEntity;
let noteId: string;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
// A real JPEG, as the app's compressor writes one.
const JPEG = readFileSync('e2e/fixtures/avatar.jpg');
/**
 * Only the part after the last slash becomes the file name, so '/a/b/c.jpg' gives 'c.jpg' and
 * '/x/6f1e' gives '6f1e' with no extension. A path without a slash is kept whole, since -1 + 1 is
 * 0. Wrapping in a new Uint8Array copies the bytes, so the File does not depend on the Buffer's
 * memory.
 */
const file = (path: string, bytes: Buffer) => new File([new Uint8Array(bytes)], path.slice(path.lastIndexOf('/') + 1));
/**
 * Runs a call as the shared learner. Tests that need a signed-out caller pass undefined to app.as
 * instead, and tests that change the profile's text fields sign in a learner of their own.
 */
const mine = <T>(call: (http: AppClient['http']) => Promise<T>) => app.as(me, call);

// The order matters: the learner must exist before any call, and the paper must be fetched before
// it can be uploaded. If a step fails here, no test in the file can run.
beforeAll(async () => {
  app = appClient(server);
  me = await signIn(server);
  await mine((h) => api.requestBookOpr(1, 101, h));
  paper = PaperEntity.fromJson(
    await mine((h) =>
      api.requestPaper(
        101,
        '10101',
        '英汉速记',
        8,
        [{ question_type: 1001, question_num: 5 }],
        '三年级上册--Unit 1 Hello!',
        h,
      ),
    ),
  );
  // Uploading here lets the requestExamDetail row find the paper. The requestUploadPaper row sends
  // the same paper again, yet the requestPaperRecord row expects exactly one record of type 8, so
  // a repeated upload must not add a second one.
  await mine((h) => api.requestUploadPaper(paper.toJson(), h));
  // Item 1010101 needs at least one note in the content, or notes[0] throws. The id is read before
  // the requestAddNote row writes another note on the same item, and the requestCollectionNote row
  // uses it later.
  const notes = NoteEntity.fromJsonList(await mine((h) => api.requestGetNoteList('1010101', 1, h)));
  noteId = notes[0].note_id as string;
});

type Check = (payload: unknown) => void;
/**
 * The check passes when fromJson does not throw; the entity it builds is thrown away. Rows that
 * care about particular values bring a check of their own.
 */
const entity =
  (reader: { fromJson(j: unknown): unknown }): Check =>
  (p) =>
    void reader.fromJson(p);
/**
 * An empty list would be read without a single record being tried, so at least one entry is
 * required.
 */
const listOf =
  (reader: { fromJsonList(j: unknown): unknown[] }): Check =>
  (p) => {
    expect(reader.fromJsonList(p).length).toBeGreaterThan(0);
  };
/**
 * Reads the result inside the payload, which is separate from the envelope's k_error: a refusal
 * such as { result: 1 } also travels in a successful envelope.
 */
const result0: Check = (p) => expect((p as { result: unknown }).result).toBe(0);
type Http = AppClient['http'];

// Each catalogue call as the app makes it, and the reading the app does of its answer.
const CALLS: [string, (h: Http) => Promise<unknown>, Check][] = [
  ['requestUserInfo', (h) => api.requestUserInfo(h), entity(UserProfileEntity)],
  ['saveUserInfo', (h) => api.saveUserInfo(new Profile({ nick: '小明' }), h), result0],
  ['upLoadImage', (h) => api.upLoadImage(file('/a/b/c.jpg', JPEG), h), result0],
  ['requestPointInfo', (h) => api.requestPointInfo(h), listOf(PointInfoEntity)],
  ['requestAppUpdate', (h) => api.requestAppUpdate(1, 'com.example.vemowords', '1.0.0', 0, h), entity(AppUpdateEntity)],
  ['requestGrade', (h) => api.requestGrade(h), listOf(GradeEntity)],
  ['requestBookVersion', (h) => api.requestBookVersion('1', h), listOf(BookVersionEntity)],
  ['requestBookList', (h) => api.requestBookList('rjb', '1', h), entity(BookListEntity)],
  ['requestAlreadyAddBook', (h) => api.requestAlreadyAddBook(h), entity(AlreadyAddBookEntity)],
  ['requestBookOpr', (h) => api.requestBookOpr(2, 101, h), result0],
  ['requestBookChapters', (h) => api.requestBookChapters(101, 1001, h), listOf(BookChapterEntity)],
  ['requestWordListFromChapter', (h) => api.requestWordListFromChapter([10101], h), entity(WordListEntity)],
  ['requestSentenceListFromChapter', (h) => api.requestSentenceListFromChapter([10109], h), entity(WordListEntity)],
  ['requestRecordWordState', (h) => api.requestRecordWordState(101, 10101, 2, 1001, 1010101, h), result0],
  ['requestRecordSentenceState', (h) => api.requestRecordSentenceState(null, 10109, 1, 2001, 1010901, h), result0],
  ['requestWordListState', (h) => api.requestWordListState([10101], h), listOf(WordStateEntity)],
  ['requestSentenceListState', (h) => api.requestSentenceListState(null, h), listOf(WordStateEntity)],
  ['requestClearWordState', (h) => api.requestClearWordState([10102], 1001, h), result0],
  ['requestClearSentenceState', (h) => api.requestClearSentenceState([10109], 2002, h), result0],
  ['updateUnitLearnProcess', (h) => api.updateUnitLearnProcess(101, 40, 1001, 10101, h), result0],
  [
    'updateUnitStatusByScore',
    (h) => api.updateUnitStatusByScore(101, 1001, 0, 10101, h),
    (p) => expect(p).toHaveProperty('result'),
  ],
  [
    'requestPaper',
    (h) => api.requestPaper(null, '10101,10102', '单词拼写', 8, [{ question_type: 1004, question_num: null }], 'r', h),
    entity(PaperEntity),
  ],
  [
    'requestUploadPaper',
    (h) => api.requestUploadPaper(paper.toJson(), h),
    (p) => expect(Number.isInteger((p as { score: unknown }).score)).toBe(true),
  ],
  [
    'requestPaperRecord',
    (h) => api.requestPaperRecord(8, h),
    (p) => expect(ExamRecordEntity.fromJson(p).exam_record).toHaveLength(1),
  ],
  ['requestExamDetail', (h) => api.requestExamDetail(paper.exam_id as string, h), entity(ExamDetailEntity)],
  [
    'requestMovie',
    (h) => api.requestMovie(2, h),
    (p) => expect(MovieEntity.fromJson(p).list?.choices_zh?.answer).toBeTruthy(),
  ],
  [
    'requestRecordMovie',
    (h) => api.requestRecordMovie(2, 1, 1, 1, h),
    (p) => expect((p as { score: unknown }).score).toBe(10),
  ],
  ['requestMovieRankList', (h) => api.requestMovieRankList(h), listOf(MovieRankEntity)],
  ['requestGetNoteList', (h) => api.requestGetNoteList('1010101', 1, h), listOf(NoteEntity)],
  [
    'requestAddNote',
    (h) =>
      api.requestAddNote(
        {
          action_type: 1,
          note_id: '0',
          content_type: 1,
          content_id: '1010101',
          tag_ids: [2],
          note: '先记 hell，再加 o。',
          voice_url: '',
          voice_time: 0,
        },
        h,
      ),
    result0,
  ],
  ['requestCollectionNote', (h) => api.requestCollectionNote('1010101', 1, 90001, noteId, 1, h), result0],
  ['requestNoteTags', (h) => api.requestNoteTags(1, h), listOf(NoteTagEntity)],
  [
    'uploadVoice',
    (h) => api.uploadVoice(file('/data/rec_1.m4a', Buffer.from('voice bytes')), 'rec_1.m4a', h),
    (p) => expect((p as { voice_url: string }).voice_url).toMatch(/\/files\/uploads\/voice\/.+\.m4a$/),
  ],
  [
    'requestSymbolMean',
    (h) => api.requestSymbolMean(['Nice to meet you.'], h),
    (p) => expect(ContentsMeanEntity.fromJson(p).trans_result?.[0].dst).toBe('很高兴认识你。'),
  ],
];

describe('every endpoint answers what the app reads', () => {
  it("serves exactly the paths of the app's call catalogue", () => {
    // Endpoint paths carry no leading slash, so the catalogue's is stripped before comparing.
    const catalogue = Object.values(api.CATALOGUE).map((e) => e.path.replace(/^\//, ''));
    // The fixed number catches a path lost from both lists at once, which the comparison below
    // would not notice. It equals the 34 rows of the table plus the code request and the sign-in.
    expect(ENDPOINTS).toHaveLength(36);
    // Both sides are sorted because the order of declaration does not matter. Duplicates stay in,
    // so a path served twice fails.
    expect(ENDPOINTS.map((e) => e.path).sort()).toEqual(catalogue.sort());
  });

  it('has a call below for every signed-in endpoint', () => {
    // The two calls added by hand have a test of their own further down. A new catalogue entry
    // without a row in the table fails here.
    const named = new Set([...CALLS.map(([n]) => n), 'requestVerifyCode', 'requestLogin']);
    expect([...named].sort()).toEqual(Object.keys(api.CATALOGUE).sort());
  });

  // Rows share one learner and run from top to bottom. The word and sentence state lists must not
  // be empty, and the record rows just above them supply their entries, so moving or running a
  // list row alone can make it fail.
  it.each(CALLS)('%s', async (_, call, check) => {
    check(await mine(call));
  });

  it('answers the code request and the sign-in with records the app reads', async () => {
    // A number of its own keeps this code request apart from the one made for the shared learner,
    // as code requests are subject to a resend interval.
    const phone = freshPhone();
    const code = VerifyCodeEntity.fromJson(await app.as(undefined, (h) => api.requestVerifyCode(phone, h)));
    // The verify_id from the first answer has to be handed back here, so the two calls cannot be
    // swapped or run in parallel.
    const login = LoginEntity.fromJson(
      await app.as(undefined, (h) => api.requestLogin(phone, code.verify_id ?? null, '1234', h)),
    );
    expect(login.result).toBe(0);
    expect(typeof login.sid).toBe('string');
  });

  // The file is named '6f1e', so the image/jpeg type expected below cannot come from an extension.
  // The address is fetched without the app's client, just as an image element would load it.
  it('serves an uploaded avatar back under the address of the profile', async () => {
    const answer = (await mine((h) => api.upLoadImage(file('/x/6f1e', JPEG), h))) as { avatar: string };
    const profile = UserProfileEntity.fromJson(await mine((h) => api.requestUserInfo(h)));
    expect(profile.profile?.avatar).toBe(answer.avatar);
    const res = await fetch(profile.profile?.avatar as string);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  it('saves the editable profile fields and refuses an empty or over-long nickname', async () => {
    // A separate learner keeps the new nickname and school out of the profile the other tests
    // share.
    const s = await signIn(server);
    const save = (profile: Partial<Profile>) => app.as(s, (h) => api.saveUserInfo(new Profile(profile), h));
    // The spaces around the nickname are sent on purpose: the read below expects them trimmed.
    expect(await save({ nick: ' 小红 ', signature: '天天向上', gender: 2, school_name: '实验小学' })).toEqual({
      result: 0,
    });
    // Both refusals come after a good save, so the read that follows also proves that they left
    // the stored nickname and signature alone. Three spaces count as empty once trimmed.
    expect(await save({ nick: '名'.repeat(21) })).toEqual({ result: 1 });
    expect(await save({ nick: '   ' })).toEqual({ result: 1 });
    const p = UserProfileEntity.fromJson(await app.as(s, (h) => api.requestUserInfo(h))).profile;
    // birth was not part of the save and is expected to read back as 0.
    expect([p?.nick, p?.signature, p?.gender, p?.school_name, p?.birth]).toEqual([
      '小红',
      '天天向上',
      2,
      '实验小学',
      0,
    ]);
  });

  // All three are sent under the name a.jpg, so the refusal has to rest on the bytes. The last
  // case is the real JPEG without its final 100 bytes, so looking at the start of the file alone
  // would not be enough.
  it.each([
    ['text named .jpg', Buffer.from('not a picture')],
    ['a PNG', PNG],
    ['a JPEG cut short', JPEG.subarray(0, JPEG.length - 100)],
  ])('refuses an avatar that is %s and keeps the avatar it had', async (_, bytes) => {
    // The avatar depends on which tests ran before, so it is read first and compared afterwards
    // instead of being held to a fixed address.
    const before = UserProfileEntity.fromJson(await mine((h) => api.requestUserInfo(h))).profile?.avatar;
    expect(await mine((h) => api.upLoadImage(file('/x/a.jpg', bytes), h))).toEqual({ result: 1 });
    expect(UserProfileEntity.fromJson(await mine((h) => api.requestUserInfo(h))).profile?.avatar).toBe(before);
  });

  // The columns are the title, the upload name, the bytes, the expected extension and the expected
  // content type. Ogg bytes sent as rec_3.m4a must come back as ogg, so recognised bytes win over
  // the name; in the first case, the name's m4a is what remains.
  it.each([
    ['named .m4a', 'rec_2.m4a', Buffer.from('fake mp4 audio bytes'), 'm4a', 'audio/mp4'],
    [
      'of WebM without a name',
      'f3a1-77',
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86]),
      'webm',
      'audio/webm',
    ],
    ['of Ogg named .m4a', 'rec_3.m4a', Buffer.from('OggS\0\x02 opus bytes'), 'ogg', 'audio/ogg'],
  ])('serves an uploaded voice clip %s back byte for byte, typed by its bytes', async (_, name, clip, ext, type) => {
    const answer = (await mine((h) => api.uploadVoice(file(`/d/${name}`, clip), name, h))) as { voice_url: string };
    // The extension is checked on the stored address, not on the name that was sent, as the two
    // may differ.
    expect(answer.voice_url.endsWith(`.${ext}`)).toBe(true);
    const res = await fetch(answer.voice_url);
    expect(res.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await res.arrayBuffer()).equals(clip)).toBe(true);
  });
});
