/*
 * Serves a book's units with their words and sentences, and keeps the learner's marks, progress
 * and current unit. Small factory functions build the matching word and sentence endpoints, so
 * both kinds share one implementation and differ only in the kind passed in. The calls meet in
 * maps on the learner: scores, unlocks and progress are keyed by unit id and learn type, the
 * current unit by book id and learn type. Scores and unlocks are only read here; handing in a test
 * paper writes them.
 */
import { ensure } from '../body_check';
import { type Content, type Item, itemJson, type Unit, type UnitKind } from '../content';
import type { Endpoint } from '../endpoint';
import { ApiError, ErrorCode, type Json, type JsonObject } from '../envelope';
import { logLessonCall } from '../lesson_seed';
import { type Learner, MODE_FIELDS, modeField } from '../store';

/** The book's units of one kind; the first is always open, the others once a test of the unit before passed. */
export function isUnlocked(learner: Learner, unit: Unit, learnType: number): boolean {
  // Unlocks count per learn type, so a unit may be open in 1001 and still locked in 1002.
  return unit.position === 1 || learner.unlocked.has(`${unit.unit_id}:${learnType}`);
}

/**
 * The thousands digit decides: 1003 gives 1 and so word, 2002 gives 2 and so sentence. Any other
 * number also falls to sentence, which is why callers run checkLearnType first.
 */
function kindOf(learnType: number): UnitKind {
  return Math.floor(learnType / 1000) === 1 ? 'word' : 'sentence';
}

/**
 * Callers that accept both kinds leave out `kind`; the endpoints built for one kind pass it, so
 * 2001 is refused on a word call.
 */
function checkLearnType(learnType: number, kind?: UnitKind): void {
  ensure(modeField(learnType) !== undefined, 'learn type must be one of 1001-1004 or 2001-2004');
  if (kind) ensure(kindOf(learnType) === kind, `learn type ${learnType} is not a ${kind} learn type`);
}

/**
 * Describes a unit as seen in one learn type: lock, scores and progress all depend on it. `hereId`
 * marks the unit the learner is on, and the caller works it out once for the whole list.
 */
export function unitJson(learner: Learner, unit: Unit, learnType: number, hereId: number): JsonObject {
  const key = `${unit.unit_id}:${learnType}`;
  // A unit not yet tested in this learn type has no entry, and its count and scores are then sent
  // as 0.
  const score = learner.scores.get(key);
  return {
    book_id: unit.book_id,
    unit_id: unit.unit_id,
    parent_id: unit.book_id,
    subject_code: '3',
    depth: 1,
    name: unit.name,
    description: `${unit.items.length}个${unit.kind === 'word' ? '单词' : '句子'}`,
    child_ids: '',
    child_num: 0,
    childs: [],
    type: unit.kind === 'word' ? 1 : 2,
    unit: unit.position,
    video_url: '',
    audio_url: '',
    audio_sections: '',
    class_type: 1,
    status: isUnlocked(learner, unit, learnType) ? 2 : 1,
    challenge_count: score?.count ?? 0,
    score: score?.last ?? 0,
    highest_score: score?.highest ?? 0,
    learn_process: learner.progress.get(key) ?? 0,
    is_here: unit.unit_id === hereId ? 1 : 0,
  };
}

/** The named units of one kind, each once however often the request names it. */
function unitsOf(content: Content, deckIds: number[], kind: UnitKind): Unit[] {
  // A Set keeps the order of first mention, so [7, 3, 7] gives units 7 and 3. An unknown id fails
  // the whole request, while a known unit of the other kind is silently dropped by the filter.
  return [...new Set(deckIds)]
    .map((id) => {
      const unit = content.units.get(id);
      if (!unit) throw new ApiError(ErrorCode.notFound, '没有找到该单元');
      return unit;
    })
    .filter((u) => u.kind === kind);
}

function itemsEndpoint(path: string, kind: UnitKind): Endpoint {
  return {
    path,
    readOnly: true,
    body: { fields: { deck_ids: 'int[]', subject_code: 'subject' } },
    handle: ({ content, body, base }) => {
      // The items of all named units are joined into one flat list, so `len` counts items, not
      // units.
      const items = unitsOf(content, body.deck_ids as number[], kind).flatMap((u) => u.items);
      return { len: items.length, list: items.map((it) => itemJson(it, base)) };
    },
  };
}

