import { entity, int, listOfLists, many, one, text, texts } from './schema';

/** One example phrase of a word (the same class for `phrase_1` to `phrase_3`). */
export class Phrase1 extends entity('Phrase1', {
  phrase: text(),
  interpretation: text(),
  /** Lists held as decoded; their elements are untyped. */
  highlight: listOfLists(),
}) {}

/** One memory hint of a word; carried, not shown. */
export class Thinks extends entity('Thinks', {
  type: text(),
  note: text(),
}) {}

/** One meaning of a word. Unlike a test question's meaning, it must carry `tags`. */
export class Means extends entity('Means', {
  mean: text(),
  tags: texts.required(),
}) {}

/** One word, or one sentence. */
export class WordEntity extends entity('WordEntity', {
  /** The item's id; for a sentence, the sentence's id. */
  word_id: int(),
  book_id: int(),
  unit_id: int(),
  subject_code: text(),
  /** The word or the sentence itself. */
  symbol: text(),
  means: many(Means),
  phonogram_us: text(),
  phonogram_uk: text(),
  audio_us: text(),
  audio_us_slow: text(),
  audio_uk: text(),
  audio_uk_slow: text(),
  // A text here, an integer in a test question.
  difficulty: text(),
  phrase_1: one(Phrase1),
  phrase_2: one(Phrase1),
  phrase_3: one(Phrase1),
  thinks: many(Thinks),
  /** Stays absent when the key is absent. */
  word_pic: texts(),
  /** Names the item's audio files on the file host. */
  source_id: int(),
}) {}

/** The items of one or more units; sentences come in the same record. */
export class WordListEntity extends entity('WordListEntity', {
  len: int(),
  list: many(WordEntity),
}) {}
