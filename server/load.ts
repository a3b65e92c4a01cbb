// `npm run load:stand-in [-- --learners 200 --in-flight 200 --seconds 60]`: starts a stand-in of its own on the
// loopback address (with a data folder of its own, as `npm start` runs it), signs the learners in, warms up, then
// drives a steady mix of the app's calls and prints the stand-in's resident memory at the start and the end of
// that run, and what survives a full collection there. Bounded in learners, calls in flight and time; a report,
// not a test.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { JsonObject } from './envelope';
import { MAX_LOOSE_UPLOADS, MAX_OPEN_PAPERS } from './store';
import { answerSpelling, SPELLING_PAPER } from './test_support';

const { values } = parseArgs({
  options: {
    learners: { type: 'string', default: '200' },
    'in-flight': { type: 'string', default: '200' },
    seconds: { type: 'string', default: '60' },
    warmup: { type: 'string', default: '30' },
  },
});
const bounded = (name: string, v: string, max: number) => {
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`--${name} must be from 1 to ${max}`);
  return n;
};
const LEARNERS = bounded('learners', values.learners, 1000);
const IN_FLIGHT = bounded('in-flight', values['in-flight'], 500);
const SECONDS = bounded('seconds', values.seconds, 600);
const WARMUP = bounded('warmup', values.warmup, 120);
const CODE = '1234';
/** Tests each learner has taken before the run: every one is kept, so the history is part of what is resident. */
const HISTORY = 20;

type Json = Record<string, unknown>;

interface Learner {
  uid: number;
  sid: string;
  /** Item ids of unit 10101. */
  words: number[];
  noteId?: string;
  voiceUrl?: string;
  examId?: string;
}

function rssKb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
}
const mb = (kb: number) => `${(kb / 1024).toFixed(1)} MB`;

const WRITES_SETTLE_MS = 3000;
/** The stand-in's memory in bytes right after a full collection (`load_probe.ts`). */
async function memoryAfterGc(child: ChildProcess): Promise<NodeJS.MemoryUsage> {
  // Once the calls stop, the data file is written within a few seconds; a write under way would count as kept.
  await new Promise((ok) => setTimeout(ok, WRITES_SETTLE_MS));
  return new Promise((ok) => {
    child.once('message', (m) => ok(m as NodeJS.MemoryUsage));
    child.send('memory');
  });
}
const afterGc = (m: NodeJS.MemoryUsage) =>
  `heap ${mb(m.heapUsed / 1024)}, external ${mb(m.external / 1024)} (array buffers ${mb(m.arrayBuffers / 1024)}), ` +
  `resident ${mb(m.rss / 1024)}`;

/**
 * Resident memory swings by tens of megabytes with each collection, so each figure is the median of one sample a
 * second over the last `SETTLE_S` seconds before it.
 */
const SETTLE_S = 15;
function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function startStandIn(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      '--expose-gc',
      '--import',
      'tsx',
      '--import',
      join(import.meta.dirname, 'load_probe.ts'),
      join(import.meta.dirname, 'main.ts'),
    ],
    {
      env: {
        ...process.env,
        STAND_IN_PORT: '0',
        STAND_IN_HOST: '127.0.0.1',
        STAND_IN_DATA: dataDir,
        STAND_IN_SIGN_IN_CODE: CODE,
        STAND_IN_TEST_MODE: '',
      },
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    },
  );
  return new Promise((ok, fail) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen)?.[1];
      if (url) {
        seen = '';
        // The request log keeps flowing; it is read and dropped so the pipe never fills.
        child.stdout?.off('data', onData);
        child.stdout?.on('data', () => {});
        ok({ child, url });
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => fail(new Error(`the stand-in stopped at start (${code})`)));
  });
}

let calls = 0;
let errors = 0;
let firstError: string | undefined;

async function call(base: string, path: string, me: Learner | undefined, body?: unknown): Promise<Json> {
  calls += 1;
  const q = new URLSearchParams({ uid: String(me?.uid ?? 0), sid: me?.sid ?? '', dev_id: 'load', cv: '' });
  const init: RequestInit = { method: 'POST' };
  if (body instanceof FormData) init.body = body;
  else if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'content-type': 'application/json; charset=utf-8' };
  }
  const res = await fetch(`${base}/${path.replace(/^\/+/, '')}?${q}`, init);
  const envelope = (await res.json()) as { k_error: number; msg: string; data: Json };
  if (res.status !== 200 || envelope.k_error !== 0) {
    errors += 1;
    firstError ??= `${path}: ${res.status} ${envelope.k_error} ${envelope.msg}`;
  }
  return envelope.data;
}

