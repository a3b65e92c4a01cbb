/*
 * Sends the back-end calls described in `CATALOGUE` and gives each a typed function. A wrapper
 * puts its arguments into an array, `callEndpoint` looks up the row by name, builds the body that
 * the row asks for and posts it through `Http`. Rows refer to arguments by position, so the array
 * must follow the row's `params`; the compiler does not check this, because the array is typed
 * `unknown[]`. A wrapper called without `http` passes undefined, which makes `callEndpoint` take
 * `Http.instance` at the time of the call. The wrappers name no payload type, so callers get
 * `unknown` and have to narrow it.
 */
import type { Profile } from '../../../data/user_profile_entity';
import { Http } from '../http';
import type { RequestOptions } from '../http_types';
import { buildJsonBody, CATALOGUE, type Endpoint, type EndpointName } from './catalogue';
import { readUpload, type UploadSource } from './upload_file';

export { CATALOGUE, type EndpointName } from './catalogue';
export type { UploadSource } from './upload_file';

/**
 * Passed with uploads alone; the other kinds of body go out with the defaults of `http.request`.
 * It names no boundary, since that belongs to the encoded form and is not known here.
 */
const MULTIPART: RequestOptions = { method: 'POST', contentType: 'multipart/form-data' };

/** Sends one catalogue call and completes with the payload untouched; failures pass through as they come. */
export async function callEndpoint<T = unknown>(name: EndpointName, args: readonly unknown[], http = Http.instance) {
  // The annotation widens the row from its literal type to the common `Endpoint`, so that `body`
  // can be told apart by `kind` and the optional `name` can be read on any multipart row.
  const endpoint: Endpoint = CATALOGUE[name];
  const { body } = endpoint;
  // The cases cover the four kinds of `BodySpec`. A new kind needs its own case, or the call would
  // complete with undefined and send nothing.
  switch (body.kind) {
    case 'none':
      return http.request<T>(endpoint.path);
    // The argument goes on as it is, in the caller's key order; absent fields are not filled in as
    // they are for a `json` row.
    case 'passthrough':
      return http.request<T>(endpoint.path, { data: args[body.arg] });
    // The row decides the keys, their order and which argument goes where. For example,
    // `requestRecordMovie(1, 31, 2, 3)` gives `movie_id` 31, `answer_result` 2, `has_tip` 1 and
    // `num_video` 3, after the fixed `subject_code`.
    case 'json':
      return http.request<T>(endpoint.path, { data: buildJsonBody(body.keys, args) });
    case 'multipart': {
      // Awaited before the form is built, so a file that cannot be read rejects the call with
      // nothing sent.
      const file = await readUpload(args[body.file] as UploadSource);
      const form = new FormData();
      // Tests for undefined and not for a falsy value, because 0 is a valid argument position.
      // `upLoadImage` has no `name` position and uses the source's own name; `uploadVoice` has 1
      // and uses its second argument.
      const name = body.name === undefined ? file.name : String(args[body.name]);
      // Wrapping the content again gives the part the same type whatever the source was. The new
      // `Blob` has no name of its own, so the name must be passed as the third argument.
      form.append(body.field, new Blob([file.content], { type: 'application/octet-stream' }), name);
      return http.request<T>(endpoint.path, { data: form, options: MULTIPART });
    }
  }
}

/**
 * Tells the reader that a whole number is meant; to the compiler it is a plain number, so a
 * fraction is not rejected.
 */
type Int = number;
type Json = Record<string, unknown>;

// Account and points
export const requestVerifyCode = (phone: string, http?: Http) => callEndpoint('requestVerifyCode', [phone], http);
/**
 * A null phone or verify id stays in the body as null and is not left out.
 */
export const requestLogin = (phone: string | null, verifyId: string | null, code: string, http?: Http) =>
  callEndpoint('requestLogin', [phone, verifyId, code], http);
export const requestUserInfo = (http?: Http) => callEndpoint('requestUserInfo', [], http);
/** Sends the profile's eight editable keys; `nick` absent is null, every other absent key "". */
export const saveUserInfo = (profile: Profile, http?: Http) => callEndpoint('saveUserInfo', [profile], http);
export const upLoadImage = (file: UploadSource, http?: Http) => callEndpoint('upLoadImage', [file], http);
export const requestPointInfo = (http?: Http) => callEndpoint('requestPointInfo', [], http);

// Library and shelf
export const requestGrade = (http?: Http) => callEndpoint('requestGrade', [], http);
export const requestBookVersion = (periodCode: string, http?: Http) =>
  callEndpoint('requestBookVersion', [periodCode], http);
/**
 * The row fixes `page` at 1 and `limit` at 20, so callers cannot ask for a later page through this
 * function.
 */
export const requestBookList = (versionCode: string, periodCode: string, http?: Http) =>
  callEndpoint('requestBookList', [versionCode, periodCode], http);
export const requestAlreadyAddBook = (http?: Http) => callEndpoint('requestAlreadyAddBook', [], http);
/** `action`: 1 add to the shelf, 2 move to the top, 0 remove. */
export const requestBookOpr = (action: Int, bookId: Int, http?: Http) =>
  callEndpoint('requestBookOpr', [action, bookId], http);

// App version
export const requestAppUpdate = (appBuild: Int, appId: string, appVersion: string, devType: Int, http?: Http) =>
  callEndpoint('requestAppUpdate', [appBuild, appId, appVersion, devType], http);

