/*
 * Turns a folder of JSON fixtures into one in-memory content model and checks its structure on the
 * way. Control runs from loadContent: word and sentence records come first, then books, then the
 * units that refer to both, then learners and tags, and last the seed notes that point at units,
 * learners and tags. The readers throw FixtureError at the first bad value, so a caller gets a
 * complete Content or an exception. Item ids are not read from the files: readUnits derives them
 * from unit id and position, and readSeedNotes turns a note's reference into such an id.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  type BookFixture,
  type Content,
  type Item,
  type LearnerFixture,
  type MovieFixture,
  meaningOf,
  type SeedNote,
  type Unit,
  type UnitKind,
  type WordFixture,
} from './content';
import { isInt, isObject, type JsonObject } from './envelope';
import { MEDIA_ROOT } from './media';

/** A fixture the stand-in cannot serve; the message names the file, the record and the key. */
export class FixtureError extends Error {
  /**
   * An Error subclass inherits the name "Error", so without the assignment String(e) would not
   * tell a fixture fault from other errors.
   */
  constructor(message: string) {
    super(message);
    this.name = 'FixtureError';
  }
}

/**
 * Returns unknown so that each caller has to check the shape before using it. Whatever is thrown
 * while reading or parsing comes out as a FixtureError with the file name in front and the
 * original message in brackets.
 */
function readJson(dir: string, name: string): unknown {
  const path = join(dir, name);
  if (!existsSync(path)) throw new FixtureError(`${name}: file missing in ${dir}`);
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new FixtureError(`${name}: not JSON (${(e as Error).message})`);
  }
}

/**
 * An empty list passes, and a missing key arrives as undefined and fails the array test. The
 * result is the parsed array itself, not a copy, so keys that no reader checks stay on the
 * objects.
 */
function list(v: unknown, where: string): JsonObject[] {
  if (!Array.isArray(v) || !v.every(isObject)) throw new FixtureError(`${where}: must be a list of objects`);
  return v;
}

/**
 * The signature asserts nothing to the compiler, which is why the readers cast a value after its
 * check has passed. The message is built before the call even when the check holds, so it must be
 * computable from bad values too.
 */
