/**
 * Every back-end call as data: its path, its parameters in order and how its body is made from them.
 * `callEndpoint` in `request.ts` sends a call by its row, and the typed functions there wrap it. The stand-in
 * back end has routes of its own; its tests check that it serves exactly these paths.
 */

/** A body value: a parameter (absent sent as null), a fixed value, or a field of a record parameter. */
export type BodyValue =
  | { readonly arg: number }
  | { readonly fixed: unknown }
  | { readonly arg: number; readonly field: string; readonly absent: unknown };

export type BodySpec =
  | { readonly kind: 'json'; readonly keys: readonly (readonly [string, BodyValue])[] }
  /** The parameter itself is the body, in its own key order. */
  | { readonly kind: 'passthrough'; readonly arg: number }
  /** No request data: the POST carries no body at all. */
  | { readonly kind: 'none' }
  /** One file field; the file name is the `name` parameter, or the text after the file path's last "/". */
  | { readonly kind: 'multipart'; readonly field: string; readonly file: number; readonly name?: number };

export interface Endpoint {
  readonly path: string;
  readonly params: readonly string[];
  readonly body: BodySpec;
}

const arg = (i: number): BodyValue => ({ arg: i });
const fixed = (v: unknown): BodyValue => ({ fixed: v });
const field = (i: number, name: string, absent: unknown): BodyValue => ({ arg: i, field: name, absent });
const json = (...keys: [string, BodyValue][]): BodySpec => ({ kind: 'json', keys });
const SUBJECT: [string, BodyValue] = ['subject_code', fixed('3')];

// A word endpoint and its sentence twin take the same parameters and body.
const BY_DECK_IDS = {
  params: ['deckIds'],
  body: json(['deck_ids', arg(0)], SUBJECT),
} as const;

const STATE_QUERY = {
  params: ['deckIds'],
  body: json(['book_ids', fixed(null)], SUBJECT, ['deck_ids', arg(0)], ['word_ids', fixed(null)]),
} as const;

const STATE_RECORD = {
  params: ['bookId', 'deckId', 'status', 'type', 'wordId'],
  body: json(
    SUBJECT,
    ['book_id', arg(0)],
    ['deck_id', arg(1)],
    ['word_id', arg(4)],
    ['type', arg(3)],
    ['status', arg(2)],
  ),
} as const;

const STATE_CLEAR = {
  params: ['deckIds', 'type'],
  body: json(SUBJECT, ['book_ids', fixed(null)], ['deck_ids', arg(0)], ['word_ids', fixed(null)], ['type', arg(1)]),
} as const;