async function signIn(base: string, i: number): Promise<Learner> {
  const phone = `137${String(i).padStart(8, '0')}`;
  const code = await call(base, 'vemo/v1/user/auth/get_verify_code', undefined, { phone_code: phone });
  const login = await call(base, 'vemo/v1/user/login', undefined, {
    phone_code: phone,
    verify_id: code.verify_id,
    verify_code: CODE,
  });
  const me: Learner = { uid: login.uid as number, sid: login.sid as string, words: [] };
  await call(base, 'vemo/v1/book/opr', me, { action: 1, book_id: 101, book_type: 1 });
  const words = await call(base, 'vemo/v1/word/get/by_deck_ids', me, { deck_ids: [10101], subject_code: '3' });
  me.words = (words.list as { word_id: number }[]).map((w) => w.word_id);
  // A learner who has used the app a while: a test history, and as many unanswered papers and loose takes as are kept.
  for (let k = 0; k < MAX_OPEN_PAPERS; k++) await call(base, 'vemo/v1/exam/paper/get', me, SPELLING_PAPER);
  for (let k = 0; k < MAX_LOOSE_UPLOADS; k++) await uploadVoice(base, me);
  for (let k = 0; k < HISTORY; k++) {
    const paper = await call(base, 'vemo/v1/exam/paper/get', me, SPELLING_PAPER);
    await call(base, 'vemo/v1/exam/paper/hand_in', me, answerSpelling(paper as JsonObject));
  }
  return me;
}

const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)];

async function uploadVoice(base: string, me: Learner): Promise<void> {
  const form = new FormData();
  form.append('voice', new Blob([new Uint8Array(8 * 1024).fill(7)]), 'take.m4a');
  me.voiceUrl = (await call(base, 'vemo/v1/content_node/voice/upload', me, form)).voice_url as string;
}

/** One step of a learner, weighted roughly as the app calls: many reads and study posts, fewer tests and uploads. */
const STEPS: [number, (base: string, me: Learner) => Promise<unknown>][] = [
  [6, (b, me) => call(b, 'vemo/v1/book/my_books/get', me, { book_type: 1, page: 1, limit: 20, order: 'DESC' })],
  [
    6,
    (b, me) => call(b, 'vemo/v1/book/decks', me, { book_id: 101, subject_code: '3', learn_type: pick([1001, 1004]) }),
  ],
  [6, (b, me) => call(b, 'vemo/v1/word/get/by_deck_ids', me, { deck_ids: [10101, 10102], subject_code: '3' })],
  [
    6,
    (b, me) =>
      call(b, 'vemo/v1/word/study/record/get', me, {
        book_ids: null,
        subject_code: '3',
        deck_ids: [10101],
        word_ids: null,
      }),
  ],
  [
    20,
    (b, me) =>
      call(b, 'vemo/v1/word/study/record/set', me, {
        subject_code: '3',
        book_id: 101,
        deck_id: 10101,
        word_id: pick(me.words),
        type: pick([1001, 1002, 1003, 1004]),
        status: pick([1, 2]),
      }),
  ],
  [
    6,
    (b, me) =>
      call(b, '/vemo/v1/unit/learn/process/set', me, {
        subject_code: '3',
        book_id: 101,
        unit_id: 10101,
        learn_type: 1001,
        learn_process: Math.floor(Math.random() * 101),
      }),
  ],
  [
    3,
    async (b, me) => {
      const paper = await call(b, 'vemo/v1/exam/paper/get', me, SPELLING_PAPER);
      // Some tests are left half-way, as learners do.
      if (Math.random() < 0.3) return;
      await call(b, 'vemo/v1/exam/paper/hand_in', me, answerSpelling(paper as JsonObject));
      me.examId = paper.exam_id as string;
    },
  ],
  [2, (b, me) => call(b, 'vemo/v1/exam/record/list', me, { subject_code: '3', paper_type: 8, type: 1, sort: 'desc' })],
  [2, async (b, me) => (me.examId ? call(b, 'vemo/v1/exam/detail/get', me, { exam_id: me.examId }) : undefined)],
  [
    3,
    async (b, me) => {
      const film = await call(b, 'vemo/v1/study/movie/get', me, { subject_code: '3', movie_type: 1 });
      await call(b, 'vemo/v1/movie/study/record/set', me, {
        subject_code: '3',
        movie_id: (film.list as Json).id,
        answer_result: pick([1, 2]),
        has_tip: pick([1, 2]),
        num_video: 1,
      });
    },
  ],
  [3, (b, me) => call(b, 'vemo/v1/movie/rank', me, { subject_code: '3' })],
  [6, (b, me) => call(b, 'vemo/v1/content_note/get', me, { content_type: 1, content_id: String(me.words[0]) })],
  [
    2,
    async (b, me) => {
      // The editor edits the learner's own note once there is one.
      const answer = await call(b, 'vemo/v1/content_note/opr', me, {
        action_type: me.noteId ? 2 : 1,
        note_id: me.noteId ?? '0',
        content_type: 1,
        content_id: String(me.words[0]),
        tag_ids: [2],
        note: `记住 ${Math.random().toString(36).slice(2, 8)}`,
        voice_url: me.voiceUrl ?? '',
        voice_time: me.voiceUrl ? 2000 : 0,
      });
      me.noteId = answer.note_id as string;
    },
  ],
  [
    2,
    (b, me) =>
      call(b, 'vemo/v1/content_note/favorite/add', me, {
        note_id: 'n-1',
        content_type: 1,
        content_id: '1010101',
        note_author_id: 90001,
        status: pick([0, 1]),
      }),
  ],
  [1, uploadVoice],
  [3, (b, me) => call(b, 'vemo/v1/user/profile/get', me)],
  [
    1,
    (b, me) =>
      call(b, 'vemo/v1/user/profile/update', me, {
        nick: `学员${me.uid % 1000}`,
        signature: '天天向上',
        gender: 1,
        birth: '',
        school_name: '',
        class_name: '',
        stu_id: '',
        city_code: '',
      }),
  ],
  [2, (b, me) => call(b, '/quorin/v1/text/translate', me, { contents: ['hello'] })],
];
const TOTAL_WEIGHT = STEPS.reduce((s, [w]) => s + w, 0);

