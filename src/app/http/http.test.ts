import { format, inspect } from 'node:util';
import { createElement, isValidElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../constants/config';
import { EntryContext, type StackEntry } from '../../framework';
import { ConsoleCrashReporter } from '../../platform/crash_reporter_console';
import { type FakePlatform, installFakePlatform, uninstallFakePlatform } from '../../platform/platform_fake';
import { localBackEnd } from '../../test/local_back_end';
import { waitFor } from '../../test/wait_for';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';
import { showSignedInElsewhere } from '../../widget/dialog/signed_in_elsewhere_notice';
import { nav } from '../routes/nav';
import { Http, NETWORK_TOAST } from './http';
import { HttpError } from './http_types';
import { setSignedInElsewhereNotice } from './signed_in_elsewhere';
import { json, type Responder, text } from './test/local_server';

const Stub = () => null;
const { server } = await localBackEnd();
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform({ platform: 'android', deviceId: 'a1b2', packageInfo: { versionName: '1.0.3' } });
  PersistentStorage.reset();
  Config.clearSignIn();
  nav.reset();
  nav.setRoutes([
    { name: '/home', page: Stub },
    { name: '/login', page: Stub },
  ]);
});
afterEach(() => {
  nav.reset();
  uninstallFakePlatform();
});

const client = (extra: { connectTimeout?: number; receiveTimeout?: number } = {}) =>
  new Http({ baseUrl: server.baseUrl, ...extra });

