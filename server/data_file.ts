import { type Dirent, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { open as openFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Content } from './content';
import { isObject, type JsonObject } from './envelope';
import { type KeptQuestion, planFromPaper, planHolds, type TestRecord } from './paper';
import type { Learner, Note, Store, StoredPaper, Upload } from './store';

/**
 * The stand-in's learners, sign-ins and uploads in a data folder, so a restart keeps them: one JSON file,
 * written after changes (coalesced, at most once per `WRITE_DELAY_MS`) as a new file renamed over the old,
 * and the upload bytes as files beside it. A `lock` file keeps a second stand-in off the same folder.
 */

export const DATA_FILE = 'stand-in.json';
/** Version 2 keeps test records compact; a version 1 file is read and written back as version 2. */
const VERSION = 2;
const WRITE_DELAY_MS = 1000;

/** A data folder the stand-in cannot use: start-up stops with this message. */
export class DataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataError';
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export class DataFolder {
  private readonly file: string;
  private readonly lock: string;
  private readonly uploadsDir: string;
  private timer?: NodeJS.Timeout;
  /** Writes run one after another, never two on the same new file. */
  private writes: Promise<void> = Promise.resolve();
  private dirty = false;
  private closed = false;
  /** Upload files to delete once a data file without them is on disk. */
  private dropped = new Set<string>();

  constructor(
    readonly dir: string,
    private readonly store: Store,
    private readonly content: Content,
  ) {
    this.file = join(dir, DATA_FILE);
    this.lock = join(dir, 'lock');
    this.uploadsDir = join(dir, 'files');
  }

  /** Takes the folder and reads the data back; a damaged file stops here, never a silent fresh start. */
  open(): void {
    mkdirSync(this.dir, { recursive: true });
    this.takeLock();
    try {
      this.read();
    } catch (e) {
      this.releaseLock();
      throw e;
    }
    this.removeStrayUploads();
    this.store.uploadSink = {
      put: (path, upload) => {
        this.dropped.delete(path);
        this.writeUpload(path, upload.bytes);
      },
      drop: (path) => this.dropped.add(path),
    };
    this.store.onChange = () => this.changed();
  }

  private takeLock(): void {
    for (let tries = 0; tries < 2; tries++) {
      try {
        writeFileSync(this.lock, String(process.pid), { flag: 'wx' });
        return;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
      const pid = Number(readFileSync(this.lock, 'utf8').trim());
      if (Number.isInteger(pid) && pid > 0 && alive(pid)) {
        throw new DataError(
          `another stand-in (pid ${pid}) is using the data folder ${this.dir}: stop it, or use another clone ` +
            `(or set STAND_IN_DATA to another folder); if no stand-in runs, delete ${this.lock}`,
        );
      }
      // Left by a stand-in that was killed.
      rmSync(this.lock, { force: true });
    }
    throw new DataError(`could not take the lock of the data folder ${this.dir}`);
  }

  private releaseLock(): void {
    rmSync(this.lock, { force: true });
  }

  private read(): void {
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw e;
    }
    const damaged = (why: string) =>
      new DataError(
        `the data file ${this.file} is damaged (${why}); move it away or delete it to start afresh ` +
          '(every account, sign-in and upload of the stand-in goes with it)',
      );
    let saved: unknown;
    try {
      saved = JSON.parse(text);
    } catch (e) {
      throw damaged(`not JSON: ${(e as Error).message}`);
    }
    if (!isObject(saved) || (saved.version !== VERSION && saved.version !== 1))
      throw damaged(`not a version 1 or ${VERSION} data file`);
    try {
      restore(this.store, this.content, saved as unknown as Saved, (path) => readFileSync(this.uploadPath(path)));
    } catch (e) {
      throw damaged((e as Error).message);
    }
  }

  private uploadPath(path: string): string {
    const full = resolve(this.uploadsDir, path);
    if (!full.startsWith(resolve(this.uploadsDir) + sep)) throw new Error(`upload path ${path} leaves the folder`);
    return full;
  }

  private writeUpload(path: string, bytes: Uint8Array): void {
    const full = this.uploadPath(path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(`${full}.new`, bytes);
    renameSync(`${full}.new`, full);
  }

  private changed(): void {
    this.dirty = true;
    if (this.timer || this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.write();
    }, WRITE_DELAY_MS);
    this.timer.unref();
  }

  private write(): Promise<void> {
    this.writes = this.writes.then(() => this.writeNow());
    return this.writes;
  }

  private async writeNow(): Promise<void> {
    if (!this.dirty) return;
    this.dirty = false;
    const dropped = [...this.dropped];
    const chunks = snapshotChunks(this.store);
    try {
      await writeChunks(`${this.file}.new`, chunks);
      renameSync(`${this.file}.new`, this.file);
    } catch (e) {
      this.dirty = true;
      console.error(`[stand-in] could not write ${this.file}:`, (e as Error).message);
      return;
    }
    for (const path of dropped) {
      if (this.store.uploads.has(path)) continue;
      this.dropped.delete(path);
      rmSync(this.uploadPath(path), { force: true });
    }
  }

  /** Writes what is not on disk yet and lets the folder go. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.dirty = true;
    await this.write();
    this.removeStrayUploads();
    this.releaseLock();
  }

  /** Upload files no learner keeps (dropped before a kill, or while a write failed). */
  private removeStrayUploads(): void {
    const walk = (dir: string): void => {
      let entries: Dirent[];
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const e of entries) {
        const full = join(dir, e.name);
        if (e.isDirectory()) walk(full);
        else if (!this.store.uploads.has(relative(this.uploadsDir, full).split(sep).join('/')))
          rmSync(full, { force: true });
      }
    };
    walk(this.uploadsDir);
  }
}

