import { gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress';
import { parseAccept } from 'hono/utils/accept';

/** Below this a declared length is sent plain: the gzip head and trailer would outweigh the saving. */
const THRESHOLD = 1024;

function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  const accepts = parseAccept(header);
  const q = accepts.find((a) => a.type.toLowerCase() === 'gzip')?.q ?? accepts.find((a) => a.type === '*')?.q ?? 0;
  return q > 0;
}

/**
 * Answers of a compressible type (JSON, pages) go out gzip-encoded when the client accepts gzip, compressed in
 * one synchronous step. Every body here is whole in memory already; a compression stream per answer held a
 * deflate state of about a quarter of a megabyte while its answer was in flight, hundreds at once under load,
 * and that native memory came and went with the traffic.
 */
export function gzipAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('content-type');
    const length = res.headers.get('content-length');
    if (
      res.status === 206 ||
      !res.body ||
      res.headers.has('content-encoding') ||
      (length !== null && Number(length) < THRESHOLD) ||
      !type ||
      !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
      /(?:^|,)\s*no-transform\s*(?:,|$)/i.test(res.headers.get('cache-control') ?? '')
    )
      return;
    const vary = res.headers.get('vary');
    if (vary !== '*' && !/(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(vary ?? ''))
      c.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (!acceptsGzip(c.req.header('accept-encoding'))) return;
    const plain = new Uint8Array(await res.arrayBuffer());
    c.res = new Response(c.req.method === 'HEAD' ? null : gzipSync(plain), c.res);
    c.res.headers.delete('content-length');
    c.res.headers.set('content-encoding', 'gzip');
  };
}