/**
 * The prefix keeps word 12 ("w:12") and sentence 12 ("s:12") apart in the one states map.
 * learnInfo in library.ts writes the "w:" form out by hand, so the two must change together.
 */
function stateKey(kind: UnitKind, id: number): string {
  return `${kind === 'word' ? 'w' : 's'}:${id}`;
}

function stateJson(learner: Learner, kind: UnitKind, item: Item): JsonObject | undefined {
  const state = learner.states.get(stateKey(kind, item.word_id));
  // Clearing deletes single fields but leaves the state entry behind, so an empty status has to
  // count as never studied. The caller filters the undefined out.
  if (!state || Object.keys(state.status).length === 0) return undefined;
  // An item holds its id in word_id whichever kind it is; the answer moves it to sentence_id for
  // sentences and sends null in the other key.
  const out: JsonObject = {
    uid: learner.uid,
    book_id: item.book_id,
    unit_id: item.unit_id,
    word_id: kind === 'word' ? item.word_id : null,
    sentence_id: kind === 'sentence' ? item.word_id : null,
  };
  // Modes without a mark are sent as null, so each row carries every mode field.
  for (const f of MODE_FIELDS) out[f] = state.status[f] ?? null;
  return out;
}

const STATE_QUERY = { book_ids: 'null', subject_code: 'subject', deck_ids: 'int[]?', word_ids: 'null' } as const;

function stateGetEndpoint(path: string, kind: UnitKind): Endpoint {
  return {
    path,
    readOnly: true,
    body: { fields: STATE_QUERY },
    handle: ({ content, learner, body }) => {
      const deckIds = body.deck_ids as number[] | null;
      // Null asks for every item of the kind. An empty array is truthy, so [] takes the first
      // branch and returns nothing.
      const items = deckIds
        ? unitsOf(content, deckIds, kind).flatMap((u) => u.items)
        : [...(kind === 'word' ? content.words : content.sentences).values()];
      return items.map((it) => stateJson(learner, kind, it)).filter((s): s is JsonObject => s !== undefined);
    },
  };
}

function stateSetEndpoint(path: string, kind: UnitKind): Endpoint {
  return {
    path,
    body: {
      fields: { subject_code: 'subject', book_id: 'int?', deck_id: 'int', word_id: 'int?', type: 'int', status: 'int' },
    },
    handle: (ctx) => {
      const { content, learner, body } = ctx;
      const type = body.type as number;
      checkLearnType(type, kind);
      ensure(body.status === 1 || body.status === 2, 'body.status must be 1 (missed) or 2 (mastered)');
      const unit = content.units.get(body.deck_id as number);
      // The item must belong to the named unit and the unit to this kind. An unknown unit, a wrong
      // kind and a null word_id all end in the same not-found answer.
      const item = unit?.kind === kind ? unit.items.find((it) => it.word_id === body.word_id) : undefined;
      if (!item) throw new ApiError(ErrorCode.notFound, kind === 'word' ? '本单元没有这个单词' : '本单元没有这个句子');
      const key = stateKey(kind, item.word_id);
      // An existing state is reused, so marking one mode keeps the marks of the others.
      const state = learner.states.get(key) ?? { book_id: item.book_id, unit_id: item.unit_id, status: {} };
      // The cast holds because checkLearnType has already refused any type for which modeField
      // gives undefined.
      state.status[modeField(type) as (typeof MODE_FIELDS)[number]] = body.status as number;
      learner.states.set(key, state);
      // Runs after the change, so a refused call is not logged.
      logLessonCall(ctx, { call: 'status', kind, body });
      return { result: 0 };
    },
  };
}

function stateClearEndpoint(path: string, kind: UnitKind): Endpoint {
  return {
    path,
    body: { fields: { subject_code: 'subject', book_ids: 'null', deck_ids: 'int[]', word_ids: 'null', type: 'int' } },
    handle: (ctx) => {
      const { content, learner, body } = ctx;
      const type = body.type as number;
      checkLearnType(type, kind);
      const field = modeField(type) as (typeof MODE_FIELDS)[number];
      // unitsOf resolves the whole list before the loop starts, so an unknown id fails the call
      // with nothing cleared yet.
      for (const unit of unitsOf(content, body.deck_ids as number[], kind)) {
        // Removes the mark of this one mode only; items without a state are skipped by the
        // optional chaining.
        for (const item of unit.items) delete learner.states.get(stateKey(kind, item.word_id))?.status[field];
      }
      logLessonCall(ctx, { call: 'clear', kind, body });
      return { result: 0 };
    },
  };
}

