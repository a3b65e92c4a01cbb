import { entity, int } from './schema';

/** The learner's study state of one item: one status per mode (1 missed, 2 mastered, absent none). */
export class WordStateEntity extends entity('WordStateEntity', {
  uid: int(),
  book_id: int(),
  unit_id: int(),
  /** Set in the states of words. */
  word_id: int(),
  /** Set in the states of sentences; equals the sentence item's `word_id`. */
  sentence_id: int(),
  translate_en: int(),
  translate_zh: int(),
  spoken: int(),
  spell: int(),
}) {}
