import { type Context, Hono } from 'hono';
import { type BodySchema, checkBody } from './body_check';
import type { Content } from './content';
import type { CallContext, Endpoint, Settings } from './endpoint';
import { ApiError, ErrorCode, envelope, type JsonObject } from './envelope';
import { Faults, mountTestSwitches } from './faults';
import { gzipAnswers } from './gzip';
import { lessonLog, seedLearner } from './lesson_seed';
import { mountMedia, WEB_ROOT } from './media';
import { mountPaperSwitch } from './paper_switch';
import { accountEndpoints } from './routes/account';
import { examEndpoints } from './routes/exam';
import { lessonEndpoints } from './routes/lessons';
import { libraryEndpoints } from './routes/library';
import { movieEndpoints } from './routes/movie';
import { noteEndpoints } from './routes/notes';
import { Store } from './store';

export const ENDPOINTS: Endpoint[] = [
  ...accountEndpoints,
  ...libraryEndpoints,
  ...lessonEndpoints,
  ...examEndpoints,
  ...movieEndpoints,
  ...noteEndpoints,
];

const API_PREFIXES = ['/vemo/', '/vemocms/', '/quorin/'];

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * `http://<host>` as the client addressed us. The dev server's proxy (on this machine's loopback address) names
 * the host the browser used; a forwarded host from anywhere else would let a caller point the addresses in our
 * answers at any server, so it is ignored.
 */
function baseOf(c: Context): string {
  const forwarded = c.req.header('x-forwarded-host')?.split(',')[0].trim();
  const host = forwarded && LOOPBACK_HOST.test(forwarded) ? forwarded : (c.req.header('host') ?? '127.0.0.1');
  return `http://${host}`;
}

const JSON_LIMIT = 1024 * 1024;
/** Above the largest upload any call accepts, so the call itself can answer that the file is too large. */
const UPLOAD_LIMIT = 8 * 1024 * 1024;

/** The request's bytes, reading no further than `limit`. */
async function readBody(c: Context, limit: number, tooLarge: ApiError): Promise<Uint8Array<ArrayBuffer>> {
  if (Number(c.req.header('content-length') ?? 0) > limit) throw tooLarge;
  const parts: Uint8Array[] = [];
  let size = 0;
  const reader = c.req.raw.body?.getReader();
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

const mediaType = (c: Context) => (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();

async function jsonBody(c: Context, schema: BodySchema): Promise<JsonObject> {
  const type = mediaType(c);
  if (type !== 'application/json') {
    throw new ApiError(
      ErrorCode.notJsonType,
      `body must be sent as application/json, not ${type === '' ? 'without a content type' : type}`,
    );
  }
  const bytes = await readBody(c, JSON_LIMIT, new ApiError(ErrorCode.badBody, 'body is larger than 1 MB'));
  return checkBody(new TextDecoder().decode(bytes), schema);
}

async function call(c: Context, ep: Endpoint, ctx: Omit<CallContext, 'body' | 'file'>): Promise<unknown> {
  const base: CallContext = { ...ctx, body: {} };
  if (ep.open) return ep.handle({ ...base, body: await jsonBody(c, ep.body) });

  const uid = Number(c.req.query('uid'));
  const learner = Number.isInteger(uid) ? ctx.store.learnerFor(uid, c.req.query('sid') ?? '') : undefined;
  if (!learner) throw new ApiError(ErrorCode.notSignedIn, '未登录或登录已失效，请重新登录');

  if (ep.body === 'none') {
    const bytes = await readBody(c, JSON_LIMIT, new ApiError(ErrorCode.badBody, 'this call takes no body'));
    if (bytes.length > 0) throw new ApiError(ErrorCode.badBody, 'this call takes no body');
    return ep.handle({ ...base, learner });
  }
  if ('multipart' in ep.body) {
    const field = ep.body.multipart;
    if (mediaType(c) !== 'multipart/form-data')
      throw new ApiError(ErrorCode.badBody, 'body must be multipart form data');
    const bytes = await readBody(c, UPLOAD_LIMIT, new ApiError(ErrorCode.badUpload, '上传的文件过大'));
    let file: FormDataEntryValue | null;
    try {
      const form = await new Response(bytes, {
        headers: { 'content-type': c.req.header('content-type') as string },
      }).formData();
      file = form.get(field);
    } catch {
      throw new ApiError(ErrorCode.badBody, 'body is not readable multipart form data');
    }
    if (!(file instanceof File)) throw new ApiError(ErrorCode.badBody, `form field ${field} must be a file`);
    return ep.handle({ ...base, learner, file });
  }
  return ep.handle({ ...base, learner, body: await jsonBody(c, ep.body) });
}

export interface StandInApp {
  app: Hono;
  store: Store;
  faults: Faults;
}

export function createApp(content: Content, given: Settings): StandInApp {
  const log = given.log;
  // Browser tests run the code page's countdown on a fake clock; the test switch moves this one to match.
  let clockOffset = 0;
  const settings: Settings = { ...given, now: () => given.now() + clockOffset };
  const store = new Store(content);
  const faults = new Faults();
  const app = new Hono();

  // Method and path only: the query carries the sign-in id.
  app.use('*', async (c, next) => {
    log(`${c.req.method} ${c.req.path}`);
    await next();
  });
  app.use('*', async (c, next) => {
    await next();
    c.header('access-control-allow-origin', '*');
  });
  // JSON answers and pages go out gzip-encoded when the client accepts it, as from a real back end; the
  // media are compressed already, and the filter's types leave them out.
  app.use('*', gzipAnswers());
  app.options('*', (c) =>
    c.body(null, 204, {
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'content-type, range',
    }),
  );
  if (settings.testMode) app.use('*', faults.middleware());
  mountPaperSwitch(app, store, settings.testMode);
  mountTestSwitches(
    app,
    faults,
    {
      reset: () => {
        store.reset();
        faults.clear();
        clockOffset = 0;
      },
      advanceClock: (ms) => {
        clockOffset += ms;
      },
      seedLearner: (body) => seedLearner(store, content, body),
      lessonLog: (uid) => lessonLog(store.learners.get(uid)),
    },
    settings.testMode,
  );

  for (const ep of ENDPOINTS) {
    app.post(`/${ep.path}`, async (c) => {
      try {
        const data = await call(c, ep, {
          store,
          content,
          settings,
          base: baseOf(c),
          devId: c.req.query('dev_id') ?? '',
        });
        return c.json(envelope(0, 'success', data));
      } finally {
        if (!ep.readOnly) store.onChange();
      }
    });
  }
  app.all('*', async (c, next) => {
    if (!API_PREFIXES.some((p) => c.req.path.startsWith(p))) return next();
    const known = ENDPOINTS.some((ep) => `/${ep.path}` === c.req.path);
    if (known)
      return c.json(envelope(ErrorCode.badBody, `${c.req.method} is not allowed: every call is a POST`, null), 405);
    return c.json(envelope(ErrorCode.unknownEndpoint, `no endpoint ${c.req.path}`, null), 404);
  });

  mountMedia(app, { webRoot: WEB_ROOT, store, content });

  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(envelope(err.code, err.message, null));
    console.error('[stand-in] internal error:', err);
    return c.json(envelope(ErrorCode.internal, '服务器开小差了，请稍后再试', null), 500);
  });
  app.notFound((c) => c.text('not found', 404));
  return { app, store, faults };
}