async function outcome(promise: Promise<unknown>) {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

describe('query fields', () => {
  it.each([
    ['nobody signed in', undefined, undefined, { uid: '0', sid: '' }],
    ['signed in', 42, 'sid-xyz', { uid: '42', sid: 'sid-xyz' }],
  ])('%s', async (_label, uid, sid, expected) => {
    Config.UID = uid;
    Config.SID = sid;
    await client().request('vemo/v1/x');
    const q = server.received[0].query;
    expect({ uid: q.get('uid'), sid: q.get('sid'), dev_id: q.get('dev_id'), cv: q.get('cv') }).toEqual({
      ...expected,
      dev_id: 'phone_android_a1b2',
      cv: 'android_phone_1.0.3',
    });
  });

  it('posts JSON with the client content type, to the same address with or without a leading "/"', async () => {
    await client().request('vemo/v1/a', { data: { k: 1 } });
    await client().request('/vemo/v1/a', { data: { k: 1 } });
    expect(server.received.map((r) => [r.method, r.path, r.headers['content-type']])).toEqual([
      ['POST', '/vemo/v1/a', 'application/json; charset=utf-8'],
      ['POST', '/vemo/v1/a', 'application/json; charset=utf-8'],
    ]);
    expect(server.received[0].body.toString()).toBe('{"k":1}');
  });

  it('a web view without URLSearchParams.size still sends the query fields', async () => {
    const size = vi.spyOn(URLSearchParams.prototype, 'size', 'get').mockReturnValue(undefined as unknown as number);
    Config.UID = 5;
    Config.SID = 's5';
    await client().request('vemo/v1/x');
    size.mockRestore();
    expect([server.received[0].query.get('uid'), server.received[0].query.get('sid')]).toEqual(['5', 's5']);
  });

  it('sends no body at all when there is no data', async () => {
    await client().request('vemo/v1/none');
    expect(server.received[0].body.length).toBe(0);
  });
});

describe('answers', () => {
  const cases: [
    string,
    Responder,
    { value?: unknown; toasts: { text: string; position: string; duration: string }[] },
  ][] = [
    [
      'k_error 0 with data',
      (_q, r) => json(r, { k_error: 0, msg: 'ok', data: { a: [1] } }),
      { value: { a: [1] }, toasts: [] },
    ],
    ['k_error 0 without data', (_q, r) => json(r, { k_error: 0 }), { value: undefined, toasts: [] }],
    ['a text body that is JSON', (_q, r) => text(r, '{"k_error":0,"data":"t"}'), { value: 't', toasts: [] }],
    [
      'JSON holding the envelope as a text',
      (_q, r) => json(r, JSON.stringify({ k_error: 0, data: 5 })),
      { value: 5, toasts: [] },
    ],
    [
      'no k_error',
      (_q, r) => json(r, { msg: 'bad', data: 1 }),
      { toasts: [{ text: '网络请求失败:null reason:bad', position: 'bottom', duration: 'long' }] },
    ],
    [
      'a non-zero code',
      (_q, r) => json(r, { k_error: 1003, msg: '参数错误' }),
      { toasts: [{ text: '网络请求失败:1003 reason:参数错误', position: 'bottom', duration: 'long' }] },
    ],
    [
      'a non-zero code without a message',
      (_q, r) => json(r, { k_error: 5 }),
      { toasts: [{ text: '网络请求失败:5 reason:null', position: 'bottom', duration: 'long' }] },
    ],
    [
      'a body that is not an object',
      (_q, r) => json(r, [1, 2]),
      { toasts: [{ text: NETWORK_TOAST, position: 'center', duration: 'short' }] },
    ],
    [
      'a body that is not JSON',
      (_q, r) => text(r, 'hello'),
      { toasts: [{ text: NETWORK_TOAST, position: 'center', duration: 'short' }] },
    ],
    [
      'an empty body',
      (_q, r) => text(r, ''),
      { toasts: [{ text: NETWORK_TOAST, position: 'center', duration: 'short' }] },
    ],
    [
      'a 502 HTML page',
      (_q, r) => text(r, '<html><body>Bad Gateway</body></html>', 502, 'text/html'),
      { toasts: [{ text: '网络请求失败:502 reason:Bad Gateway', position: 'bottom', duration: 'long' }] },
    ],
    [
      'a 500 carrying an envelope',
      (_q, r) => json(r, { k_error: 9, msg: 'down' }, 500),
      { toasts: [{ text: '网络请求失败:9 reason:down', position: 'bottom', duration: 'long' }] },
    ],
    [
      'a k_error that is no integer',
      (_q, r) => json(r, { k_error: '0', data: 1 }),
      { toasts: [{ text: NETWORK_TOAST, position: 'center', duration: 'short' }] },
    ],
  ];

  it.each(cases)('%s', async (_label, responder, expected) => {
    server.respond(responder);
    const result = await outcome(client().request('vemo/v1/x'));
    if ('value' in expected) expect(result).toEqual({ value: expected.value });
    else expect((result as { error: unknown }).error).toBeInstanceOf(HttpError);
    expect(platform.toast.shown).toEqual(expected.toasts);
  });

  it('a receive time-out shows its own toast, then the network toast', async () => {
    server.respond((_q, r) => {
      r.writeHead(200, { 'content-type': 'application/json' });
      // The rest of the body never comes: however slow the machine, the client gives up first.
      r.write('{"k_error":');
    });
    const result = await outcome(client({ receiveTimeout: 80 }).request('vemo/v1/slow'));
    expect((result.error as HttpError).kind).toBe('receiveTimeout');
    expect(platform.toast.shown).toEqual([
      { text: 'receiveTimeout响应超时啦', position: 'center', duration: 'short' },
      { text: NETWORK_TOAST, position: 'center', duration: 'short' },
    ]);
  });

  it('a connect time-out shows "connectTimeout", then the network toast', async () => {
    server.respond((_q, r) => setTimeout(() => json(r, { k_error: 0 }), 400));
    const result = await outcome(client({ connectTimeout: 80 }).request('vemo/v1/slow'));
    expect((result.error as HttpError).kind).toBe('connectTimeout');
    expect(platform.toast.texts).toEqual(['connectTimeout', NETWORK_TOAST]);
  });

  it('device fields that cannot be read: nothing is sent, the network toast', async () => {
    platform.packageInfo.failWith = new Error('no package info');
    const result = await outcome(client().request('vemo/v1/x'));
    expect((result.error as HttpError).kind).toBe('other');
    expect(server.received).toHaveLength(0);
    expect(platform.toast.texts).toEqual([NETWORK_TOAST]);
  });

  it('no server at all: only the network toast', async () => {
    const result = await outcome(new Http({ baseUrl: 'http://127.0.0.1:9/' }).request('x'));
    expect(result.error).toBeInstanceOf(HttpError);
    expect(platform.toast.texts).toEqual([NETWORK_TOAST]);
  });
});

describe('signed in on another phone', () => {
  // The dialog's view is loaded on first use; load it here so a busy machine spends that time outside the tests.
  beforeAll(async () => {
    await import('../../widget/dialog/confirm_dialog');
    setSignedInElsewhereNotice(showSignedInElsewhere);
  });
  afterAll(() => setSignedInElsewhereNotice(undefined));

  async function untilDialog(): Promise<StackEntry> {
    return waitFor(() => {
      const top = nav.stack[nav.stack.length - 1];
      if (top?.kind !== 'dialog') throw new Error('no dialog');
      return top;
    });
  }

  it('2001 while signed in: keys removed, the dialog, then "/login" alone; the caller still fails', async () => {
    await PersistentStorage.setStorage(KP_UID, 7);
    await PersistentStorage.setStorage(KP_SID, 'sid-7');
    Config.UID = 7;
    Config.SID = 'sid-7';
    nav.toNamed('/home');
    server.respond((_q, r) => json(r, { k_error: 2001, msg: 'other phone' }));

    const pending = outcome(client().request('vemo/v1/x'));
    const dialog = await untilDialog();
    expect(dialog.dismissible).toBe(false);
    const view = 'view' in dialog.content ? dialog.content.view : undefined;
    expect(isValidElement(view) && (view.props as { message: string }).message).toBe('账户在其他手机登录\n请重新登录');
    expect([Config.UID, Config.SID]).toEqual([undefined, undefined]);
    expect(platform.keyValueStore.values.has(KP_UID)).toBe(false);
    expect(platform.secureStorage.values.has(KP_SID)).toBe(false);
    expect(nav.currentRoute).toBe('/home');

    dialog.handle.close();
    const result = await pending;
    expect(result.error).toBeInstanceOf(HttpError);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(platform.toast.shown).toEqual([]);
  });

  it('2002 with nothing held: nothing shown, the caller fails', async () => {
    nav.toNamed('/home');
    server.respond((_q, r) => json(r, { k_error: 2002 }));
    const result = await outcome(client().request('vemo/v1/x'));
    expect(result.error).toBeInstanceOf(HttpError);
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    expect(platform.toast.shown).toEqual([]);
  });

  it('a dialog that cannot open still leaves the caller with the request failure', async () => {
    Config.UID = 1;
    Config.SID = 's';
    const dialog = vi.spyOn(nav, 'dialog').mockImplementation(() => {
      throw new Error('no navigator');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.respond((_q, r) => json(r, { k_error: 2001 }));
    const result = await outcome(client().request('vemo/v1/x'));
    expect(result.error).toBeInstanceOf(HttpError);
    expect((result.error as HttpError).response?.status).toBe(200);
    expect([Config.UID, Config.SID]).toEqual([undefined, undefined]);
    dialog.mockRestore();
    error.mockRestore();
  });

  it('two at once: only the first shows the dialog', async () => {
    Config.UID = 1;
    Config.SID = 's';
    nav.toNamed('/home');
    server.respond((_q, r) => json(r, { k_error: 2001 }));
    const both = Promise.all([outcome(client().request('a')), outcome(client().request('b'))]);
    const dialog = await untilDialog();
    dialog.handle.close();
    const results = await both;
    expect(results.every((r) => r.error instanceof HttpError)).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
  });
});

describe('request log', () => {
  it('masks the sign-in id in the query and the payload, and the code and number of the sign-in', async () => {
    Config.UID = 3;
    Config.SID = 'SECRET-SID';
    const lines: string[] = [];
    const http = client();
    http.openLog({ print: (l) => lines.push(l), enabled: true });
    server.respond((_q, r) => json(r, { k_error: 0, data: { result: 0, uid: 3, sid: 'SECRET-ANSWER' } }));
    await http.request('vemo/v1/user/login', {
      data: { phone_code: '13800138000', verify_id: 'v1', verify_code: '1234' },
    });
    const log = lines.join('\n');
    for (const secret of ['SECRET-SID', 'SECRET-ANSWER', '13800138000', '1234']) expect(log).not.toContain(secret);
    expect(log).toContain('v1');
    expect(log).toContain(`POST ${server.baseUrl}vemo/v1/user/login?uid=3&sid=***`);
    // The server still got the real values: only the log masks them.
    expect(server.received[0].query.get('sid')).toBe('SECRET-SID');
  });

  it('stays off outside development builds', async () => {
    const lines: string[] = [];
    const http = client();
    http.openLog({ print: (l) => lines.push(l), enabled: false });
    await http.request('x');
    expect(lines).toEqual([]);
  });
});

describe('a failure carries no secret', () => {
  const SID = 'SID-5f2e9c';
  const PHONE = '13912345678';
  const CODE = '7391';

  it.each<[string, Responder | undefined]>([
    ['refused by its code', (_q, r) => json(r, { k_error: 1003, msg: 'code wrong' })],
    ['an HTTP error status whose body echoes the sign-in', (_q, r) => json(r, { k_error: 9, data: { sid: SID } }, 500)],
    ['no server at all', undefined],
  ])('%s', async (_label, responder) => {
    Config.UID = 9;
    Config.SID = SID;
    if (responder) server.respond(responder);
    const http = responder ? client() : new Http({ baseUrl: 'http://127.0.0.1:9/' });
    const { error } = await outcome(
      http.request('vemo/v1/user/login', { data: { phone_code: PHONE, verify_id: 'v1', verify_code: CODE } }),
    );
    expect(error).toBeInstanceOf(HttpError);

    // What an uncaught failure leaves behind: the crash reporter's record and what it prints.
    const printed: unknown[][] = [];
    const consoleError = vi.spyOn(console, 'error').mockImplementation((...args) => void printed.push(args));
    const reporter = new ConsoleCrashReporter();
    reporter.record({ error, source: 'unhandledrejection' });
    consoleError.mockRestore();

    const e = error as HttpError;
    const texts = [
      JSON.stringify(e),
      String(e),
      e.message,
      e.stack ?? '',
      inspect(e, { depth: null }),
      inspect(reporter.reports, { depth: null }),
      ...printed.map((args) => format(...args)),
    ];
    for (const text of texts) for (const secret of [SID, PHONE, CODE]) expect(text).not.toContain(secret);
    // What is not secret stays readable.
    expect([e.request.path, e.request.query.uid, e.request.query.sid]).toEqual(['vemo/v1/user/login', 9, '***']);
    expect(e.request.data).toEqual({ phone_code: '***', verify_id: 'v1', verify_code: '***' });
    if (e.response) expect(e.response.url).toMatch(/[?&]sid=\*\*\*(&|$)/);
  });
});

// Keeps the dynamic import of the dialog honest: the module really exports the dialog the learner sees.
it('the signed-in-elsewhere dialog shows its message and its one button', async () => {
  const { ConfirmDialog } = await import('../../widget/dialog/confirm_dialog');
  nav.dialog(null);
  const entry = nav.stack[nav.stack.length - 1];
  const html = renderToStaticMarkup(
    createElement(EntryContext.Provider, { value: entry }, createElement(ConfirmDialog, { message: 'x' })),
  );
  expect(html).toContain('>x<');
  expect(html).toContain('确定');
});
