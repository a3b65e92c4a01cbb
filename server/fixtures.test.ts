import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PaperEntity } from '../src/data/paper_entity';
import { FixtureError } from './fixtures';
import { MEDIA_ROOT } from './media';
import { DEFAULT_FIXTURES, type StandIn, startStandIn } from './start';
import { data, signIn, withStandIn } from './test_support';

// biome-ignore lint/suspicious/noExplicitAny: the edits reach into arbitrary fixture JSON
type Loose = any;

/**
 * Holds one folder only, so a test may build one set. A second call would overwrite the path, and
 * the first folder would stay on disk.
 */
let dir: string | undefined;
// Runs after failed tests too. Clearing the variable keeps the next test from deleting a folder
// that is already gone.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A copy of the real fixtures with some files edited. */
function fixtureSet(edits: Record<string, (json: Loose) => void>): string {
  // Assigned before copying and editing, so the folder is still removed when an edit throws.
  dir = mkdtempSync(join(tmpdir(), 'stand-in-fixtures-'));
  cpSync(DEFAULT_FIXTURES, dir, { recursive: true });
  // Keys are file names inside the folder. Each edit changes the parsed JSON in place and its
  // return value is ignored, which is why edits can be bare delete, push or splice expressions.
  for (const [file, edit] of Object.entries(edits)) {
    const path = join(dir, file);
    const json = JSON.parse(readFileSync(path, 'utf8'));
    edit(json);
    writeFileSync(path, JSON.stringify(json));
  }
  return dir;
}

/**
 * Shorthand for a change to a single file. Changes that must agree across files go through
 * fixtureSet in one call.
 */
const fixturesWith = (file: string, edit: (json: Loose) => void) => fixtureSet({ [file]: edit });

/** Runs `body` against a stand-in serving the given fixture folder. */
const withServer = (fixtures: string, body: (server: StandIn) => Promise<void>) =>
  withStandIn({ fixtures, testMode: false }, body);

/**
 * Builds a word record with just an id, a text and its meanings, the fields the large-unit test
 * needs to vary.
 */
const word = (source_id: number, symbol: string, means: Loose[]) => ({ source_id, symbol, means });

