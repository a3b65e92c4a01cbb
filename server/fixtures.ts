import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type {
  BookFixture,
  Content,
  Item,
  LearnerFixture,
  MovieFixture,
  SeedNote,
  Unit,
  UnitKind,
  WordFixture,
} from './content';
import { isInt, isObject, type JsonObject } from './envelope';

/** A fixture the stand-in cannot serve; the message names the file, the record and the key. */
export class FixtureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FixtureError';
  }
}

function readJson(dir: string, name: string): unknown {
  const path = join(dir, name);
  if (!existsSync(path)) throw new FixtureError(`${name}: file missing in ${dir}`);
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new FixtureError(`${name}: not JSON (${(e as Error).message})`);
  }
}

function list(v: unknown, where: string): JsonObject[] {
  if (!Array.isArray(v) || !v.every(isObject)) throw new FixtureError(`${where}: must be a list of objects`);
  return v;
}

function need(ok: boolean, where: string, key: string, what: string): void {
  if (!ok) throw new FixtureError(`${where}, key ${key}: ${what}`);
}

/** Reads the fixture folder into the content model; structural faults stop here with the record named. */
export function loadContent(dir: string): Content {
  const words = list(readJson(dir, 'words.json'), 'words.json') as unknown as WordFixture[];
  const sentences = list(readJson(dir, 'sentences.json'), 'sentences.json') as unknown as WordFixture[];
  const library = readJson(dir, 'library.json');
  if (!isObject(library)) throw new FixtureError('library.json: must be an object');
  const notes = readJson(dir, 'notes.json');
  if (!isObject(notes)) throw new FixtureError('notes.json: must be an object');
  const app = readJson(dir, 'app.json');
  if (!isObject(app)) throw new FixtureError('app.json: must be an object');

  const bySymbol = new Map<string, WordFixture>();
  const seenSource = new Set<number>();
  for (const [file, entries] of [
    ['words.json', words],
    ['sentences.json', sentences],
  ] as const) {
    for (const w of entries) {
      const where = `${file} record "${w.symbol ?? '?'}"`;
      need(typeof w.symbol === 'string' && w.symbol !== '', where, 'symbol', 'must be a non-empty text');
      need(isInt(w.source_id), where, 'source_id', 'must be an integer');
      need(!seenSource.has(w.source_id), where, 'source_id', `${w.source_id} is used twice`);
      seenSource.add(w.source_id);
      if (file === 'words.json') bySymbol.set(w.symbol, w);
    }
  }
  const bySource = new Map(sentences.map((s) => [s.source_id, s]));

  const books = list(library.books, 'library.json books') as BookFixture[];
  const bookIds = new Set<number>();
  for (const b of books) {
    const where = `library.json book ${b.book_id}`;
    need(isInt(b.book_id) && !bookIds.has(b.book_id), where, 'book_id', 'must be a unique integer');
    need(typeof b.cover === 'string', where, 'cover', 'must be a file path under media/files');
    bookIds.add(b.book_id);
  }

  const units = new Map<number, Unit>();
  const unitsOfBook = new Map<number, Unit[]>();
  const wordItems = new Map<number, Item>();
  const sentenceItems = new Map<number, Item>();
  for (const u of list(library.units, 'library.json units')) {
    const where = `library.json unit ${String(u.unit_id)}`;
    need(isInt(u.unit_id) && !units.has(u.unit_id as number), where, 'unit_id', 'must be a unique integer');
    need(isInt(u.book_id) && bookIds.has(u.book_id as number), where, 'book_id', 'must name a book of the library');
    need(u.kind === 'word' || u.kind === 'sentence', where, 'kind', 'must be "word" or "sentence"');
    need(Array.isArray(u.items) && u.items.length > 0, where, 'items', 'must be a non-empty list');
    const kind = u.kind as UnitKind;
    const bookUnits = unitsOfBook.get(u.book_id as number) ?? [];
    const unit: Unit = {
      book_id: u.book_id as number,
      unit_id: u.unit_id as number,
      name: String(u.name ?? ''),
      kind,
      position: bookUnits.filter((x) => x.kind === kind).length + 1,
      items: [],
    };
    (u.items as unknown[]).forEach((ref, i) => {
      const entry = kind === 'word' ? bySymbol.get(String(ref)) : bySource.get(ref as number);
      need(entry !== undefined, where, `items[${i}]`, `${JSON.stringify(ref)} is not in ${kind}s`);
      // Ids are unique per unit item: the same word in two books is studied separately in each.
      const item: Item = {
        word_id: unit.unit_id * 100 + i + 1,
        book_id: unit.book_id,
        unit_id: unit.unit_id,
        kind,
        entry: entry as WordFixture,
      };
      unit.items.push(item);
      (kind === 'word' ? wordItems : sentenceItems).set(item.word_id, item);
    });
    units.set(unit.unit_id, unit);
    bookUnits.push(unit);
    unitsOfBook.set(unit.book_id, bookUnits);
  }
  for (const list of unitsOfBook.values())
    list.sort((a, b) => (a.kind === b.kind ? a.position - b.position : a.kind === 'word' ? -1 : 1));

  const movies = list(readJson(dir, 'movies.json'), 'movies.json') as MovieFixture[];
  for (const m of movies) {
    const where = `movies.json clip ${m.id}`;
    need(isInt(m.id), where, 'id', 'must be an integer');
    need(typeof m.clip === 'string', where, 'clip', 'must be a file path under media/files');
    need(isObject(m.choices_en) && isObject(m.choices_zh), where, 'choices_en', 'both choice pairs are needed');
  }

  const learners = list(notes.learners, 'notes.json learners') as unknown as LearnerFixture[];
  const seedNotes: SeedNote[] = list(notes.notes, 'notes.json notes').map((n) => {
    const where = `notes.json note ${String(n.note_id)}`;
    const unit = units.get(n.unit_id as number);
    need(unit !== undefined, where, 'unit_id', 'must name a unit');
    const item = (unit as Unit).items.find((it) =>
      n.content_type === 2 ? it.entry.source_id === n.sentence : it.entry.symbol === n.symbol,
    );
    need(item !== undefined, where, n.content_type === 2 ? 'sentence' : 'symbol', 'is not an item of that unit');
    need(
      learners.some((l) => l.uid === n.uid),
      where,
      'uid',
      'must name a learner of notes.json',
    );
    return {
      note_id: String(n.note_id),
      uid: n.uid as number,
      content_type: n.content_type as number,
      content_id: String((item as Item).word_id),
      tag_ids: (n.tag_ids as number[]) ?? [],
      note: String(n.note ?? ''),
      favorite_count: (n.favorite_count as number) ?? 0,
      create_at: String(n.create_at ?? ''),
    };
  });

  const translations = new Map<string, string>();
  const ttsClips = new Map<string, number>();
  const wordAudio = new Map<string, number>();
  for (const w of words) {
    translations.set(w.symbol.toLowerCase(), w.means[0]?.mean ?? '');
    wordAudio.set(w.symbol.toLowerCase(), w.source_id);
    for (const p of [w.phrase_1, w.phrase_2, w.phrase_3]) {
      if (p && typeof p.phrase === 'string') translations.set(p.phrase.toLowerCase(), String(p.interpretation ?? ''));
    }
  }
  for (const s of sentences) {
    translations.set(s.symbol.toLowerCase(), s.means[0]?.mean ?? '');
    ttsClips.set(s.symbol.toLowerCase(), s.source_id);
  }

  return {
    periods: list(library.periods, 'library.json periods'),
    versions: library.versions as Record<string, JsonObject[]>,
    books,
    units,
    unitsOfBook,
    words: wordItems,
    sentences: sentenceItems,
    movies,
    tags: list(notes.tags, 'notes.json tags'),
    learners,
    seedNotes,
    points: list(readJson(dir, 'points.json'), 'points.json'),
    apps: list(app.versions, 'app.json versions'),
    translations,
    ttsClips,
    wordAudio,
  };
}
