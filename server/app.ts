import { type Context, Hono } from 'hono';
import { checkBody } from './body_check';
import type { Content } from './content';
import type { CallContext, Endpoint, Settings } from './endpoint';
import { ApiError, ErrorCode, envelope } from './envelope';
import { Faults, mountTestSwitches } from './faults';
import { MEDIA_ROOT, mountMedia, WEB_ROOT } from './media';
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

/** `http://<host>` as the client addressed us; a proxy in front may name the original host. */
function baseOf(c: Context): string {
  const host = c.req.header('x-forwarded-host') ?? c.req.header('host') ?? '127.0.0.1';
  return `http://${host.split(',')[0].trim()}`;
}

async function call(c: Context, ep: Endpoint, ctx: Omit<CallContext, 'body' | 'form'>): Promise<unknown> {
  const bytes = await c.req.arrayBuffer();
  const text = new TextDecoder().decode(bytes);
  const base: CallContext = { ...ctx, body: {} };
  if (ep.open) return ep.handle({ ...base, body: checkBody(text, ep.body) });

  const uid = Number(c.req.query('uid'));
  const learner = Number.isInteger(uid) ? ctx.store.learnerFor(uid, c.req.query('sid') ?? '') : undefined;
  if (!learner) throw new ApiError(ErrorCode.notSignedIn, '未登录或登录已失效，请重新登录');

  if (ep.body === 'none') {
    if (text !== '') throw new ApiError(ErrorCode.badBody, 'this call takes no body');
    return ep.handle({ ...base, learner });
  }
  if ('multipart' in ep.body) {
    const field = ep.body.multipart;
    if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
      throw new ApiError(ErrorCode.badBody, 'body must be multipart form data');
    }
    let form: Record<string, unknown>;
    try {
      form = await new Response(bytes, {
        headers: { 'content-type': c.req.header('content-type') as string },
      })
        .formData()
        .then((f) => Object.fromEntries(f.entries()));
    } catch {
      throw new ApiError(ErrorCode.badBody, 'body is not readable multipart form data');
    }
    if (!(form[field] instanceof File)) throw new ApiError(ErrorCode.badBody, `form field ${field} must be a file`);
    return ep.handle({ ...base, learner, form });
  }
  return ep.handle({ ...base, learner, body: checkBody(text, ep.body) });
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
  app.options('*', (c) =>
    c.body(null, 204, {
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'content-type, range',
    }),
  );
  if (settings.testMode) app.use('*', faults.middleware());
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
    },
    settings.testMode,
  );

  for (const ep of ENDPOINTS) {
    app.post(`/${ep.path}`, async (c) => {
      const data = await call(c, ep, { store, content, settings, base: baseOf(c), devId: c.req.query('dev_id') ?? '' });
      return c.json(envelope(0, 'success', data));
    });
  }
  app.all('*', async (c, next) => {
    if (!API_PREFIXES.some((p) => c.req.path.startsWith(p))) return next();
    const known = ENDPOINTS.some((ep) => `/${ep.path}` === c.req.path);
    if (known)
      return c.json(envelope(ErrorCode.badBody, `${c.req.method} is not allowed: every call is a POST`, null), 405);
    return c.json(envelope(ErrorCode.unknownEndpoint, `no endpoint ${c.req.path}`, null), 404);
  });

  mountMedia(app, { mediaRoot: MEDIA_ROOT, webRoot: WEB_ROOT, store, content });

  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(envelope(err.code, err.message, null));
    console.error('[stand-in] internal error:', err);
    return c.json(envelope(ErrorCode.internal, 'internal error of the stand-in', null), 500);
  });
  app.notFound((c) => c.text('not found', 404));
  return { app, store, faults };
}