/** The data file's shape: maps as lists of pairs, sets as lists. */
interface Saved {
  version: number;
  nextUid: number;
  seq: number;
  lastTop: number;
  accounts: [string, number][];
  sessions: [number, string][];
  learners: SavedLearner[];
  notes: SavedNote[];
  /** Favourites of the fixture notes, by note id. */
  seedFavorites: [string, number[]][];
  uploads: { path: string; type: string; uid: number }[];
}

interface SavedLearner {
  uid: number;
  profile: JsonObject;
  shelf: [number, number][];
  states: [string, Learner['states'] extends Map<string, infer S> ? S : never][];
  progress: [string, number][];
  here: [string, number][];
  unlocked: string[];
  scores: [string, { last: number; highest: number; count: number }][];
  papers: (Omit<StoredPaper, 'keys'> & { keys: [string, { kind: 'choice' | 'spell' | 'speak'; right: string }][] })[];
  records: TestRecord[];
  movie: { score: number; right: number; wrong: number; answered: number[]; current?: number };
}

type SavedNote = Omit<Note, 'favorites'> & { favorites: number[] };

type SavedLearnerState = Omit<SavedLearner, 'papers' | 'records'>;

/** What calls change in place; a learner's papers and records are saved beside it. */
function savedState(l: Learner): SavedLearnerState {
  return {
    uid: l.uid,
    profile: l.profile,
    shelf: [...l.shelf],
    states: [...l.states],
    progress: [...l.progress],
    here: [...l.here],
    unlocked: [...l.unlocked],
    scores: [...l.scores],
    movie: { ...l.movie, answered: [...l.movie.answered] },
  };
}

const savedPaper = (p: StoredPaper): SavedLearner['papers'][number] => ({ ...p, keys: [...p.keys] });

type SavedHead = Omit<Saved, 'learners' | 'notes'>;

function savedHead(store: Store): SavedHead {
  const seedIds = new Set(store.seedNoteIds);
  return {
    version: VERSION,
    nextUid: store.nextUid,
    seq: store.seq,
    lastTop: store.lastTop,
    accounts: [...store.accounts],
    sessions: [...store.sessions],
    seedFavorites: [...store.notes.values()]
      .filter((n) => seedIds.has(n.note_id))
      .map((n) => [n.note_id, [...n.favorites]]),
    uploads: [...store.uploads].map(([path, u]) => ({ path, type: u.type, uid: u.uid })),
  };
}

function savedNotes(store: Store): SavedNote[] {
  const seedIds = new Set(store.seedNoteIds);
  return [...store.notes.values()]
    .filter((n) => !seedIds.has(n.note_id))
    .map((n) => ({ ...n, favorites: [...n.favorites] }));
}

export function snapshot(store: Store): Saved {
  return {
    ...savedHead(store),
    learners: [...store.learners.values()].map((l) => ({
      ...savedState(l),
      papers: [...l.papers.values()].map(savedPaper),
      records: l.records,
    })),
    notes: savedNotes(store),
  };
}