// Units and their items
export const requestBookChapters = (bookId: Int, learnType: Int, http?: Http) =>
  callEndpoint('requestBookChapters', [bookId, learnType], http);
export const requestWordListFromChapter = (deckIds: Int[], http?: Http) =>
  callEndpoint('requestWordListFromChapter', [deckIds], http);
/**
 * Shares its parameters and body with the word call through `BY_DECK_IDS`, so a change there
 * affects both.
 */
export const requestSentenceListFromChapter = (deckIds: Int[], http?: Http) =>
  callEndpoint('requestSentenceListFromChapter', [deckIds], http);

// Study states, records, progress and unit status
export const requestWordListState = (deckIds: Int[] | null, http?: Http) =>
  callEndpoint('requestWordListState', [deckIds], http);
export const requestSentenceListState = (deckIds: Int[] | null, http?: Http) =>
  callEndpoint('requestSentenceListState', [deckIds], http);
/**
 * `status` comes before `type` here but after it in the body. Both are plain numbers, so the
 * compiler would not notice them swapped: (null, 8, 2, 1001, 77) must give `status` 2 and `type`
 * 1001.
 */
export const requestRecordWordState = (
  bookId: Int | null,
  deckId: Int,
  status: Int,
  type: Int,
  wordId: Int | null,
  http?: Http,
) => callEndpoint('requestRecordWordState', [bookId, deckId, status, type, wordId], http);
/**
 * The sentence's id is passed as `wordId` and sent under the key `word_id`, as for a word.
 */
export const requestRecordSentenceState = (
  bookId: Int | null,
  deckId: Int,
  status: Int,
  type: Int,
  wordId: Int | null,
  http?: Http,
) => callEndpoint('requestRecordSentenceState', [bookId, deckId, status, type, wordId], http);
/**
 * Names the units and the type; the row sends `book_ids` and `word_ids` as null.
 */
export const requestClearWordState = (deckIds: Int[], type: Int, http?: Http) =>
  callEndpoint('requestClearWordState', [deckIds, type], http);
export const requestClearSentenceState = (deckIds: Int[], type: Int, http?: Http) =>
  callEndpoint('requestClearSentenceState', [deckIds, type], http);
export const updateUnitLearnProcess = (
  bookId: Int | null,
  learnProcess: Int,
  learnType: Int,
  unitId: Int,
  http?: Http,
) => callEndpoint('updateUnitLearnProcess', [bookId, learnProcess, learnType, unitId], http);
/**
 * `learnType` comes before the score here, while in `updateUnitLearnProcess` it follows the
 * progress value, so the arguments of the two cannot be exchanged.
 */
export const updateUnitStatusByScore = (
  bookId: Int | null,
  learnType: Int,
  score: Int,
  unitId: Int | null,
  http?: Http,
) => callEndpoint('updateUnitStatusByScore', [bookId, learnType, score, unitId], http);

// Tests
/** `deckIds` is one text, the unit ids joined with ",". */
export const requestPaper = (
  bookId: Int | null,
  deckIds: string,
  paperName: string,
  paperType: Int | null,
  questionInfos: Json[],
  rangeName: string,
  http?: Http,
) => callEndpoint('requestPaper', [bookId, deckIds, paperName, paperType, questionInfos, rangeName], http);
export const requestUploadPaper = (paper: Json, http?: Http) => callEndpoint('requestUploadPaper', [paper], http);
/**
 * `examType` is sent as `paper_type`; the body's own `type` key is fixed at 3 by the row.
 */
export const requestPaperRecord = (examType: Int, http?: Http) => callEndpoint('requestPaperRecord', [examType], http);
export const requestExamDetail = (examId: string | null, http?: Http) =>
  callEndpoint('requestExamDetail', [examId], http);

// Film clips
export const requestMovie = (type: Int, http?: Http) => callEndpoint('requestMovie', [type], http);
export const requestRecordMovie = (hasTip: Int, movieId: Int | null, answerResult: Int, numVideo: Int, http?: Http) =>
  callEndpoint('requestRecordMovie', [hasTip, movieId, answerResult, numVideo], http);
export const requestMovieRankList = (http?: Http) => callEndpoint('requestMovieRankList', [], http);

// Notes
export const requestGetNoteList = (contentId: string, contentType: Int, http?: Http) =>
  callEndpoint('requestGetNoteList', [contentId, contentType], http);
export const requestAddNote = (note: Json, http?: Http) => callEndpoint('requestAddNote', [note], http);
/** `status` 1 marks the note as a favourite, 0 removes the mark. */
export const requestCollectionNote = (
  contentId: string,
  contentType: Int | null,
  noteAuthorId: Int | null,
  noteId: string | null,
  status: Int,
  http?: Http,
) => callEndpoint('requestCollectionNote', [contentId, contentType, noteAuthorId, noteId, status], http);
export const requestNoteTags = (type: Int | null, http?: Http) => callEndpoint('requestNoteTags', [type], http);
/**
 * `path` says what is read and `filename` what the upload is called; the name within the path is
 * not sent.
 */
export const uploadVoice = (path: UploadSource, filename: string, http?: Http) =>
  callEndpoint('uploadVoice', [path, filename], http);

// Translation
export const requestSymbolMean = (contents: string[], http?: Http) =>
  callEndpoint('requestSymbolMean', [contents], http);
