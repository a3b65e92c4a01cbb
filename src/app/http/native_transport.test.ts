import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../constants/config';
import type { NativeHttpOptions, NativeHttpResponse } from '../../platform/native_http';
import { type FakePlatform, installFakePlatform, uninstallFakePlatform } from '../../platform/platform_fake';
import { upLoadImage, uploadVoice } from './api/request';
import { Http, NETWORK_TOAST } from './http';
import { HttpError } from './http_types';

const BASE = 'https://api.example.com/';
let platform: FakePlatform;
let native: NonNullable<FakePlatform['nativeHttp']>;

beforeEach(() => {
  platform = installFakePlatform({
    platform: 'android',
    deviceId: 'a1b2',
    packageInfo: { versionName: '1.0.3' },
    nativeHttp: true,
  });
  native = platform.nativeHttp!;
  Config.clearSignIn();
});
afterEach(() => {
  Config.clearSignIn();
  uninstallFakePlatform();
});

const client = (extra: { connectTimeout?: number; receiveTimeout?: number } = {}) =>
  new Http({ baseUrl: BASE, ...extra });

async function outcome(promise: Promise<unknown>) {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

const answer =
  (status: number, contentType: string, data: unknown) =>
  (o: NativeHttpOptions): NativeHttpResponse => ({
    status,
    headers: { 'Content-Type': contentType },
    data,
    url: o.url,
  });
const JSON_TYPE = 'application/json; charset=utf-8';
// Bytes that no text encoding would carry through unchanged.
const BYTES = new Uint8Array([0, 255, 0x89, 0x50, 10, 13]);

describe('what the phone sends', () => {
  it.each([
    ['a JSON body, its key order kept', { b: 1, a: [2], c: null }, '{"b":1,"a":[2],"c":null}'],
    ['no body at all', undefined, undefined],
  ])('%s', async (_label, data, sent) => {
    Config.UID = 42;
    // A sign-in id with the characters a query must encode.
    Config.SID = 'a+b/c=';
    await client().request('/vemo/v1/x', { data });
    expect(native.requests).toEqual([
      {
        url: `${BASE}vemo/v1/x?uid=42&sid=a%2Bb%2Fc%3D&dev_id=phone_android_a1b2&cv=android_phone_1.0.3`,
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        ...(sent === undefined ? {} : { data: sent }),
        connectTimeout: 30000,
        readTimeout: 30000,
        responseType: 'text',
      },
    ]);
  });

  it.each([
    ['upLoadImage', (h: Http) => upLoadImage('/data/cache/crop/c.jpg', h), 'avatar', 'c.jpg'],
    ['uploadVoice', (h: Http) => uploadVoice('/data/cache/rec_1.m4a', 'clip.m4a', h), 'voice', 'clip.m4a'],
  ])('%s of a device path: the file read through the file bridge, sent as one part', async (_l, call, key, name) => {
    for (const path of ['/data/cache/crop/c.jpg', '/data/cache/rec_1.m4a'])
      platform.files.files.set(path, new Blob([BYTES]));
    await call(client());
    const [sent] = native.requests;
    expect([sent.method, sent.headers['content-type'], sent.dataType]).toEqual([
      'POST',
      'multipart/form-data',
      'formData',
    ]);
    expect(sent.data).toEqual([
      {
        key,
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: name,
        value: Buffer.from(BYTES).toString('base64'),
      },
    ]);
  });
});

describe('answers as the phone gives them', () => {
  const cases: [string, (o: NativeHttpOptions) => NativeHttpResponse, { value?: unknown; toasts: string[] }][] = [
    [
      'parsed JSON, code 0',
      answer(200, JSON_TYPE, { k_error: 0, data: { a: [1] } }),
      { value: { a: [1] }, toasts: [] },
    ],
    ['a text body that is JSON', answer(200, 'text/plain', '{"k_error":0,"data":"t"}'), { value: 't', toasts: [] }],
    ['no k_error', answer(200, JSON_TYPE, { msg: 'bad' }), { toasts: ['网络请求失败:null reason:bad'] }],
    ['a body that is not an object', answer(200, JSON_TYPE, [1, 2]), { toasts: [NETWORK_TOAST] }],
    // Android hands over the raw text of a JSON-typed body that does not parse.
    ['JSON that does not parse', answer(200, JSON_TYPE, '{"k_error":'), { toasts: [NETWORK_TOAST] }],
    ['an empty body', answer(200, 'text/plain', ''), { toasts: [NETWORK_TOAST] }],
    [
      'a 500 carrying an envelope',
      answer(500, JSON_TYPE, { k_error: 9, msg: 'down' }),
      { toasts: ['网络请求失败:9 reason:down'] },
    ],
    // The phone gives no reason phrase: the status's standard one stands in, where it has one.
    [
      'a 502 HTML page',
      answer(502, 'text/html', '<html>Bad Gateway</html>'),
      { toasts: ['网络请求失败:502 reason:Bad Gateway'] },
    ],
    [
      'a 500 without a body',
      answer(500, 'text/plain', ''),
      { toasts: ['网络请求失败:500 reason:Internal Server Error'] },
    ],
    ['a 404 text page', answer(404, 'text/plain', 'nope'), { toasts: ['网络请求失败:404 reason:Not Found'] }],
    [
      'a status with no standard phrase',
      answer(599, 'text/html', '<html/>'),
      { toasts: ['网络请求失败:599 reason:null'] },
    ],
  ];

  it.each(cases)('%s', async (_label, respond, expected) => {
    native.answer = respond;
    const result = await outcome(client().request('vemo/v1/x'));
    if ('value' in expected) expect(result).toEqual({ value: expected.value });
    else expect((result as { error: unknown }).error).toBeInstanceOf(HttpError);
    expect(platform.toast.texts).toEqual(expected.toasts);
  });
});

describe('native failures', () => {
  // The phone's clock and the client's own deadline both run on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const failing =
    (code: string, message: string, after = 0) =>
    async () => {
      await wait(after);
      throw Object.assign(new Error(message), { code });
    };

  it.each<[string, () => Promise<NativeHttpResponse>, string, string[]]>([
    [
      'Android cannot connect in time',
      failing('SocketTimeoutException', 'failed to connect to /10.0.0.1 (port 443) after 60ms'),
      'connectTimeout',
      ['connectTimeout', NETWORK_TOAST],
    ],
    [
      'Android stops reading',
      failing('SocketTimeoutException', 'timeout'),
      'receiveTimeout',
      ['receiveTimeout响应超时啦', NETWORK_TOAST],
    ],
    [
      'iOS fails once its clock has run out',
      failing('NSURLErrorDomain', '请求超时。', 80),
      'connectTimeout',
      ['connectTimeout', NETWORK_TOAST],
    ],
    [
      'iOS fails at once (no network)',
      failing('NSURLErrorDomain', '似乎已断开与互联网的连接。'),
      'other',
      [NETWORK_TOAST],
    ],
    ['Android finds no host', failing('UnknownHostException', 'Unable to resolve host'), 'other', [NETWORK_TOAST]],
    ['no answer at all', () => new Promise(() => {}), 'receiveTimeout', ['receiveTimeout响应超时啦', NETWORK_TOAST]],
  ])('%s', async (_label, respond, kind, toasts) => {
    native.answer = respond;
    const pending = outcome(client({ connectTimeout: 60, receiveTimeout: 60 }).request('vemo/v1/x'));
    // Past the client's deadline of connect and receive time together.
    await vi.advanceTimersByTimeAsync(121);
    const result = await pending;
    expect((result.error as HttpError).kind).toBe(kind);
    expect(platform.toast.texts).toEqual(toasts);
  });
});