/**
 * A paper once composed and a test record never change (a new one is a new object), and together they are most
 * of a learner's text: each is turned into UTF-8 once and those bytes go into every later file, so a write makes
 * new text only for what calls change in place.
 */
const bytesOfUnchanging = new WeakMap<StoredPaper | TestRecord, Uint8Array>();
const utf8 = new TextEncoder();

function unchanging<T extends StoredPaper | TestRecord>(item: T, saved: (item: T) => unknown): Uint8Array {
  let bytes = bytesOfUnchanging.get(item);
  if (!bytes) {
    // A buffer of its own: a small `Buffer.from` is a slice of a shared 8 KB pool, and keeping the slice would
    // keep the whole pool and the passing text beside it.
    bytes = utf8.encode(JSON.stringify(saved(item)));
    bytesOfUnchanging.set(item, bytes);
  }
  return bytes;
}

const COMMA = Buffer.from(',');

/** `open`, the items with commas between, `close`. */
function listChunks(open: string, items: Uint8Array[], close: string): Uint8Array[] {
  const between = items.flatMap((item, i) => (i === 0 ? [item] : [COMMA, item]));
  return [...(open ? [Buffer.from(open)] : []), ...between, ...(close ? [Buffer.from(close)] : [])];
}

function learnerChunks(l: Learner): Uint8Array[] {
  const papers = [...l.papers.values()].map((p) => unchanging(p, savedPaper));
  const records = l.records.map((r) => unchanging(r, (record) => record));
  const state = JSON.stringify(savedState(l)).slice(0, -1);
  return [...listChunks(`${state},"papers":[`, papers, '],"records":['), ...listChunks('', records, ']}')];
}

/**
 * The data file's bytes in small chunks, taken at one moment: the head, a learner's state, each of its papers
 * and records, each note. Written a few at a time, a write never holds the whole file in one string or one
 * buffer: those were several megabytes a second, and the freed buffers kept resident memory climbing.
 */
export function snapshotChunks(store: Store): Uint8Array[] {
  const learners = [...store.learners.values()];
  return [
    Buffer.from(`${JSON.stringify(savedHead(store)).slice(0, -1)},"learners":[`),
    ...learners.flatMap((l, i) => (i === 0 ? learnerChunks(l) : [COMMA, ...learnerChunks(l)])),
    ...listChunks(
      '],"notes":[',
      savedNotes(store).map((n) => Buffer.from(JSON.stringify(n))),
      ']}',
    ),
  ];
}

/** In bytes, and in chunks per system call. */
const WRITE_BATCH = 64 * 1024;
const WRITE_CHUNKS = 512;

async function writeChunks(path: string, chunks: Uint8Array[]): Promise<void> {
  const file = await openFile(path, 'w');
  try {
    let batch: Uint8Array[] = [];
    let size = 0;
    const flush = async () => {
      const { bytesWritten } = await file.writev(batch);
      // A short write leaves the rest for one more call.
      if (bytesWritten < size) await file.writeFile(Buffer.concat(batch).subarray(bytesWritten));
      batch = [];
      size = 0;
    };
    for (const chunk of chunks) {
      batch.push(chunk);
      size += chunk.length;
      if (size >= WRITE_BATCH || batch.length >= WRITE_CHUNKS) await flush();
    }
    if (batch.length > 0) await flush();
  } finally {
    await file.close();
  }
}

function list<T>(v: T[] | undefined, what: string): T[] {
  if (!Array.isArray(v)) throw new Error(`${what} must be a list`);
  return v;
}

