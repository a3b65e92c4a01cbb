import { isObject, type Json, type JsonObject } from './envelope';

/** The read-only content of the stand-in, built once from the fixture folder. */

export interface WordFixture {
  source_id: number;
  symbol: string;
  means: { mean: string; tags: string[] }[];
  phonogram_uk?: string;
  phonogram_us?: string;
  difficulty?: string;
  phrase_1?: JsonObject;
  phrase_2?: JsonObject;
  phrase_3?: JsonObject;
  thinks?: JsonObject[];
  word_pic?: string[];
}

export type UnitKind = 'word' | 'sentence';

/** One item of a unit: a word or a sentence, with the id the learner's study states name. */
export interface Item {
  word_id: number;
  book_id: number;
  unit_id: number;
  kind: UnitKind;
  entry: WordFixture;
}

export interface Unit {
  book_id: number;
  unit_id: number;
  name: string;
  kind: UnitKind;
  /** 1-based place among the book's units of the same kind; locks follow this order. */
  position: number;
  items: Item[];
}

export interface BookFixture extends JsonObject {
  book_id: number;
  book_name: string;
  cover: string;
  period_code: string;
  version_code: string;
}

export interface MovieFixture extends JsonObject {
  id: number;
  clip: string;
  choices_en: { answer: string; distractor: string };
  choices_zh: { answer: string; distractor: string };
}

export interface LearnerFixture {
  uid: number;
  phone_code: string;
  nick: string;
  signature: string;
  avatar: string;
  movie_score: number;
  right_count: number;
  wrong_count: number;
}

export interface SeedNote {
  note_id: string;
  uid: number;
  content_type: number;
  content_id: string;
  tag_ids: number[];
  note: string;
  favorite_count: number;
  create_at: string;
}

export interface Content {
  periods: JsonObject[];
  /** Period code to its editions. */
  versions: Map<string, JsonObject[]>;
  books: BookFixture[];
  units: Map<number, Unit>;
  /** Per book, its units in order, words first then sentences. */
  unitsOfBook: Map<number, Unit[]>;
  /** Unit items by id; ids are unique across words and sentences. */
  words: Map<number, Item>;
  sentences: Map<number, Item>;
  /** Every record of words.json and sentences.json, in or out of a unit. */
  wordRecords: WordFixture[];
  sentenceRecords: WordFixture[];
  movies: MovieFixture[];
  tags: JsonObject[];
  learners: LearnerFixture[];
  seedNotes: SeedNote[];
  points: JsonObject[];
  apps: JsonObject[];
  /** Lower-cased text to its Chinese meaning: sentences, words and example phrases. */
  translations: Map<string, string>;
  /** Lower-cased sentence text to the source id of its text-to-speech clip. */
  ttsClips: Map<string, number>;
  /** Lower-cased word to the source id of its audio, for single words tapped in a sentence. */
  wordAudio: Map<string, number>;
  /** The file host's folder: the content set's own media, or the default set's. */
  mediaRoot: string;
}

/** The first meaning that says something; a word may come without one. */
export function meaningOf(entry: WordFixture): string | undefined {
  const found = entry.means.find((m) => isObject(m) && typeof m.mean === 'string' && m.mean.trim() !== '');
  return found?.mean;
}

/** The item as the back end sends it; audio addresses hang off the host the request came to. */
export function itemJson(item: Item, base: string): JsonObject {
  const e = item.entry;
  const audio = (dir: string) => `${base}/files/english/word/audio/${dir}/${e.source_id}.mp3`;
  const out: JsonObject = {
    word_id: item.word_id,
    book_id: item.book_id,
    unit_id: item.unit_id,
    subject_code: '3',
    symbol: e.symbol,
    means: e.means as unknown as Json,
    phonogram_us: e.phonogram_us ?? null,
    phonogram_uk: e.phonogram_uk ?? null,
    audio_us: audio('uk'),
    audio_us_slow: audio('uk_slow'),
    audio_uk: audio('uk'),
    audio_uk_slow: audio('uk_slow'),
    difficulty: e.difficulty ?? null,
    phrase_1: e.phrase_1 ?? null,
    phrase_2: e.phrase_2 ?? null,
    phrase_3: e.phrase_3 ?? null,
    thinks: (e.thinks as Json) ?? null,
    word_pic: (e.word_pic as Json) ?? null,
    source_id: e.source_id,
  };
  return out;
}

export function fileUrl(base: string, path: string): string {
  return `${base}/files/${path.replace(/^\/+/, '')}`;
}

/** The library's record of a book: the fixture with `isbin` (the library's spelling) and the shelf flag. */
export function libraryBookJson(book: BookFixture, content: Content, base: string, onShelf: boolean): JsonObject {
  return {
    book_id: book.book_id,
    book_name: book.book_name,
    full_name: book.full_name ?? null,
    cover: fileUrl(base, book.cover),
    description: book.description ?? null,
    subject_code: book.subject_code ?? '3',
    grade_code: book.grade_code ?? null,
    author: book.author ?? null,
    period_code: book.period_code,
    version_code: book.version_code,
    isbin: book.isbn ?? null,
    type: book.type ?? 1,
    version: book.version ?? null,
    mark: book.mark ?? null,
    content_count: wordCount(content, book.book_id),
    is_add: onShelf ? 1 : 0,
    book_type: book.book_type ?? 1,
  };
}

/** Word items of a book: the denominator of the shelf's progress per mode. */
export function wordCount(content: Content, bookId: number): number {
  return (content.unitsOfBook.get(bookId) ?? [])
    .filter((u) => u.kind === 'word')
    .reduce((n, u) => n + u.items.length, 0);
}