function need(ok: boolean, where: string, key: string, what: string): void {
  if (!ok) throw new FixtureError(`${where}, key ${key}: ${what}`);
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Existence is tested first because statSync throws for an absent path.
 */
const isDir = (path: string) => existsSync(path) && statSync(path).isDirectory();

/** A content set with a `media/` folder of its own serves its own files; any other uses the default set's. */
export function mediaRootOf(dir: string): string {
  // Only the media folder decides. A set that has it but lacks the files folder inside keeps its
  // own root, and the cover and clip checks then fail there instead of falling back.
  return isDir(join(dir, 'media')) ? join(dir, 'media', 'files') : MEDIA_ROOT;
}

/**
 * Item ids are `unit_id * scale + position`; the scale is 100, or the next power of ten above the largest
 * unit's size, so no two items of the whole set share an id.
 */
export function itemIdScale(largestUnit: number): number {
  // The digit count gives the power: 5 or 99 items stay at the minimum of 100, while 100 items
  // have three digits and give 1000. The last position is therefore always below the scale. With
  // scale 100, the first item of unit 10101 gets id 1010101.
  return 10 ** Math.max(2, String(largestUnit).length);
}

/**
 * Symbols have to be unique in words.json only, so two sentence records may carry the same text.
 * Each record is named in messages by its symbol, or by its index when the symbol is not a text.
 */
function readEntries(file: string, json: unknown, seenSource: Set<number>): WordFixture[] {
  const entries = list(json, file);
  const symbols = new Set<string>();
  entries.forEach((w, i) => {
    const where = `${file} record ${isText(w.symbol) ? `"${w.symbol}"` : `[${i}]`}`;
    need(isText(w.symbol) && w.symbol !== '', where, 'symbol', 'must be a non-empty text');
    need(isInt(w.source_id), where, 'source_id', 'must be an integer');
    need(!seenSource.has(w.source_id as number), where, 'source_id', `${w.source_id} is used twice`);
    need(Array.isArray(w.means), where, 'means', 'must be a list of meanings ({ mean, tags })');
    // Word units name their words by symbol, so a symbol must name one record.
    if (file === 'words.json') need(!symbols.has(w.symbol as string), where, 'symbol', 'is used twice');
    seenSource.add(w.source_id as number);
    symbols.add(w.symbol as string);
  });
  // The cast vouches only for symbol, source_id and the outer list of means. Other fields, such as
  // the phrases, are still unchecked, so loadContent tests them before use.
  return entries as unknown as WordFixture[];
}

/**
 * A Map has no inherited keys, so looking up a period called "constructor" finds nothing unless
 * the fixture lists it.
 */
function readVersions(v: unknown): Map<string, JsonObject[]> {
  if (!isObject(v)) throw new FixtureError('library.json versions: must be an object of period code to editions');
  return new Map(
    Object.entries(v).map(([period, editions]) => [period, list(editions, `library.json versions.${period}`)]),
  );
}

/**
 * The two codes only have to be texts; whether they match a listed period or edition is not tested
 * here.
 */
function readBooks(v: unknown, mediaRoot: string): BookFixture[] {
  const books = list(v, 'library.json books');
  const ids = new Set<number>();
  for (const b of books) {
    const where = `library.json book ${String(b.book_id)}`;
    need(isInt(b.book_id) && !ids.has(b.book_id), where, 'book_id', 'must be a unique integer');
    for (const key of ['period_code', 'version_code'] as const) need(isText(b[key]), where, key, 'must be a text');
    needFile(mediaRoot, b.cover, where, 'cover');
    ids.add(b.book_id as number);
  }
  return books as BookFixture[];
}

/**
 * isFile turns down a directory of that name. The record keeps its relative path, and the resolved
 * one appears only in the message.
 */
function needFile(mediaRoot: string, rel: unknown, where: string, key: string): void {
  need(isText(rel) && rel !== '', where, key, `must be a file path under ${mediaRoot}`);
  const path = resolve(mediaRoot, rel as string);
  need(existsSync(path) && statSync(path).isFile(), where, key, `${path} does not exist`);
}

/**
 * words and sentences are keyed by the derived word_id, not by source_id, and hold the same Item
 * objects as the items list of their unit. A book without units has no entry in unitsOfBook.
 */
interface UnitTables {
  units: Map<number, Unit>;
  unitsOfBook: Map<number, Unit[]>;
  words: Map<number, Item>;
  sentences: Map<number, Item>;
}

/**
 * Goes over the fixtures twice, because the id scale depends on the largest unit and must be known
 * before the first item is numbered. Words are then resolved by symbol and sentences by source_id.
 */
function readUnits(
  v: unknown,
  books: BookFixture[],
  bySymbol: Map<string, WordFixture>,
  bySource: Map<number, WordFixture>,
): UnitTables {
  const fixtures = list(v, 'library.json units');
  const bookIds = new Set(books.map((b) => b.book_id));
  const tables: UnitTables = { units: new Map(), unitsOfBook: new Map(), words: new Map(), sentences: new Map() };
  // A unit whose items are not a list counts as 0 here and is refused in the loop below. The
  // leading 0 keeps Math.max from returning -Infinity when there are no units.
  const largest = Math.max(0, ...fixtures.map((u) => (Array.isArray(u.items) ? u.items.length : 0)));
  const scale = itemIdScale(largest);
  for (const u of fixtures) {
    const where = `library.json unit ${String(u.unit_id)}`;
    need(isInt(u.unit_id) && !tables.units.has(u.unit_id), where, 'unit_id', 'must be a unique integer');
    need(isInt(u.book_id) && bookIds.has(u.book_id), where, 'book_id', 'must name a book of the library');
    need(isText(u.name), where, 'name', 'must be a text');
    need(u.kind === 'word' || u.kind === 'sentence', where, 'kind', 'must be "word" or "sentence"');
    // An empty unit is allowed: the app has its own road for a unit without items.
    need(Array.isArray(u.items), where, 'items', 'must be a list');
    const refs = u.items as unknown[];
    // Tests the id of the last item. Beyond 2^53 - 1, neighbouring integers can round to the same
    // number and ids would collide.
    need(
      Number.isSafeInteger((u.unit_id as number) * scale + refs.length),
      where,
      'unit_id',
      `is too large for item ids (unit_id * ${scale} + position)`,
    );
    const kind = u.kind as UnitKind;
    const bookUnits = tables.unitsOfBook.get(u.book_id as number) ?? [];
    // The position counts units of the same kind already read for this book, so file order decides
    // it: a word, a sentence and another word unit get positions 1, 1 and 2.
    const unit: Unit = {
      book_id: u.book_id as number,
      unit_id: u.unit_id as number,
      name: u.name as string,
      kind,
      position: bookUnits.filter((x) => x.kind === kind).length + 1,
      items: [],
    };
    const listed = new Set<unknown>();
    refs.forEach((ref, i) => {
      const key = `items[${i}]`;
      need(
        kind === 'word' ? isText(ref) : isInt(ref),
        where,
        key,
        `must be a ${kind === 'word' ? 'word symbol' : 'sentence source_id'}`,
      );
      // Repeats are refused within one unit only; another unit may list the same word and gives it
      // an id of its own.
      need(!listed.has(ref), where, key, `${JSON.stringify(ref)} is listed twice`);
      listed.add(ref);
      const entry = kind === 'word' ? bySymbol.get(ref as string) : bySource.get(ref as number);
      need(entry !== undefined, where, key, `${JSON.stringify(ref)} is not in ${kind}s`);
      // Ids are per unit item: the same word in two books is studied separately in each.
      const item: Item = {
        word_id: unit.unit_id * scale + i + 1,
        book_id: unit.book_id,
        unit_id: unit.unit_id,
        kind,
        entry: entry as WordFixture,
      };
      unit.items.push(item);
      (kind === 'word' ? tables.words : tables.sentences).set(item.word_id, item);
    });
    tables.units.set(unit.unit_id, unit);
    bookUnits.push(unit);
    // Needed for the first unit of a book, when bookUnits is a new array the map does not hold
    // yet; for later units it stores the same array again.
    tables.unitsOfBook.set(unit.book_id, bookUnits);
  }
  // Sorts in place, word units before sentence units and each kind by position, so word 1,
  // sentence 1, word 2 becomes word 1, word 2, sentence 1.
  for (const units of tables.unitsOfBook.values())
    units.sort((a, b) => (a.kind === b.kind ? a.position - b.position : a.kind === 'word' ? -1 : 1));
  return tables;
}

function readMovies(v: unknown, mediaRoot: string): MovieFixture[] {
  const movies = list(v, 'movies.json');
  const ids = new Set<number>();
  for (const m of movies) {
    const where = `movies.json clip ${String(m.id)}`;
    need(isInt(m.id) && !ids.has(m.id), where, 'id', 'must be a unique integer');
    needFile(mediaRoot, m.clip, where, 'clip');
    for (const key of ['choices_en', 'choices_zh'] as const) {
      const pair = m[key];
      // The object test comes first, so a missing pair ends in a FixtureError naming the clip and
      // not in a TypeError on reading answer.
      need(
        isObject(pair) && isText(pair.answer) && isText(pair.distractor),
        where,
        key,
        'must be { answer, distractor } texts',
      );
    }
    ids.add(m.id as number);
  }
  return movies as MovieFixture[];
}

function readLearners(v: unknown): LearnerFixture[] {
  const learners = list(v, 'notes.json learners');
  const uids = new Set<number>();
  learners.forEach((l, i) => {
    const where = `notes.json learner ${isInt(l.uid) ? l.uid : `[${i}]`}`;
    need(isInt(l.uid) && !uids.has(l.uid), where, 'uid', 'must be a unique integer');
    for (const key of ['movie_score', 'right_count', 'wrong_count'] as const)
      need(isInt(l[key]), where, key, 'must be an integer');
    uids.add(l.uid as number);
  });
  return learners as unknown as LearnerFixture[];
}

/**
 * Any integer passes as type; readSeedNotes later compares it with the content_type of a note.
 */
function readTags(v: unknown): JsonObject[] {
  const tags = list(v, 'notes.json tags');
  const ids = new Set<number>();
  tags.forEach((t, i) => {
    const where = `notes.json tags[${i}]`;
    need(isInt(t.tag_id) && !ids.has(t.tag_id), where, 'tag_id', 'must be a unique integer');
    need(isInt(t.type), where, 'type', 'must be an integer (1 word, 2 sentence, 100 feedback)');
    ids.add(t.tag_id as number);
  });
  return tags;
}

/**
 * A fixture note names its item by unit and symbol or source_id, and this resolves that to the
 * derived id as text. A note on the first word of unit 10101 gets content_id "1010101" at scale
 * 100.
 */
function readSeedNotes(
  v: unknown,
  units: Map<number, Unit>,
  learners: LearnerFixture[],
  tags: JsonObject[],
): SeedNote[] {
  const ids = new Set<string>();
  return list(v, 'notes.json notes').map((n, i) => {
    const where = `notes.json note ${isText(n.note_id) ? n.note_id : `[${i}]`}`;
    need(isText(n.note_id) && !ids.has(n.note_id), where, 'note_id', 'must be a unique text');
    ids.add(n.note_id as string);
    need(n.content_type === 1 || n.content_type === 2, where, 'content_type', 'must be 1 (word) or 2 (sentence)');
    const kind: UnitKind = n.content_type === 1 ? 'word' : 'sentence';
    const unit = units.get(n.unit_id as number);
    // One test covers two faults: an unknown or non-numeric unit_id finds no unit, so its kind is
    // undefined and differs just as a wrong kind does.
    need(unit?.kind === kind, where, 'unit_id', `must name a ${kind} unit`);
    const ref = kind === 'word' ? 'symbol' : 'sentence';
    // The search stays inside the named unit, since the same word can be an item of several units
    // under different ids.
    const item = (unit as Unit).items.find((it) =>
      kind === 'word' ? it.entry.symbol === n.symbol : it.entry.source_id === n.sentence,
    );
    need(item !== undefined, where, ref, 'is not an item of that unit');
    need(
      learners.some((l) => l.uid === n.uid),
      where,
      'uid',
      'must name a learner of notes.json',
    );
    const tagIds = n.tag_ids ?? [];
    // Absent tag_ids count as an empty list, which passes. A tag has to exist and be of the note's
    // own kind, so a tag of type 2 on a word note is refused.
    need(
      Array.isArray(tagIds) && tagIds.every((t) => tags.some((tag) => tag.tag_id === t && tag.type === n.content_type)),
      where,
      'tag_ids',
      'must be tag ids of notes.json tags of this content type',
    );
    need(isText(n.note), where, 'note', 'must be a text');
    need(
      n.favorite_count === undefined || (isInt(n.favorite_count) && n.favorite_count >= 0),
      where,
      'favorite_count',
      'must be a count',
    );
    need(isText(n.create_at), where, 'create_at', 'must be a text');
    // Builds a new object, so extra keys of the fixture note are dropped. An absent favorite_count
    // becomes 0, whereas null has already been refused.
    return {
      note_id: n.note_id as string,
      uid: n.uid as number,
      content_type: n.content_type as number,
      content_id: String((item as Item).word_id),
      tag_ids: tagIds as number[],
      note: n.note as string,
      favorite_count: (n.favorite_count as number | undefined) ?? 0,
      create_at: n.create_at as string,
    };
  });
}

/** Reads the fixture folder into the content model; structural faults stop here with the record named. */
export function loadContent(dir: string): Content {
  // Both reads share this set, so a sentence cannot reuse the source_id of a word.
  const seenSource = new Set<number>();
  const words = readEntries('words.json', readJson(dir, 'words.json'), seenSource);
  const sentences = readEntries('sentences.json', readJson(dir, 'sentences.json'), seenSource);
  const library = readJson(dir, 'library.json');
  // Sections are read off this object by key. A missing section arrives as undefined and is
  // refused by its own reader.
  if (!isObject(library)) throw new FixtureError('library.json: must be an object');
  const notes = readJson(dir, 'notes.json');
  if (!isObject(notes)) throw new FixtureError('notes.json: must be an object');
  const app = readJson(dir, 'app.json');
  if (!isObject(app)) throw new FixtureError('app.json: must be an object');
  const mediaRoot = mediaRootOf(dir);

  // The periods keep their file order; order_no is checked but not used for sorting here.
  const periods = list(library.periods, 'library.json periods');
  periods.forEach((p, i) => {
    need(isText(p.period_code), `library.json periods[${i}]`, 'period_code', 'must be a text');
    need(isInt(p.order_no), `library.json periods[${i}]`, 'order_no', 'must be an integer');
  });
  const books = readBooks(library.books, mediaRoot);
  const tables = readUnits(
    library.units,
    books,
    new Map(words.map((w) => [w.symbol, w])),
    new Map(sentences.map((s) => [s.source_id, s])),
  );
  const learners = readLearners(notes.learners);
  const tags = readTags(notes.tags);

  const translations = new Map<string, string>();
  const ttsClips = new Map<string, number>();
  const wordAudio = new Map<string, number>();
  // Keys are lower-cased, so "Hello" and "hello" share one entry and the later call wins. Without
  // a meaning nothing is stored and an earlier entry stays.
  const translate = (text: string, mean: string | undefined) => {
    if (mean !== undefined) translations.set(text.toLowerCase(), mean);
  };
  for (const w of words) {
    translate(w.symbol, meaningOf(w));
    wordAudio.set(w.symbol.toLowerCase(), w.source_id);
    // The phrase slots are optional: one that is absent or incomplete is passed over without an
    // error.
    for (const p of [w.phrase_1, w.phrase_2, w.phrase_3]) {
      if (isObject(p) && isText(p.phrase) && isText(p.interpretation)) translate(p.phrase, p.interpretation);
    }
  }
  // Runs after the words, so a sentence whose text equals a word or phrase replaces that
  // translation.
  for (const s of sentences) {
    translate(s.symbol, meaningOf(s));
    ttsClips.set(s.symbol.toLowerCase(), s.source_id);
  }

  // Versions, movies, seed notes, points and app versions are checked while this object is built,
  // so a fault in them still throws here. The spread adds units, unitsOfBook, words and sentences,
  // the last two being unit items and not the raw records.
  return {
    periods,
    versions: readVersions(library.versions),
    books,
    ...tables,
    wordRecords: words,
    sentenceRecords: sentences,
    movies: readMovies(readJson(dir, 'movies.json'), mediaRoot),
    tags,
    learners,
    seedNotes: readSeedNotes(notes.notes, tables.units, learners, tags),
    points: list(readJson(dir, 'points.json'), 'points.json'),
    apps: list(app.versions, 'app.json versions'),
    translations,
    ttsClips,
    wordAudio,
    mediaRoot,
  };
}
