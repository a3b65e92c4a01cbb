import { serveForThisFile, whileServing } from '../src/test/local_back_end';
import type { JsonObject } from './envelope';
import { type StandIn, type StandInOptions, startStandIn } from './start';

/** Helpers for the stand-in's own tests: a server on a free port and plain-fetch calls against it. */

export interface Session {
  uid: number;
  sid: string;
}

export interface Envelope {
  k_error: number;
  msg: string;
  data: unknown;
}

export async function startTestServer(opts: StandInOptions = {}): Promise<StandIn> {
  return startStandIn({ port: 0, testMode: true, quiet: true, code: '1234', ...opts });
}

/** The stand-in for the test file that awaits this at its top level, closed after the file's last test. */
export function standInForThisFile(opts: StandInOptions = {}): Promise<StandIn> {
  return serveForThisFile(() => startTestServer(opts));
}

/** A stand-in of its own for `use`, closed after it. */
export function withStandIn<T>(opts: StandInOptions, use: (server: StandIn) => Promise<T>): Promise<T> {
  return whileServing(() => startTestServer(opts), use);
}

/** A POST as the app sends it: JSON body (or none), sign-in in the query. */
export async function post(
  server: StandIn,
  path: string,
  body?: unknown,
  session?: Session,
): Promise<{ status: number; envelope: Envelope }> {
  const q = new URLSearchParams({
    uid: String(session?.uid ?? 0),
    sid: session?.sid ?? '',
    dev_id: 'unknow device',
    cv: '',
  });
  const res = await fetch(`${server.url}/${path.replace(/^\/+/, '')}?${q}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, envelope: JSON.parse(text) as Envelope };
}

/** The payload of a call that must succeed. */
export async function data<T = unknown>(server: StandIn, path: string, body?: unknown, session?: Session): Promise<T> {
  const { envelope } = await post(server, path, body, session);
  if (envelope.k_error !== 0) throw new Error(`${path} answered ${envelope.k_error}: ${envelope.msg}`);
  return envelope.data as T;
}

let phoneSeq = 0;

/** A fresh mainland number per call, so the 60-second resend rule never trips a test by accident. */
export function freshPhone(): string {
  phoneSeq += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}`;
}

export async function signIn(server: StandIn, phone = freshPhone()): Promise<Session> {
  const code = await data<{ result: number; verify_id: string }>(server, 'vemo/v1/user/auth/get_verify_code', {
    phone_code: phone,
  });
  const login = await data<{ result: number; uid: number; sid: string }>(server, 'vemo/v1/user/login', {
    phone_code: phone,
    verify_id: code.verify_id,
    verify_code: server.code,
  });
  if (login.result !== 0) throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
  return { uid: login.uid, sid: login.sid };
}

/** A spelling test of unit 10101 (book 101): each question's right answer is the question's own text. */
export const SPELLING_PAPER = {
  subject_code: '3',
  paper_type: 8,
  book_id: 101,
  deck_ids: '10101',
  paper_name: '拼写',
  range_name: 'Unit 1',
  question_infos: [{ question_type: 1004, question_num: null }],
};

/** Writes the right answer into every question of a spelling paper, as the spelling panel stores it. */
export function answerSpelling(paper: JsonObject): JsonObject {
  for (const section of paper.sections as JsonObject[]) {
    for (const q of section.questions as JsonObject[]) {
      (q.answer as JsonObject).answer = [[(q.question as JsonObject).question as string]];
    }
  }
  return paper;
}

/** An upload as the app sends one: the bytes as the form's one file field, the sign-in in the query. */
export async function upload(
  url: string,
  path: string,
  field: string,
  bytes: Uint8Array,
  session: Session,
): Promise<{ k_error: number; msg: string; data: JsonObject }> {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), field === 'avatar' ? 'a.jpg' : 'take.m4a');
  const res = await fetch(`${url}/${path}?uid=${session.uid}&sid=${session.sid}`, { method: 'POST', body: form });
  return (await res.json()) as { k_error: number; msg: string; data: JsonObject };
}
