import type { Context, Hono, MiddlewareHandler } from 'hono';
import { envelope, isInt, isObject } from './envelope';

/** One armed fault: what the next `times` requests to `path` answer instead of the real answer. */
export interface Fault {
  path: string;
  kError?: number;
  msg?: string;
  status?: number;
  html?: string;
  notJson?: boolean;
  delayMs?: number;
  /** A payload to answer in a successful envelope (a refusal such as `{ result: 1 }`, or null). */
  data?: unknown;
  /** Whether `data` was given: a null payload is a payload too. */
  hasData?: boolean;
  times: number;
}

const normalise = (path: string) => `/${path.replace(/^\/+/, '')}`;

/** Test switches: armed through `POST /__test/fault`, spent by the matching requests. */
export class Faults {
  private armed: Fault[] = [];

  clear(): void {
    this.armed = [];
  }

  arm(fault: Fault): void {
    this.armed.push({ ...fault, path: normalise(fault.path) });
  }

  /** Takes one use of the first fault armed for this path. */
  take(path: string): Fault | undefined {
    const fault = this.armed.find((f) => f.path === path);
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.armed = this.armed.filter((f) => f !== fault);
    return fault;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.path.startsWith('/__test/')) return next();
      const fault = this.take(c.req.path);
      if (!fault) return next();
      if (fault.delayMs) await new Promise((ok) => setTimeout(ok, fault.delayMs));
      const answer = answerFor(c, fault);
      if (answer) return answer;
      return next();
    };
  }
}

function answerFor(c: Context, f: Fault): Response | undefined {
  if (f.html !== undefined || (f.status !== undefined && f.kError === undefined && !f.notJson)) {
    const body =
      f.html || `<html><head><title>${f.status ?? 500}</title></head><body><h1>服务暂时不可用</h1></body></html>`;
    return c.html(body, (f.status ?? 500) as 500);
  }
  if (f.notJson) {
    return c.text('<html><body>gateway says hello</body></html>', (f.status ?? 200) as 200, {
      'content-type': 'text/plain; charset=utf-8',
    });
  }
  if (f.kError !== undefined) {
    return c.json(envelope(f.kError, f.msg ?? `stand-in fault ${f.kError}`, null), (f.status ?? 200) as 200);
  }
  if (f.hasData) return c.json(envelope(0, f.msg ?? 'success', f.data ?? null), (f.status ?? 200) as 200);
  return undefined;
}

/** Parses the fault switch's body; a refusal names the key. */
export function parseFault(body: unknown): Fault | string {
  if (!isObject(body)) return 'body must be a JSON object';
  const { path, k_error, msg, status, html, notJson, delayMs, data, times } = body;
  if (typeof path !== 'string' || path === '') return 'path must be a non-empty text';
  if (k_error !== undefined && !isInt(k_error)) return 'k_error must be an integer';
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text';
  if (status !== undefined && !(isInt(status) && status >= 200 && status <= 599)) return 'status must be 200 to 599';
  if (html !== undefined && typeof html !== 'string' && typeof html !== 'boolean') return 'html must be a text or true';
  if (notJson !== undefined && typeof notJson !== 'boolean') return 'notJson must be a boolean';
  if (delayMs !== undefined && !(isInt(delayMs) && delayMs >= 0 && delayMs <= 120_000))
    return 'delayMs must be 0 to 120000';
  if (times !== undefined && !(isInt(times) && times >= 1)) return 'times must be 1 or more';
  return {
    path,
    kError: k_error as number | undefined,
    msg: msg as string | undefined,
    status: status as number | undefined,
    html: html === true ? '' : html === false ? undefined : (html as string | undefined),
    notJson: notJson as boolean | undefined,
    delayMs: delayMs as number | undefined,
    data,
    hasData: 'data' in body,
    times: (times as number | undefined) ?? 1,
  };
}

export interface TestHooks {
  /** Forgets every account, sign-in, learner state, upload and armed fault, and the clock's advance. */
  reset(): void;
  /** Moves the clock of the code-request rules forward. */
  advanceClock(ms: number): void;
  /** Sets up a learner's lesson progress and study states; answers an error text when it cannot. */
  seedLearner(body: unknown): string | undefined;
  /** The lesson writes a learner sent, in order. */
  lessonLog(uid: number): unknown[];
}

export function mountTestSwitches(app: Hono, faults: Faults, hooks: TestHooks, testMode: boolean): void {
  app.all('/__test/*', async (c, next) => {
    if (!testMode) return c.text('not found', 404);
    return next();
  });
  app.post('/__test/fault', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ ok: false, error: 'body is not JSON' }, 400);
    }
    const fault = parseFault(body);
    if (typeof fault === 'string') return c.json({ ok: false, error: fault }, 400);
    faults.arm(fault);
    return c.json({ ok: true });
  });
  app.post('/__test/reset', (c) => {
    hooks.reset();
    return c.json({ ok: true });
  });
  app.post('/__test/clock', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const ms = isObject(body) ? body.advanceMs : undefined;
    if (!(isInt(ms) && ms >= 0)) return c.json({ ok: false, error: 'advanceMs must be an integer of 0 or more' }, 400);
    hooks.advanceClock(ms);
    return c.json({ ok: true });
  });
  app.post('/__test/learner', async (c) => {
    const error = hooks.seedLearner(await c.req.json().catch(() => undefined));
    return error ? c.json({ ok: false, error }, 400) : c.json({ ok: true });
  });
  app.get('/__test/lessons', (c) => c.json(hooks.lessonLog(Number(c.req.query('uid')))));
  app.all('/__test/*', (c) => c.text('not found', 404));
}