/** Puts a saved state over a store fresh from `reset`; throws on a record it cannot read. */
export function restore(store: Store, content: Content, saved: Saved, readUpload: (path: string) => Buffer): void {
  for (const key of ['nextUid', 'seq', 'lastTop'] as const) {
    if (!Number.isInteger(saved[key])) throw new Error(`${key} must be an integer`);
  }
  const books = new Set(content.books.map((b) => b.book_id));
  for (const l of list(saved.learners, 'learners')) {
    if (!isObject(l) || !Number.isInteger(l.uid) || !isObject(l.profile))
      throw new Error('a learner has no uid or profile');
    const learner: Learner = {
      uid: l.uid,
      profile: l.profile,
      // A book the fixtures no longer hold leaves the shelf.
      shelf: new Map(list(l.shelf, `learner ${l.uid} shelf`).filter(([id]) => books.has(id))),
      states: new Map(list(l.states, `learner ${l.uid} states`)),
      progress: new Map(list(l.progress, `learner ${l.uid} progress`)),
      here: new Map(list(l.here, `learner ${l.uid} here`)),
      unlocked: new Set(list(l.unlocked, `learner ${l.uid} unlocked`)),
      scores: new Map(list(l.scores, `learner ${l.uid} scores`)),
      papers: new Map(
        list(l.papers, `learner ${l.uid} papers`).flatMap((p): [string, StoredPaper][] => {
          if (!isObject(p) || !isObject(p.paper)) throw new Error(`learner ${l.uid} has a paper without its paper`);
          const planned = saved.version === 1 ? planFromPaper(content, p.paper) : p;
          // A paper the fixtures no longer hold is forgotten: its hand-in asks for a new test.
          if (!planned || !planHolds(content, list(planned.plan, `learner ${l.uid} paper plan`))) return [];
          const keys = new Map(list(p.keys, `learner ${l.uid} paper keys`));
          return [[p.paper.exam_id as string, { ...p, head: planned.head, plan: planned.plan, keys }]];
        }),
      ),
      records: list(l.records, `learner ${l.uid} records`).flatMap((r) => {
        const record = saved.version === 1 ? recordOfVersion1(content, r as unknown as JsonObject) : r;
        if (record && !isObject(record)) throw new Error(`learner ${l.uid} has a record that is not an object`);
        // Like a book gone from the shelf, a test over content the fixtures no longer hold leaves the list.
        return record && planHolds(content, list(record.sections, `learner ${l.uid} record sections`)) ? [record] : [];
      }),
      movie: { ...l.movie, answered: new Set(list(l.movie?.answered, `learner ${l.uid} movie`)) },
    };
    store.learners.set(learner.uid, learner);
  }
  for (const [phone, uid] of list(saved.accounts, 'accounts')) {
    if (!store.learners.has(uid)) throw new Error(`account ${phone} names no learner`);
    store.accounts.set(phone, uid);
  }
  for (const [uid, sid] of list(saved.sessions, 'sessions')) store.sessions.set(uid, sid);
  for (const n of list(saved.notes, 'notes')) {
    if (!isObject(n) || typeof n.note_id !== 'string') throw new Error('a note has no note_id');
    store.notes.set(n.note_id, { ...n, favorites: new Set(list(n.favorites, `note ${n.note_id} favorites`)) });
  }
  for (const [id, uids] of list(saved.seedFavorites, 'seedFavorites')) {
    const note = store.notes.get(id);
    if (note) note.favorites = new Set(uids);
  }
  for (const u of list(saved.uploads, 'uploads')) {
    let bytes: Buffer;
    try {
      bytes = readUpload(u.path);
    } catch (e) {
      throw new Error(`upload ${u.path}: ${(e as Error).message}`);
    }
    const upload: Upload = { bytes: new Uint8Array(bytes), type: u.type, uid: u.uid };
    store.uploads.set(u.path, upload);
  }
  store.nextUid = saved.nextUid;
  store.seq = saved.seq;
  store.lastTop = saved.lastTop;
}

/** A record of a version 1 data file, which kept the answered paper whole. */
function recordOfVersion1(content: Content, r: JsonObject): TestRecord | undefined {
  if (!isObject(r) || !isObject(r.detail)) throw new Error('a test record has no detail');
  const planned = planFromPaper(content, r.detail);
  if (!planned) return undefined;
  const answers = (r.detail.sections as JsonObject[]).flatMap((s) =>
    (s.questions as JsonObject[]).map((q) => q.answer as JsonObject),
  );
  let i = 0;
  const sections = planned.plan.map(({ mode, questions }) => ({
    mode,
    questions: questions.map((q): KeptQuestion => {
      const a = answers[i++];
      return {
        item: q.item,
        mode: q.mode,
        options: q.options,
        option: a.option as string | null,
        answer: a.answer,
        free_answer: a.free_answer,
        result: a.result as 1 | 2 | 3,
        cost_time: a.cost_time as number,
      };
    }),
  }));
  const n = (key: string) => r[key] as number;
  return {
    ...planned.head,
    end_time: n('end_time'),
    create_at: n('create_at'),
    question_num: n('question_num'),
    right_count: n('right_count'),
    wrong_count: n('wrong_count'),
    skip_count: n('skip_count'),
    score: n('score'),
    sections,
  };
}
