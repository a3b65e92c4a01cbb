/*
 * Builds the JSON that the handlers would send for the loaded content and passes it to the app's
 * entity readers, throwing a FixtureError at the first record one of them rejects. checkContent
 * walks the content list by list, and read puts the file and record in front of the reader's
 * message. Units, ranking rows and notes need a learner, so a temporary store with one account
 * supplies it.
 */
import { App } from '../src/data/app_update_entity';
import { BookChapterEntity } from '../src/data/book_chapter_entity';
import { Entity as LibraryBook } from '../src/data/book_list_entity';
import { BookVersionEntity } from '../src/data/book_version_entity';
import { GradeEntity } from '../src/data/grade_entity';
import { Data as FilmClip } from '../src/data/movie_entity';
import { MovieRankEntity } from '../src/data/movie_rank_entity';
import { NoteEntity } from '../src/data/note_entity';
import { NoteTagEntity } from '../src/data/note_tag_entity';
import { PointInfoEntity } from '../src/data/point_info_entity';
import { WordEntity } from '../src/data/word_list_entity';
import { type Content, itemJson, libraryBookJson, type UnitKind, type WordFixture } from './content';
import { FixtureError } from './fixtures';
import { unitJson } from './routes/lessons';
import { clipJson, rankRows } from './routes/movie';
import { noteJson } from './routes/notes';
import { Store } from './store';

/**
 * Takes the place of a request's base in the addresses being built; nothing is fetched from it
 * here.
 */
const BASE = 'http://127.0.0.1';

/**
 * The entity is thrown away, as the check is whether the reader throws.
 */
function read(where: string, reader: { fromJson(json: unknown): unknown }, json: unknown): void {
  try {
    reader.fromJson(json);
  } catch (e) {
    throw new FixtureError(`${where}: the app cannot read it: ${(e as Error).message}`);
  }
}

function readRecords(file: string, kind: UnitKind, records: WordFixture[]): void {
  for (const entry of records) {
    // Zero ids will do, because a record is checked on its own and need not be listed by a unit.
    const item = { word_id: 0, book_id: 0, unit_id: 0, kind, entry };
    read(`${file} record "${entry.symbol}"`, WordEntity, itemJson(item, BASE));
  }
}

/**
 * Reads every record the stand-in will send with the app's own entity readers, so a fixture the app could
 * not read stops the server at start-up instead of failing a page later.
 */
export function checkContent(content: Content): void {
  for (const [i, p] of content.periods.entries()) read(`library.json periods[${i}]`, GradeEntity, p);
  for (const [period, versions] of content.versions) {
    for (const [i, v] of versions.entries()) read(`library.json versions.${period}[${i}]`, BookVersionEntity, v);
  }
  for (const book of content.books) {
    read(`library.json book ${book.book_id}`, LibraryBook, libraryBookJson(book, content, BASE, false));
  }
  // Dropped when the check ends, so this account does not appear among the learners of the running
  // server.
  const store = new Store(content);
  const learner = store.accountFor('10000000000', '');
  for (const unit of content.units.values()) {
    read(`library.json unit ${unit.unit_id}`, BookChapterEntity, unitJson(learner, unit, 1001, unit.unit_id));
  }
  readRecords('words.json', 'word', content.wordRecords);
  readRecords('sentences.json', 'sentence', content.sentenceRecords);
  for (const m of content.movies) read(`movies.json clip ${m.id}`, FilmClip, clipJson(m, BASE));
  for (const [i, t] of content.tags.entries()) read(`notes.json tags[${i}]`, NoteTagEntity, t);
  // The other learners reach the app in the ranking and beside their notes.
  for (const row of rankRows(content, store, learner)) {
    const uid = (row.user_profile as { uid: number }).uid;
    // The row of the temporary account is no fixture, so it is passed over.
    if (uid !== learner.uid) read(`notes.json learner ${uid}`, MovieRankEntity, row);
  }
  for (const note of store.notes.values()) {
    read(`notes.json note ${note.note_id}`, NoteEntity, noteJson({ content, store, learner }, note));
  }
  for (const [i, p] of content.points.entries()) read(`points.json [${i}]`, PointInfoEntity, p);
  for (const [i, a] of content.apps.entries()) read(`app.json versions[${i}]`, App, a);
}
