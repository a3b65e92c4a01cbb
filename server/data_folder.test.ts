/*
 * Checks that learner state written to a data folder is there again after a restart, and that
 * damaged or occupied folders are refused. Most tests drive a running server over HTTP; a restart
 * is `stop` followed by `start` on the same `dir`, with the session from the first run reused. The
 * last test skips the server and works on `Store` and `DataFolder` directly. Each test gets a
 * fresh temporary folder, and servers left in `running` are closed before that folder is removed.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATA_FILE, DataError, DataFolder, snapshot } from './data_file';
import type { JsonObject } from './envelope';
import { loadContent } from './fixtures';
import { DEFAULT_FIXTURES, type StandIn } from './start';
import { Store } from './store';
import { answerSpelling, data, type Session, SPELLING_PAPER, signIn, startTestServer, upload } from './test_support';

let dir: string;
const running: StandIn[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-data-'));
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test begins with none.
  // A failing close is swallowed so the remaining servers still close and the folder still goes.
  // Closing comes first because `DataFolder.close` writes into the folder.
  for (const s of running.splice(0)) await s.close().catch(() => {});
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<StandIn> {
  const s = await startTestServer({ data: dir });
  running.push(s);
  return s;
}

/**
 * Leaves the list before closing, so the teardown does not close it twice; here a failing close
 * fails the test. Callers must await it: the lock holds this process's own pid, which is alive, so
 * a start before the release would be refused.
 */
async function stop(s: StandIn): Promise<void> {
  running.splice(running.indexOf(s), 1);
  await s.close();
}

async function passedTest(server: StandIn, me: Session): Promise<number> {
  const paper = await data<JsonObject>(server, 'vemo/v1/exam/paper/get', SPELLING_PAPER, me);
  return (await data<{ score: number }>(server, 'vemo/v1/exam/paper/hand_in', answerSpelling(paper), me)).score;
}

async function uploadVoice(server: StandIn, me: Session, bytes: Buffer): Promise<string> {
  return (await upload(server.url, 'vemo/v1/content_node/voice/upload', 'voice', bytes, me)).data.voice_url as string;
}

const NOTE_TARGET = { content_type: 1, content_id: '1010101' };