function step(): (base: string, me: Learner) => Promise<unknown> {
  let r = Math.random() * TOTAL_WEIGHT;
  for (const [w, run] of STEPS) {
    r -= w;
    if (r < 0) return run;
  }
  return STEPS[0][1];
}

/**
 * `IN_FLIGHT` calls at a time, each by a random learner, until `ms` have passed; yields the resident memory
 * sampled once a second.
 */
async function drive(base: string, learners: Learner[], ms: number, onTick?: () => void): Promise<number[]> {
  const end = Date.now() + ms;
  const samples: number[] = [];
  const sample = setInterval(() => samples.push(rssKb(pid)), 1000);
  const tick = onTick ? setInterval(onTick, 10_000) : undefined;
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (Date.now() < end) {
        try {
          await step()(base, pick(learners));
        } catch (e) {
          errors += 1;
          firstError ??= (e as Error).message;
        }
      }
    }),
  );
  clearInterval(tick);
  clearInterval(sample);
  return samples;
}

const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-load-'));
const { child, url } = await startStandIn(dataDir);
const pid = child.pid as number;
try {
  console.log(`stand-in ${url} (pid ${pid}), data folder ${dataDir}`);
  console.log(`resident memory at start-up: ${mb(rssKb(pid))}`);
  const learners: Learner[] = [];
  for (let i = 0; i < LEARNERS; i += 20) {
    const batch = Array.from({ length: Math.min(20, LEARNERS - i) }, (_, k) => signIn(url, i + k));
    learners.push(...(await Promise.all(batch)));
  }
  // The sign-ins (each learner's history at once) leave a heap grown past what the steady mix needs; a full
  // collection here lets it settle, so the start figure is the mix's own, after a warm-up of it.
  console.log(`${LEARNERS} learners signed in; after a full collection: ${afterGc(await memoryAfterGc(child))}`);
  console.log(`warming up for ${WARMUP} s`);
  const warm = (await drive(url, learners, WARMUP * 1000)).slice(-SETTLE_S);
  const startKb = median(warm);
  const startGc = await memoryAfterGc(child);
  const startCalls = calls;
  const started = Date.now();
  console.log(`steady run: ${IN_FLIGHT} calls in flight for ${SECONDS} s`);
  console.log(`  resident memory at the start: ${mb(startKb)} (median of the last ${SETTLE_S} s of the warm-up)`);
  const samples = await drive(url, learners, SECONDS * 1000, () =>
    console.log(`  ${Math.round((Date.now() - started) / 1000)} s: ${mb(rssKb(pid))}, ${calls - startCalls} calls`),
  );
  const last = samples.slice(-SETTLE_S);
  const endKb = median(last);
  const endGc = await memoryAfterGc(child);
  // The lowest sample of a window is the nearest to what survives a collection.
  console.log(`  lowest sample at the start and at the end: ${mb(Math.min(...warm))}, ${mb(Math.min(...last))}`);
  console.log(`  lowest and highest sample of the run: ${mb(Math.min(...samples))}, ${mb(Math.max(...samples))}`);
  const done = calls - startCalls;
  console.log(
    `  resident memory at the end:   ${mb(endKb)} (median of the last ${SETTLE_S} s; ` +
      `${(((endKb - startKb) / startKb) * 100).toFixed(1)} % from the start)`,
  );
  console.log(`  after a full collection at the start: ${afterGc(startGc)}`);
  console.log(
    `  after a full collection at the end:   ${afterGc(endGc)} (heap ${(((endGc.heapUsed - startGc.heapUsed) / startGc.heapUsed) * 100).toFixed(1)} % from the start)`,
  );
  console.log(
    `  ${done} calls, ${Math.round(done / SECONDS)} a second; ${errors} errors in all${firstError ? ` (first: ${firstError})` : ''}`,
  );
} finally {
  const stopped = new Promise((ok) => child.once('exit', ok));
  child.kill('SIGTERM');
  await stopped;
  rmSync(dataDir, { recursive: true, force: true });
}
