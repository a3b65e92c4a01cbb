import { beforeAll, describe, expect, it } from 'vitest';
import * as api from '../src/app/http/api/request';
import { appClient } from './app_client';
import type { StandIn } from './start';
import { post, type Session, signIn, standInForThisFile, withStandIn } from './test_support';

const server = await standInForThisFile();
let me: Session;
beforeAll(async () => {
  me = await signIn(server);
});

const DECKS = 'vemo/v1/book/decks';
const HAND_IN = 'vemo/v1/exam/paper/hand_in';
const decks = { book_id: 101, subject_code: '3', learn_type: 1001 };
/** A hand-in body whose deepest value sits `levels` levels down, the body itself being the first. */
const deepHandIn = (levels: number) =>
  `{"exam_id":"x","sections":[],"deep":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;

describe('malformed bodies', () => {
  it.each<[string, string, unknown, string]>([
    ['no body', DECKS, undefined, 'body is missing'],
    ['a body that is not JSON', DECKS, '{book_id: 101', 'body is not JSON'],
    ['a JSON list', DECKS, '[1, 2]', 'body must be a JSON object'],
    ['a missing key', DECKS, { book_id: 101, subject_code: '3' }, 'body.learn_type is missing'],
    [
      'the subject as a number',
      DECKS,
      { book_id: 101, subject_code: 3, learn_type: 1001 },
      'body.subject_code must be the text "3"',
    ],
    [
      'a fraction for an integer',
      DECKS,
      { book_id: 101.5, subject_code: '3', learn_type: 1001 },
      'body.book_id must be an integer',
    ],
    [
      'a key the call does not know',
      DECKS,
      { book_id: 101, subject_code: '3', learn_type: 1001, bookId: 1 },
      'body.bookId is not a key of this call',
    ],
    [
      'an unknown learn type',
      DECKS,
      { book_id: 101, subject_code: '3', learn_type: 3001 },
      'learn type must be one of 1001-1004 or 2001-2004',
    ],
    [
      'deck ids as text on the item call',
      'vemo/v1/word/get/by_deck_ids',
      { deck_ids: '10101', subject_code: '3' },
      'body.deck_ids must be a list of integers',
    ],
    [
      'deck ids as a list on the paper call',
      'vemo/v1/exam/paper/get',
      {
        subject_code: '3',
        paper_type: 8,
        book_id: 101,
        deck_ids: [10101],
        paper_name: 'x',
        range_name: 'x',
        question_infos: [],
      },
      'body.deck_ids must be a text',
    ],
    ['a hand-in without sections', HAND_IN, { exam_id: 'x' }, 'body.sections is missing'],
    ['a body on a call that takes none', 'vemo/v1/user/profile/get', {}, 'this call takes no body'],
    [
      'a JSON body on an upload',
      'vemo/v1/content_node/voice/upload',
      { voice: 'x' },
      'body must be multipart form data',
    ],
    ...['constructor', 'toString', '__proto__', 'hasOwnProperty'].map((key): [string, string, string, string] => [
      `"${key}" as an extra key`,
      DECKS,
      `{"book_id":101,"subject_code":"3","learn_type":1001,"${key}":{}}`,
      `body.${key} is not a key of this call`,
    ]),
    ['a body nested 33 levels deep', HAND_IN, deepHandIn(33), 'body is nested deeper than 32 levels'],
    [
      'a body larger than 1 MB',
      DECKS,
      JSON.stringify({ ...decks, pad: 'x'.repeat(1024 * 1024) }),
      'body is larger than 1 MB',
    ],
    [
      'a left-out null key',
      'vemo/v1/word/study/record/get',
      { subject_code: '3', deck_ids: [10101] },
      'body.book_ids is missing',
    ],
  ])('answers %s with k_error 1001 and names the fault', async (_, path, body, msg) => {
    const { status, envelope } = await post(server, path, body, me);
    expect(status).toBe(200);
    expect(envelope).toEqual({ k_error: 1001, msg, data: null });
  });

  it('takes a body nested 32 levels deep as far as its own checks', async () => {
    const { envelope } = await post(server, HAND_IN, deepHandIn(32), me);
    expect(envelope.k_error).toBe(1002);
  });

  it.each([
    ['text/plain;charset=UTF-8', 'text/plain'],
    ['application/x-www-form-urlencoded', 'application/x-www-form-urlencoded'],
    ['', 'without a content type'],
  ])('refuses a JSON call sent as "%s" with k_error 1415', async (type, named) => {
    const headers: Record<string, string> = type === '' ? {} : { 'content-type': type };
    for (const [path, body] of [
      [`${DECKS}?uid=${me.uid}&sid=${me.sid}`, decks],
      ['vemo/v1/user/auth/get_verify_code', { phone_code: '13800138000' }],
    ] as const) {
      const res = await fetch(`${server.url}/${path}`, {
        method: 'POST',
        headers,
        body: type === '' ? new Blob([JSON.stringify(body)]) : JSON.stringify(body),
      });
      expect(await res.json()).toEqual({
        k_error: 1415,
        msg: `body must be sent as application/json, not ${named}`,
        data: null,
      });
    }
  });

  it('answers a JSON call sent as plain application/json', async () => {
    const res = await fetch(`${server.url}/${DECKS}?uid=${me.uid}&sid=${me.sid}`, {
      method: 'POST',
      headers: { 'content-type': 'Application/JSON' },
      body: JSON.stringify(decks),
    });
    expect(((await res.json()) as { k_error: number }).k_error).toBe(0);
  });

  it('answers a wrong code request body before any sign-in check', async () => {
    const { envelope } = await post(server, 'vemo/v1/user/auth/get_verify_code', { phone_code: 13800138000 });
    expect(envelope.k_error).toBe(1001);
  });

  it('answers an unknown endpoint and a GET on an endpoint with an envelope', async () => {
    expect((await post(server, 'vemo/v1/nothing/here', {}, me)).envelope.k_error).toBe(1404);
    const res = await fetch(`${server.url}/${DECKS}`);
    expect(res.status).toBe(405);
    expect(((await res.json()) as { k_error: number }).k_error).toBe(1001);
  });
});

const fault = (s: StandIn, body: unknown) =>
  fetch(`${s.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const call = () =>
  fetch(`${server.url}/${DECKS}?uid=${me.uid}&sid=${me.sid}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(decks),
  });

describe('fault switches', () => {
  it('answers the given k_error the given number of times, then the real answer', async () => {
    expect((await fault(server, { path: `/${DECKS}`, k_error: 3005, msg: '服务繁忙', times: 2 })).status).toBe(200);
    for (let i = 0; i < 2; i++)
      expect(await (await call()).json()).toEqual({ k_error: 3005, msg: '服务繁忙', data: null });
    expect(((await (await call()).json()) as { k_error: number }).k_error).toBe(0);
  });

  it('answers an HTTP status with an HTML page', async () => {
    await fault(server, { path: DECKS, status: 502, html: true });
    const res = await call();
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<html');
  });

  it('answers a body that is not JSON', async () => {
    await fault(server, { path: DECKS, notJson: true });
    const res = await call();
    expect(res.status).toBe(200);
    await expect(res.clone().json()).rejects.toThrow();
  });

  it('delays the real answer', async () => {
    await fault(server, { path: DECKS, delayMs: 300 });
    const started = Date.now();
    const body = (await (await call()).json()) as { k_error: number };
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(body.k_error).toBe(0);
  });

  it.each([
    ['a k_error', { k_error: 3005, msg: '服务繁忙' }, '网络请求失败:3005 reason:服务繁忙'],
    ['an HTML error page', { status: 502, html: true }, '网络请求失败:502 reason:Bad Gateway'],
    ['a body that is not JSON', { notJson: true }, '网络异常，请确保设备联网'],
  ])('reach the app’s client as %s', async (_, switches, toast) => {
    const app = appClient(server);
    await fault(server, { path: DECKS, ...switches });
    await expect(app.as(me, (h) => api.requestBookChapters(101, 1001, h))).rejects.toThrow();
    expect(app.platform.toast.texts).toEqual([toast]);
    expect(await app.as(me, (h) => api.requestBookChapters(101, 1001, h))).toHaveLength(3);
  });

  it.each([
    ['a refusal', { result: 1 }],
    ['null', null],
    ['a text', 'ok'],
  ])('answers a given payload (%s) in a successful envelope, then the real answer', async (_l, data) => {
    await fault(server, { path: DECKS, data });
    expect(await (await call()).json()).toEqual({ k_error: 0, msg: 'success', data });
    expect(((await (await call()).json()) as { data: unknown[] }).data).toHaveLength(3);
  });

  it('refuses a malformed switch', async () => {
    const res = await fault(server, { path: DECKS, times: 0 });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, error: 'times must be 1 or more' });
  });

  it('moves the clock of the code-request rules forward, and refuses a move back', async () => {
    const phone = '13700137000';
    const code = async () => (await post(server, 'vemo/v1/user/auth/get_verify_code', { phone_code: phone })).envelope;
    const clock = (body: unknown) =>
      fetch(`${server.url}/__test/clock`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.status);
    expect((await code()).data).toMatchObject({ result: 0 });
    expect((await code()).data).toMatchObject({ result: 3 });
    expect(await clock({ advanceMs: -1 })).toBe(400);
    expect(await clock({ advanceMs: 55_000 })).toBe(200);
    expect((await code()).data).toMatchObject({ result: 0 });
  });

  it('resets all state: accounts, sign-ins and armed faults', async () => {
    const other = await signIn(server);
    await post(server, 'vemo/v1/book/opr', { action: 1, book_id: 101, book_type: 1 }, other);
    await fault(server, { path: DECKS, k_error: 9 });
    expect((await fetch(`${server.url}/__test/reset`, { method: 'POST' })).status).toBe(200);
    expect((await post(server, DECKS, decks, other)).envelope.k_error).toBe(2001);
    const again = await signIn(server);
    expect((await post(server, DECKS, decks, again)).envelope.k_error).toBe(0);
    me = again;
  });

  it('are absent outside test mode', async () => {
    await withStandIn({ testMode: false }, async (plain) => {
      expect((await fault(plain, { path: DECKS, k_error: 9 })).status).toBe(404);
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
      const s = await signIn(plain);
      expect((await post(plain, DECKS, decks, s)).envelope.k_error).toBe(0);
    });
  });
});

describe('console', () => {
  it('logs method and path only: no sign-in id, no whole number, the code only where it is announced', async () => {
    const lines: string[] = [];
    const code = '975310';
    await withStandIn({ code, quiet: false, log: (line) => lines.push(line) }, async (logged) => {
      const phone = '13912345678';
      const s = await signIn(logged, phone);
      await post(logged, DECKS, decks, s);
      await post(logged, 'vemo/v1/user/login', { phone_code: phone, verify_id: 'x', verify_code: code });
      expect(lines).toContain(`POST /${DECKS}`);
      for (const line of lines) {
        expect(line).not.toContain(s.sid);
        expect(line).not.toContain('?');
        expect(line).not.toContain(phone);
      }
      const announcing = lines.filter((line) => line.includes(code));
      expect(announcing).toEqual(['[stand-in] sign-in code for ***5678: 975310']);
    });
  });
});

describe('media hosts', () => {
  const b64 = (text: string) => encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'));
  const get = (path: string, headers: Record<string, string> = {}) => fetch(`${server.url}${path}`, { headers });
  const size = async (res: Response) => (await res.arrayBuffer()).byteLength;

  it('serves a sentence clip for a known text and a generic clip otherwise', async () => {
    const known = await get(`/tts/api/v2/speech/speakweb?langid=en&txt=QYN${b64('Nice to meet you.')}&speed=-2`);
    const word = await get(`/tts/api/v2/speech/speakweb?langid=en&txt=QYN${b64('Hello,')}&speed=-2`);
    const other = await get(`/tts/api/v2/speech/speakweb?langid=en&txt=QYN${b64('Ein ganz anderer Satz')}&speed=-2`);
    expect([known.status, word.status, other.status]).toEqual([200, 200, 200]);
    expect(known.headers.get('content-type')).toBe('audio/mpeg');
    const sizes = [await size(known), await size(word), await size(other)];
    expect(new Set(sizes).size).toBe(3);
    expect(sizes[0]).toBeGreaterThan(sizes[2]);
  });

  it.each([
    ['no QYN prefix', `txt=${b64('hello')}`],
    ['no text', 'txt=QYN'],
    ['not Base64', 'txt=QYN%25%25%25'],
  ])('refuses a speech request with %s', async (_, query) => {
    expect((await get(`/tts/api/v2/speech/speakweb?langid=en&${query}&speed=-2`)).status).toBe(400);
  });

  it.each([
    ['word audio', '/files/english/word/audio/uk/1001.mp3', 'audio/mpeg'],
    ['slow word audio', '/files/english/word/audio/uk_slow/1001.mp3', 'audio/mpeg'],
    [
      'a phonetic sample named by Base64',
      `/files/english/phonetic/${Buffer.from('ʃ').toString('base64')}.mp3`,
      'audio/mpeg',
    ],
    [
      'the Cyrillic schwa of the phone table',
      `/files/english/phonetic/${Buffer.from('әʊ').toString('base64')}.mp3`,
      'audio/mpeg',
    ],
    ['a cover', '/files/covers/101.png', 'image/png'],
    ['a film clip', '/files/movies/1.webm', 'video/webm'],
    ['an agreement page', '/web/app/mobilePrivacy_brevan.html', 'text/html; charset=utf-8'],
  ])('serves %s', async (_, path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')?.toLowerCase()).toBe(type);
    expect(await size(res)).toBeGreaterThan(100);
  });

  it('serves a byte range of a film clip', async () => {
    const res = await get('/files/movies/1.webm', { range: 'bytes=10-19' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 10-19\/\d+$/);
    expect(await size(res)).toBe(10);
  });

  it.each([
    ['a path out of the media folder', '/files/..%2f..%2fpackage.json'],
    ['an unknown word', '/files/english/word/audio/uk/424242.mp3'],
    ['a page that is not an agreement page', '/web/app/../../start.ts'],
  ])('answers 404 for %s', async (_, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it.each([
    ['the dev server on the loopback address', '127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['the dev server by name', 'localhost:4173', 'http://localhost:4173'],
    ['another host', 'phone.example:5173', ''],
    ['another host before the dev server', 'phone.example, 127.0.0.1:5173', ''],
  ])('builds answer addresses from a forwarded host only for %s', async (_, forwarded, base) => {
    const res = await fetch(`${server.url}/vemo/v1/word/get/by_deck_ids?uid=${me.uid}&sid=${me.sid}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-host': forwarded },
      body: JSON.stringify({ deck_ids: [10101], subject_code: '3' }),
    });
    const body = (await res.json()) as { data: { list: { audio_uk: string }[] } };
    expect(body.data.list[0].audio_uk).toBe(`${base || server.url}/files/english/word/audio/uk/1001.mp3`);
  });
});