describe('the data folder', () => {
  it('keeps a learner’s sign-in, shelf, scores and notes across a restart', async () => {
    let server = await start();
    const me = await signIn(server);
    await data(server, 'vemo/v1/book/opr', { action: 1, book_id: 101, book_type: 1 }, me);
    expect(await passedTest(server, me)).toBe(100);
    const clip = Buffer.from('ftypM4A voice take');
    const voiceUrl = await uploadVoice(server, me, clip);
    const note = { action_type: 1, note_id: '0', ...NOTE_TARGET, tag_ids: [], note: '记住它', voice_url: voiceUrl };
    await data(server, 'vemo/v1/content_note/opr', { ...note, voice_time: 2000 }, me);
    // This may come before the delayed write has fired; `DataFolder.close` marks the store dirty
    // and writes regardless.
    await stop(server);

    server = await start();
    // The same sign-in still holds: no "signed in on another phone".
    const profile = await data<{ profile: { uid: number } }>(server, 'vemo/v1/user/profile/get', undefined, me);
    expect(profile.profile.uid).toBe(me.uid);
    const shelf = await data<{ list: { book_id: number }[] }>(
      server,
      'vemo/v1/book/my_books/get',
      { book_type: 1, page: 1, limit: 20, order: 'DESC' },
      me,
    );
    expect(shelf.list.map((b) => b.book_id)).toEqual([101]);
    const units = await data<{ unit_id: number; status: number; highest_score: number }[]>(
      server,
      'vemo/v1/book/decks',
      { book_id: 101, subject_code: '3', learn_type: 1004 },
      me,
    );
    // The score 100 belongs to 10101 alone, while 10102 has status 2 with no score and 10103 has
    // 1, so the statuses are checked apart from the scores.
    expect(units.map((u) => [u.unit_id, u.status, u.highest_score])).toEqual([
      [10101, 2, 100],
      [10102, 2, 0],
      [10103, 1, 0],
    ]);
    const notes = await data<{ note: string; voice_url: string; mine_note: number }[]>(
      server,
      'vemo/v1/content_note/get',
      NOTE_TARGET,
      me,
    );
    // Other notes may hang on the same content, so the learner's own is picked by its flag.
    const mine = notes.find((n) => n.mine_note === 1);
    expect(mine?.note).toBe('记住它');
    // Addresses carry the host they were made under; this run listens on another port.
    const served = await fetch(new URL(new URL(mine?.voice_url as string).pathname, server.url));
    expect(Buffer.from(await served.arrayBuffer()).equals(clip)).toBe(true);
    // A new number gets a new account, never one of the kept ids.
    expect((await signIn(server)).uid).toBe(me.uid + 1);
  });

  it('writes a change within a few seconds, without waiting for the stop', async () => {
    const server = await start();
    const me = await signIn(server);
    await data(server, 'vemo/v1/book/opr', { action: 1, book_id: 201, book_type: 1 }, me);
    // The write is due one second after a change, so four seconds leave room. A file written after
    // the sign-in but before the book was added shows an empty shelf, and polling goes on.
    await expect
      .poll(
        () => {
          try {
            return JSON.parse(readFileSync(join(dir, DATA_FILE), 'utf8')).learners[0]?.shelf;
          } catch {
            // Until the first write there is no file to read; undefined makes the poll try again.
            return undefined;
          }
        },
        { timeout: 4000 },
      )
      .toEqual([[201, expect.any(Number)]]);
  });

  it('keeps every test record and the open papers through writes before and after more tests', async () => {
    const records = async (server: StandIn, me: Session) =>
      (
        await data<{ exam_record: { exam_id: string; score: number }[] }>(
          server,
          'vemo/v1/exam/record/list',
          { subject_code: '3', paper_type: 8, type: 1, sort: 'asc' },
          me,
        )
      ).exam_record.map((r) => [r.exam_id, r.score]);
    let server = await start();
    const me = await signIn(server);
    await passedTest(server, me);
    await passedTest(server, me);
    // Fetched but not handed in, so it must survive as an open paper through two restarts.
    const open = await data<JsonObject>(server, 'vemo/v1/exam/paper/get', SPELLING_PAPER, me);
    await stop(server);

    server = await start();
    const kept = await records(server, me);
    expect(kept).toHaveLength(2);
    // The two earlier records are now objects parsed from the file, so they are encoded afresh and
    // written beside this new one.
    await passedTest(server, me);
    // A change of the learner's state beside the records it keeps.
    await data(server, 'vemo/v1/book/opr', { action: 1, book_id: 201, book_type: 1 }, me);
    await stop(server);

    server = await start();
    const after = await records(server, me);
    expect(after.slice(0, 2)).toEqual(kept);
    expect(after).toHaveLength(3);
    const handIn = await data<{ score: number }>(server, 'vemo/v1/exam/paper/hand_in', answerSpelling(open), me);
    expect(handIn.score).toBe(100);
    expect(await records(server, me)).toHaveLength(4);
    const shelf = await data<{ list: { book_id: number }[] }>(
      server,
      'vemo/v1/book/my_books/get',
      { book_type: 1, page: 1, limit: 20, order: 'DESC' },
      me,
    );
    expect(shelf.list.map((b) => b.book_id)).toContain(201);
  });

  // The cases fail at successive depths: in `JSON.parse`, at `learners` being no list, at the
  // version check, and at a record whose `sections` is a string. `read` reports each as damage.
  it.each([
    ['text that is not JSON', '{"version":1,"learners":['],
    ['JSON of another shape', JSON.stringify({ version: 1, nextUid: 10002, seq: 1, lastTop: 0, learners: {} })],
    ['another version', JSON.stringify({ version: 99 })],
    [
      'a test record that is not one',
      JSON.stringify({
        version: 2,
        nextUid: 10002,
        seq: 1,
        lastTop: 0,
        learners: [
          {
            uid: 10001,
            profile: {},
            ...Object.fromEntries(
              ['shelf', 'states', 'progress', 'here', 'unlocked', 'scores', 'papers'].map((k) => [k, []]),
            ),
            records: [{ exam_id: 'x', sections: 'none' }],
            movie: { answered: [] },
          },
        ],
      }),
    ],
  ])('stops the start on a damaged data file (%s), naming it, and leaves it as it was', async (_, text) => {
    const file = join(dir, DATA_FILE);
    writeFileSync(file, text);
    // Kept as one promise so both assertions look at the same failed start.
    const started = startTestServer({ data: dir });
    await expect(started).rejects.toThrow(DataError);
    await expect(started).rejects.toThrow(`the data file ${file} is damaged`);
    expect(readFileSync(file, 'utf8')).toBe(text);
    // Nothing was left holding the folder: once the file is mended, the stand-in starts.
    rmSync(file);
    // Would be refused if the failed start had kept its lock, since the pid in it is still
    // running.
    await start();
  });

  it('refuses a second stand-in on a folder in use', async () => {
    await start();
    await expect(startTestServer({ data: dir })).rejects.toThrow(
      /another stand-in \(pid \d+\) is using the data folder/,
    );
  });
});

describe('the data file', () => {
  it('written in batches, reads back as the whole store it was taken from', async () => {
    const content = loadContent(DEFAULT_FIXTURES);
    const store = new Store(content);
    const folder = new DataFolder(dir, store, content);
    folder.open();
    // Enough learners, with text that is wider in bytes than in characters, for the file to span many batches.
    for (let i = 0; i < 400; i++) {
      // Padding gives each round its own eleven-digit number, 13700000007 for i = 7.
      const learner = store.accountFor(`137${String(i).padStart(8, '0')}`, '设备');
      // Nine characters three times over: 27 in the string, 81 bytes in UTF-8.
      learner.profile.signature = '天天向上，好好学习'.repeat(3);
      learner.progress.set(`10101:1001`, i % 101);
      store.signIn(learner);
    }
    // The loop edits learners directly, which does not go through `onChange`; closing writes them
    // anyway.
    await folder.close();
    const text = readFileSync(join(dir, DATA_FILE), 'utf8');
    // Bytes are at least as many as characters, so this is over three times the 64 KB at which a
    // batch is flushed.
    expect(text.length).toBeGreaterThan(200_000);
    // `snapshot` builds the state without the chunked path, so the two check each other. The JSON
    // round trip drops undefined properties, as the file does.
    const whole = JSON.parse(JSON.stringify(snapshot(store)));
    expect(JSON.parse(text)).toEqual(whole);

    const again = new Store(content);
    const reopened = new DataFolder(dir, again, content);
    reopened.open();
    await reopened.close();
    expect(JSON.parse(JSON.stringify(snapshot(again)))).toEqual(whole);
  });
});
