import type { HttpRequest, HttpResponse, QueryValue } from './http_message';

export const MASK = '***';
/** Keys whose values never reach a log or an error: the sign-in id, the text-message code and its number. */
const SECRET_KEYS = new Set(['sid', 'verify_code', 'phone_code']);
/**
 * The same keys written as query fields inside a text (an address, or a message that quotes one). A value
 * ends at a control character too, so a terminal colour code after it survives.
 */
const SECRET_IN_TEXT = /([?&](?:sid|verify_code|phone_code)=)[^&#\s"'\p{Cc}]*/gu;

/** A copy of `value` with every secret key masked, at any depth; other values are shared, not copied. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) && v != null ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

/** `text` with the value of every secret query field masked. */
export function maskText(text: string): string {
  return text.replace(SECRET_IN_TEXT, `$1${MASK}`);
}

/** A masked copy of a request: its query fields, its body; the original still goes out unchanged. */
export function maskRequest(request: HttpRequest): HttpRequest {
  const query: Record<string, QueryValue> = {};
  for (const [k, v] of Object.entries(request.query)) query[k] = SECRET_KEYS.has(k) ? MASK : v;
  return { ...request, query, headers: { ...request.headers }, data: maskSecrets(request.data) };
}

/** A masked copy of an answer: its address, the request it answers and its body. */
export function maskResponse(response: HttpResponse, request = maskRequest(response.request)): HttpResponse {
  return { ...response, request, url: maskText(response.url), data: maskSecrets(response.data) };
}

/**
 * A masked copy of what caused a failure. A platform's error text may quote the address it failed on, query
 * included, so the message and stack are masked along the whole chain of causes.
 */
export function maskCause(cause: unknown, depth = 0): unknown {
  if (typeof cause === 'string') return maskText(cause);
  if (!(cause instanceof Error) || depth > 4) return cause;
  const copy = new Error(maskText(cause.message));
  copy.name = cause.name;
  copy.stack = cause.stack === undefined ? undefined : maskText(cause.stack);
  const { code } = cause as { code?: unknown };
  if (typeof code === 'string' || typeof code === 'number') Object.assign(copy, { code });
  if (cause.cause !== undefined) copy.cause = maskCause(cause.cause, depth + 1);
  return copy;
}