export const CATALOGUE = {
  // Account and points
  requestVerifyCode: {
    path: 'vemo/v1/user/auth/get_verify_code',
    params: ['phone'],
    body: json(['phone_code', arg(0)]),
  },
  requestLogin: {
    path: 'vemo/v1/user/login',
    params: ['phone', 'verifyId', 'code'],
    body: json(['phone_code', arg(0)], ['verify_id', arg(1)], ['verify_code', arg(2)]),
  },
  requestUserInfo: { path: 'vemo/v1/user/profile/get', params: [], body: { kind: 'none' } },
  saveUserInfo: {
    path: 'vemo/v1/user/profile/update',
    params: ['profile'],
    body: json(
      ['nick', field(0, 'nick', null)],
      ['signature', field(0, 'signature', '')],
      ['gender', field(0, 'gender', '')],
      ['birth', field(0, 'birth', '')],
      ['school_name', field(0, 'school_name', '')],
      ['class_name', field(0, 'class_name', '')],
      ['stu_id', field(0, 'stu_id', '')],
      ['city_code', field(0, 'city_code', '')],
    ),
  },
  upLoadImage: {
    path: 'vemo/v1/user/profile/avatar/update',
    params: ['file'],
    body: { kind: 'multipart', field: 'avatar', file: 0 },
  },
  requestPointInfo: { path: 'vemo/v1/coin/explains/get', params: [], body: { kind: 'none' } },

  // Library and shelf
  requestGrade: { path: 'vemocms/v1/tab/get_period', params: [], body: json(['sort', fixed('ASC')]) },
  requestBookVersion: {
    path: 'vemo/v1/book/versions/get',
    params: ['periodCode'],
    body: json(SUBJECT, ['type', fixed(1)], ['period_code', arg(0)]),
  },
  requestBookList: {
    path: 'vemo/v1/book/list/get',
    params: ['versionCode', 'periodCode'],
    body: json(
      SUBJECT,
      ['version_code', arg(0)],
      ['type', fixed(1)],
      ['period_code', arg(1)],
      ['page', fixed(1)],
      ['limit', fixed(20)],
    ),
  },
  requestAlreadyAddBook: {
    path: 'vemo/v1/book/my_books/get',
    params: [],
    body: json(['book_type', fixed(1)], ['page', fixed(1)], ['limit', fixed(20)], ['order', fixed('DESC')]),
  },
  requestBookOpr: {
    path: 'vemo/v1/book/opr',
    params: ['action', 'bookId'],
    body: json(['action', arg(0)], ['book_id', arg(1)], ['book_type', fixed(1)]),
  },

  // App version
  requestAppUpdate: {
    path: 'vemo/v1/app/version/get',
    params: ['appBuild', 'appId', 'appVersion', 'devType'],
    body: json(['app_id', arg(1)], ['dev_type', arg(3)], ['app_build', arg(0)], ['app_version', arg(2)]),
  },

  // Units and their items
  requestBookChapters: {
    path: 'vemo/v1/book/decks',
    params: ['bookId', 'learnType'],
    body: json(['book_id', arg(0)], SUBJECT, ['learn_type', arg(1)]),
  },
  requestWordListFromChapter: { path: 'vemo/v1/word/get/by_deck_ids', ...BY_DECK_IDS },
  requestSentenceListFromChapter: { path: 'vemo/v1/sentence/get/by_deck_ids', ...BY_DECK_IDS },

  // Study states, records, progress and unit status
  requestWordListState: { path: 'vemo/v1/word/study/record/get', ...STATE_QUERY },
  requestSentenceListState: { path: 'vemo/v1/sentence/study/record/get', ...STATE_QUERY },
  requestRecordWordState: { path: 'vemo/v1/word/study/record/set', ...STATE_RECORD },
  requestRecordSentenceState: { path: 'vemo/v1/sentence/study/record/set', ...STATE_RECORD },
  requestClearWordState: { path: 'vemo/v1/word/study/record/clear', ...STATE_CLEAR },
  requestClearSentenceState: { path: 'vemo/v1/sentence/study/record/clear', ...STATE_CLEAR },
  updateUnitLearnProcess: {
    path: '/vemo/v1/unit/learn/process/set',
    params: ['bookId', 'learnProcess', 'learnType', 'unitId'],
    body: json(SUBJECT, ['book_id', arg(0)], ['unit_id', arg(3)], ['learn_type', arg(2)], ['learn_process', arg(1)]),
  },
  updateUnitStatusByScore: {
    path: '/vemo/v1/unit/status/record/set',
    params: ['bookId', 'learnType', 'score', 'unitId'],
    body: json(SUBJECT, ['book_id', arg(0)], ['unit_id', arg(3)], ['learn_type', arg(1)], ['score', arg(2)]),
  },

  // Tests
  requestPaper: {
    path: 'vemo/v1/exam/paper/get',
    params: ['bookId', 'deckIds', 'paperName', 'paperType', 'questionInfos', 'rangeName'],
    body: json(
      SUBJECT,
      ['paper_type', arg(3)],
      ['book_id', arg(0)],
      ['deck_ids', arg(1)],
      ['paper_name', arg(2)],
      ['range_name', arg(5)],
      ['question_infos', arg(4)],
    ),
  },
  requestUploadPaper: { path: 'vemo/v1/exam/paper/hand_in', params: ['paper'], body: { kind: 'passthrough', arg: 0 } },
  requestPaperRecord: {
    path: 'vemo/v1/exam/record/list',
    params: ['examType'],
    body: json(SUBJECT, ['paper_type', arg(0)], ['type', fixed(3)], ['sort', fixed('desc')]),
  },
  requestExamDetail: { path: 'vemo/v1/exam/detail/get', params: ['examId'], body: json(['exam_id', arg(0)]) },

  // Film clips
  requestMovie: { path: 'vemo/v1/study/movie/get', params: ['type'], body: json(SUBJECT, ['movie_type', arg(0)]) },
  requestRecordMovie: {
    path: 'vemo/v1/movie/study/record/set',
    params: ['hasTip', 'movieId', 'answerResult', 'numVideo'],
    body: json(SUBJECT, ['movie_id', arg(1)], ['answer_result', arg(2)], ['has_tip', arg(0)], ['num_video', arg(3)]),
  },
  requestMovieRankList: { path: 'vemo/v1/movie/rank', params: [], body: json(SUBJECT) },

  // Notes
  requestGetNoteList: {
    path: 'vemo/v1/content_note/get',
    params: ['contentId', 'contentType'],
    body: json(['content_type', arg(1)], ['content_id', arg(0)]),
  },
  requestAddNote: { path: 'vemo/v1/content_note/opr', params: ['note'], body: { kind: 'passthrough', arg: 0 } },
  requestCollectionNote: {
    path: 'vemo/v1/content_note/favorite/add',
    params: ['contentId', 'contentType', 'noteAuthorId', 'noteId', 'status'],
    body: json(
      ['note_id', arg(3)],
      ['content_type', arg(1)],
      ['content_id', arg(0)],
      ['note_author_id', arg(2)],
      ['status', arg(4)],
    ),
  },
  requestNoteTags: {
    path: 'vemo/v1/note_tag/get',
    params: ['type'],
    body: json(['type', arg(0)], ['tag_ids', fixed(null)], ['order', fixed(null)]),
  },
  // The path's "content_node" is how the back end spells it.
  uploadVoice: {
    path: 'vemo/v1/content_node/voice/upload',
    params: ['path', 'filename'],
    body: { kind: 'multipart', field: 'voice', file: 0, name: 1 },
  },

  // Translation
  requestSymbolMean: { path: '/quorin/v1/text/translate', params: ['contents'], body: json(['contents', arg(0)]) },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof CATALOGUE;

/** Builds a JSON body from its table row; an absent parameter is sent as null, never left out. */
export function buildJsonBody(keys: readonly (readonly [string, BodyValue])[], args: readonly unknown[]) {
  const body: Record<string, unknown> = {};
  for (const [key, value] of keys) {
    if ('fixed' in value) body[key] = value.fixed;
    else if ('field' in value) {
      const record = args[value.arg] as Record<string, unknown> | null | undefined;
      body[key] = record?.[value.field] ?? value.absent;
    } else body[key] = args[value.arg] ?? null;
  }
  return body;
}