describe('fixtures', () => {
  // Each row gives a title, the file to edit, the edit and the message expected. Positions count
  // from 0: a word pushed onto the first unit is reported as items[5], because that unit already
  // holds five words.
  it.each([
    [
      'a meaning without tags',
      'words.json',
      (w: Loose) => delete w[0].means[0].tags,
      /words\.json record "hello".*tags/,
    ],
    [
      'a phrase that is a text',
      'words.json',
      (w: Loose) => (w[1].phrase_1 = 'say hi'),
      /words\.json record "name".*phrase_1/,
    ],
    [
      'difficulty as a number',
      'sentences.json',
      (s: Loose) => (s[0].difficulty = 2),
      /sentences\.json record "Nice to meet you\.".*difficulty/,
    ],
    [
      'an edition with a numeric code',
      'library.json',
      (l: Loose) => (l.versions['2'][0].VersionCode = 7),
      /library\.json versions\.2\[0\].*VersionCode/,
    ],
    [
      'a unit naming an unknown word',
      'library.json',
      (l: Loose) => l.units[0].items.push('zebra'),
      /library\.json unit 10101, key items\[5\]/,
    ],
    [
      'a film clip whose views are a number',
      'movies.json',
      (m: Loose) => (m[2].movie_views = 12),
      /movies\.json clip 3.*movie_views/,
    ],
    [
      'an app version without a build number type',
      'app.json',
      (a: Loose) => (a.versions[0].app_build = '1'),
      /app\.json versions\[0\].*app_build/,
    ],
    ['a word without means', 'words.json', (w: Loose) => delete w[0].means, /words\.json record "hello", key means/],
    [
      'a second record of the same word',
      'words.json',
      (w: Loose) => w.push({ ...w[0], source_id: 7777 }),
      /words\.json record "hello", key symbol: is used twice/,
    ],
    [
      'editions that are not an object',
      'library.json',
      (l: Loose) => (l.versions = []),
      /library\.json versions: must be an object/,
    ],
    [
      'an edition list that is not a list',
      'library.json',
      (l: Loose) => (l.versions['2'] = { VersionCode: 'rjb', VersionName: '人教版' }),
      /library\.json versions\.2: must be a list/,
    ],
    [
      'a cover naming no file',
      'library.json',
      (l: Loose) => (l.books[0].cover = 'covers/none.png'),
      /library\.json book 101, key cover: .*covers\/none\.png does not exist/,
    ],
    ['a unit name that is a number', 'library.json', (l: Loose) => (l.units[0].name = 1), /unit 10101, key name/],
    [
      'a unit listing a word twice',
      'library.json',
      (l: Loose) => l.units[0].items.push('hello'),
      /library\.json unit 10101, key items\[5\]: "hello" is listed twice/,
    ],
    ['two clips of one id', 'movies.json', (m: Loose) => (m[1].id = 1), /movies\.json clip 1, key id/],
    [
      'another learner whose nickname is a number',
      'notes.json',
      (n: Loose) => (n.learners[0].nick = 7),
      /notes\.json learner 90001: the app cannot read it: .*nick/,
    ],
    [
      'another learner without a film score',
      'notes.json',
      (n: Loose) => delete n.learners[1].movie_score,
      /notes\.json learner 90002, key movie_score/,
    ],
    [
      'a seeded note whose text is a number',
      'notes.json',
      (n: Loose) => (n.notes[0].note = 5),
      /notes\.json note n-1, key note/,
    ],
    [
      'a seeded note with a tag of sentence notes',
      'notes.json',
      (n: Loose) => (n.notes[0].tag_ids = [11]),
      /notes\.json note n-1, key tag_ids/,
    ],
    [
      'a seeded word note on a sentence unit',
      'notes.json',
      (n: Loose) => (n.notes[0].unit_id = 10109),
      /notes\.json note n-1, key unit_id: must name a word unit/,
    ],
  ])('stops the start-up at %s, naming the record and the key', async (_, file, edit, message) => {
    // Port 0 lets the system pick a free port, so this cannot clash with other test files running
    // at the same time.
    const start = startStandIn({ port: 0, quiet: true, fixtures: fixturesWith(file, edit) });
    // The same promise is examined twice, so the server is started once: first for the kind of
    // error, then for its text. A start-up that succeeds fails the test here.
    await expect(start).rejects.toThrow(FixtureError);
    await expect(start).rejects.toThrow(message);
  });

  it('starts from a fixture folder given by setting', async () => {
    // splice(1) drops everything after the first record. Getting exactly one back shows that the
    // given folder was read and not the default one.
    await withServer(
      fixturesWith('points.json', (p) => p.splice(1)),
      async (server) => {
        const me = await signIn(server);
        expect(await data(server, 'vemo/v1/coin/explains/get', undefined, me)).toHaveLength(1);
      },
    );
  });

  it('serves an empty unit', async () => {
    // Inserted at index 3 with nothing removed, so the set gains a unit with no items and keeps
    // all the others.
    const fixtures = fixturesWith('library.json', (l) =>
      l.units.splice(3, 0, { book_id: 101, unit_id: 10104, name: 'Unit 4', kind: 'word', items: [] }),
    );
    await withServer(fixtures, async (server) => {
      const me = await signIn(server);
      const units = await data<{ unit_id: number; description: string }[]>(
        server,
        'vemo/v1/book/decks',
        { book_id: 101, subject_code: '3', learn_type: 1001 },
        me,
      );
      // The description is expected to count the items, so an empty unit says 0 words. The other
      // units of the book are in the list too, hence the search for one matching entry.
      expect(units.map((u) => [u.unit_id, u.description])).toContainEqual([10104, '0个单词']);
      // An empty unit must give a zero length and an empty list, not an error or null.
      const items = await data(server, 'vemo/v1/word/get/by_deck_ids', { deck_ids: [10104], subject_code: '3' }, me);
      expect(items).toEqual({ len: 0, list: [] });
    });
  });

  it('gives every item of the set its own id, however large a unit', async () => {
    // Makes word1 to word120 with source ids 5001 to 5120, distinct from one another because a
    // repeated word stops the start-up.
    const many = Array.from({ length: 120 }, (_, i) =>
      word(5001 + i, `word${i + 1}`, [{ mean: `n. 词${i}`, tags: [] }]),
    );
    // Both files have to change together: a unit naming a word that words.json lacks would stop
    // the start-up.
    const fixtures = fixtureSet({
      'words.json': (w) => w.push(...many),
      'library.json': (l) => l.units[0].items.push(...many.map((m) => m.symbol)),
    });
    await withServer(fixtures, async (server) => {
      const me = await signIn(server);
      // Returns the item ids for the given units in the order the server lists them, which the
      // lookup by position below relies on.
      const items = async (deckIds: number[]) =>
        (
          await data<{ list: { word_id: number }[] }>(
            server,
            'vemo/v1/word/get/by_deck_ids',
            { deck_ids: deckIds, subject_code: '3' },
            me,
          )
        ).list.map((w) => w.word_id);
      const all = await items([10101, 10102, 10103, 10201, 10301]);
      // The large unit has its own 5 words plus the 120 added, and the other four units hold 20
      // between them.
      expect(all).toHaveLength(125 + 20);
      // A set drops repeats, so equal sizes mean that no id occurs twice across the units.
      expect(new Set(all).size).toBe(all.length);

      // The 101st word of the large unit is no item of the unit after it.
      const set = { subject_code: '3', book_id: 101, type: 1001, status: 2 };
      // Index 100 is the 101st item. If ids were the unit id times 100 plus the position, it would
      // get 10101 * 100 + 101 = 1010201, the same as the first item of unit 10102. Such a clash is
      // what this part would reveal.
      const hundredFirst = (await items([10101]))[100];
      // The state is stored under unit 10101 and then asked for under unit 10102. Any entry in
      // that answer would mean that the two units share an id.
      await data(server, 'vemo/v1/word/study/record/set', { ...set, deck_id: 10101, word_id: hundredFirst }, me);
      const query = { book_ids: null, subject_code: '3', deck_ids: [10102], word_ids: null };
      expect(await data(server, 'vemo/v1/word/study/record/get', query, me)).toEqual([]);
    });
  });

  it('never makes a word without a meaning a blank choice', async () => {
    const fixtures = fixturesWith('words.json', (w) => {
      // Covers both ways a meaning can be missing: no entries at all, and an entry holding only
      // spaces. Both are valid content, so the server starts and the paper has to cope.
      w[1].means = [];
      w[2].means = [{ mean: '  ', tags: [] }];
    });
    await withServer(fixtures, async (server) => {
      const me = await signIn(server);
      // Two question types are tried, so that a blank is looked for in the question text as well
      // as in the options.
      for (const learnType of [1001, 1002]) {
        const paper = PaperEntity.fromJson(
          await data(
            server,
            'vemo/v1/exam/paper/get',
            {
              subject_code: '3',
              paper_type: 8,
              book_id: 101,
              deck_ids: '10101,10102,10103',
              paper_name: '测验',
              range_name: 'r',
              question_infos: [{ question_type: learnType, question_num: null }],
            },
            me,
          ),
        );
        const questions = paper.sections?.[0].questions ?? [];
        // The count is checked before the loop, because an empty list would otherwise pass without
        // a single question being looked at.
        expect(questions).toHaveLength(13);
        for (const q of questions) {
          expect(q.question?.question?.trim()).not.toBe('');
          // Trimming makes an option of two spaces count as blank, which is exactly what the
          // edited third word would produce.
          for (const o of q.question?.single_choice?.options ?? []) expect(o.answer?.trim()).not.toBe('');
        }
      }
    });
  });

  it('serves the media of a set with a media folder of its own, and only those', async () => {
    // No JSON is edited; the copy only gains a media folder.
    const fixtures = fixtureSet({});
    const own = join(fixtures, 'media', 'files');
    // Books name cover files, and a cover that does not exist stops the start-up, so the set's own
    // folder needs the covers as well.
    for (const folder of ['covers', 'movies']) cpSync(join(MEDIA_ROOT, folder), join(own, folder), { recursive: true });
    mkdirSync(join(own, 'english', 'word', 'audio', 'uk'), { recursive: true });
    writeFileSync(join(own, 'covers', '101.png'), 'own cover');
    // This is the only English word recording in the set, which is why 1002.mp3 below must answer
    // 404 instead of falling back to the default media.
    writeFileSync(join(own, 'english', 'word', 'audio', 'uk', '1001.mp3'), 'own hello');
    await withServer(fixtures, async (server) => {
      // Gives the status and the first nine characters of the body, the length of both 'own cover'
      // and 'own hello'. Bodies of other statuses are left out, so only the status counts there.
      const get = async (path: string) => {
        const res = await fetch(`${server.url}${path}`);
        return [res.status, res.status === 200 ? (await res.text()).slice(0, 9) : ''];
      };
      // Base64 can contain +, / and =, which have meanings of their own in an address, so the
      // result is percent-encoded before it goes into a path or query.
      const b64 = (text: string) => encodeURIComponent(Buffer.from(text).toString('base64'));
      const tts = (text: string) => `/tts/api/v2/speech/speakweb?langid=en&txt=QYN${b64(text)}&speed=-2`;
      expect(await get('/files/covers/101.png')).toEqual([200, 'own cover']);
      expect(await get('/files/english/word/audio/uk/1001.mp3')).toEqual([200, 'own hello']);
      // The speech address carries the text and not an id, so this shows that "hello" is matched
      // to the set's own recording, the same one served directly above.
      expect(await get(tts('hello'))).toEqual([200, 'own hello']);
      expect((await get('/files/english/word/audio/uk/1002.mp3'))[0]).toBe(404);
      // The phonetic samples and the chime for unknown texts belong to the app, not to a content set.
      expect((await get(`/files/english/phonetic/${b64('ʃ')}.mp3`))[0]).toBe(200);
      expect((await get(tts('Ein ganz anderer Satz')))[0]).toBe(200);
    });
  });
});