/**
 * A null book_id skips the ownership check; a given one must be the unit's own book.
 */
function unitFor(content: Content, body: JsonObject): Unit {
  const unit = content.units.get(body.unit_id as number);
  if (!unit) throw new ApiError(ErrorCode.notFound, '没有找到该单元');
  if (body.book_id !== null && body.book_id !== unit.book_id) {
    throw new ApiError(ErrorCode.notFound, '单元不属于这本书');
  }
  return unit;
}

export const lessonEndpoints: Endpoint[] = [
  {
    path: 'vemo/v1/book/decks',
    readOnly: true,
    body: { fields: { book_id: 'int', subject_code: 'subject', learn_type: 'int' } },
    handle: ({ content, learner, body }) => {
      const type = body.learn_type as number;
      checkLearnType(type);
      const bookId = body.book_id as number;
      // An unknown book is an error, whereas a known book without units of this kind gives an
      // empty list.
      if (!content.books.some((b) => b.book_id === bookId)) throw new ApiError(ErrorCode.notFound, '没有找到这本书');
      const units = (content.unitsOfBook.get(bookId) ?? []).filter((u) => u.kind === kindOf(type));
      // The remembered unit comes first, then the first unit of the kind. The final 0 is reached
      // only when there are no units to mark.
      const hereId = learner.here.get(`${bookId}:${type}`) ?? units[0]?.unit_id ?? 0;
      return units.map((u) => unitJson(learner, u, type, hereId)) as Json;
    },
  },
  itemsEndpoint('vemo/v1/word/get/by_deck_ids', 'word'),
  itemsEndpoint('vemo/v1/sentence/get/by_deck_ids', 'sentence'),
  stateGetEndpoint('vemo/v1/word/study/record/get', 'word'),
  stateGetEndpoint('vemo/v1/sentence/study/record/get', 'sentence'),
  stateSetEndpoint('vemo/v1/word/study/record/set', 'word'),
  stateSetEndpoint('vemo/v1/sentence/study/record/set', 'sentence'),
  stateClearEndpoint('vemo/v1/word/study/record/clear', 'word'),
  stateClearEndpoint('vemo/v1/sentence/study/record/clear', 'sentence'),
  {
    path: 'vemo/v1/unit/learn/process/set',
    body: {
      fields: { subject_code: 'subject', book_id: 'int?', unit_id: 'int', learn_type: 'int', learn_process: 'int' },
    },
    handle: (ctx) => {
      const { content, learner, body } = ctx;
      const type = body.learn_type as number;
      checkLearnType(type);
      const percent = body.learn_process as number;
      ensure(percent >= 0 && percent <= 100, 'body.learn_process must be a percentage from 0 to 100');
      const unit = unitFor(content, body);
      // The latest value replaces the earlier one even when it is lower: 80 followed by 30 leaves
      // 30.
      learner.progress.set(`${unit.unit_id}:${type}`, percent);
      // Reporting progress also makes this the current unit, which the decks call then marks with
      // is_here. A passed test moves the same entry on to the next unit.
      learner.here.set(`${unit.book_id}:${type}`, unit.unit_id);
      logLessonCall(ctx, { call: 'progress', body });
      return { result: 0 };
    },
  },
  {
    // The app posts the score of a test here; the locks only ever follow the scores this server computed at
    // hand-in, so this call confirms a known score and changes nothing.
    path: 'vemo/v1/unit/status/record/set',
    body: { fields: { subject_code: 'subject', book_id: 'int?', unit_id: 'int', learn_type: 'int', score: 'int' } },
    handle: ({ content, learner, body }) => {
      checkLearnType(body.learn_type as number);
      ensure((body.score as number) >= 0 && (body.score as number) <= 100, 'body.score must be from 0 to 100');
      const unit = unitFor(content, body);
      // The comparison uses the last score, not the highest: after tests of 90 and 70, posting 70
      // answers 0 and posting 90 answers 1. A unit never tested in this learn type answers 1 for
      // any score.
      const known = learner.scores.get(`${unit.unit_id}:${String(body.learn_type)}`);
      return { result: known?.last === body.score ? 0 : 1 };
    },
  },
];
