import type { Content } from './content';
import type { SignedInContext } from './endpoint';
import { isInt, isObject, type JsonObject } from './envelope';
import { type Learner, type ModeField, modeField, type Store } from './store';

/**
 * Test-mode helpers for the lesson pages' browser tests: a learner's part-way progress and study states set
 * up in one call, and the study statuses, clearings and progress posts the stand-in received, in order.
 */

export interface LessonLogEntry {
  call: 'status' | 'clear' | 'progress';
  kind?: 'word' | 'sentence';
  /** The body as received, subject code left out. */
  body: JsonObject;
}

const logs = new WeakMap<Learner, LessonLogEntry[]>();

/** Notes one lesson write of a learner, in test mode only: nothing else reads it (`GET /__test/lessons`). */
export function logLessonCall(ctx: Pick<SignedInContext, 'learner' | 'settings'>, entry: LessonLogEntry): void {
  if (!ctx.settings.testMode) return;
  const { learner } = ctx;
  const { subject_code: _subject, ...body } = entry.body;
  let log = logs.get(learner);
  if (!log) {
    log = [];
    logs.set(learner, log);
  }
  log.push({ ...entry, body });
}

export function lessonLog(learner: Learner | undefined): LessonLogEntry[] {
  return (learner && logs.get(learner)) ?? [];
}

/**
 * Seeds a learner. Body: `{ uid, progress?: [{ unit_id, learn_type, learn_process }], states?: [{ unit_id,
 * position, learn_type, status }], unlocked?: [{ unit_id, learn_type }] }`; `position` is the item's place in
 * its unit, from 1. Answers an error text for a body it cannot apply.
 */
export function seedLearner(store: Store, content: Content, body: unknown): string | undefined {
  if (!isObject(body) || !isInt(body.uid)) return 'uid must be an integer';
  const learner = store.learners.get(body.uid);
  if (!learner) return `no learner ${body.uid}`;
  const list = (key: string): JsonObject[] | string => {
    const v = body[key] ?? [];
    return Array.isArray(v) && v.every(isObject) ? (v as JsonObject[]) : `${key} must be a list of objects`;
  };
  const progress = list('progress');
  const states = list('states');
  const unlocked = list('unlocked');
  for (const l of [progress, states, unlocked]) if (typeof l === 'string') return l;
  const unitOf = (e: JsonObject) => (isInt(e.unit_id) ? content.units.get(e.unit_id) : undefined);
  for (const e of progress as JsonObject[]) {
    const unit = unitOf(e);
    if (!unit || !isInt(e.learn_type) || !modeField(e.learn_type) || !isInt(e.learn_process))
      return 'progress: unknown unit or bad values';
    learner.progress.set(`${unit.unit_id}:${e.learn_type}`, e.learn_process);
  }
  for (const e of states as JsonObject[]) {
    const unit = unitOf(e);
    const item = unit && isInt(e.position) ? unit.items[e.position - 1] : undefined;
    const field = isInt(e.learn_type) ? modeField(e.learn_type) : undefined;
    if (!item || !field || !isInt(e.status)) return 'states: unknown item or bad values';
    const key = `${item.kind === 'word' ? 'w' : 's'}:${item.word_id}`;
    const state = learner.states.get(key) ?? { book_id: item.book_id, unit_id: item.unit_id, status: {} };
    state.status[field as ModeField] = e.status;
    learner.states.set(key, state);
  }
  for (const e of unlocked as JsonObject[]) {
    const unit = unitOf(e);
    if (!unit || !isInt(e.learn_type) || !modeField(e.learn_type)) return 'unlocked: unknown unit or bad learn type';
    learner.unlocked.add(`${unit.unit_id}:${e.learn_type}`);
  }
  return undefined;
}
