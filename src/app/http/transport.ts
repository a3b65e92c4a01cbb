import { HttpError, type HttpRequest, type HttpResponse } from './http_types';

export interface TransportOptions {
  connectTimeout: number;
  receiveTimeout: number;
  signal: AbortSignal;
}

export type TimeoutKind = 'connectTimeout' | 'receiveTimeout';

/** The address with its query fields. */
export function withQuery(url: string, query: HttpRequest['query']): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) params.set(k, String(v));
  // Not `params.size`: web views before Safari 17 lack it, and every request would lose its sign-in fields.
  const search = params.toString();
  return search === '' ? url : `${url}?${search}`;
}

/** The answer as the chain takes it; a status outside 200-299 is a failure that carries the answer. */
export function answerOf(request: HttpRequest, fields: Omit<HttpResponse, 'request'>): HttpResponse {
  const response: HttpResponse = { request, ...fields };
  if (response.status < 200 || response.status > 299) {
    throw new HttpError('badResponse', `HTTP ${response.status} ${request.path}`, request, response);
  }
  return response;
}

/** What a transport failure becomes once the clocks and the shared signal have had their say. */
export function transportFailure(
  request: HttpRequest,
  error: unknown,
  timedOut: TimeoutKind | undefined,
  signal: AbortSignal,
): HttpError {
  if (timedOut) return new HttpError(timedOut, `${timedOut} ${request.path}`, request);
  if (signal.aborted) return new HttpError('cancel', `cancelled ${request.path}`, request);
  const message = error instanceof Error ? error.message : String(error);
  return new HttpError('other', `${message} (${request.path})`, request, undefined, { cause: error });
}

function bodyOf(request: HttpRequest, headers: Headers): BodyInit | undefined {
  const { data } = request;
  if (data === undefined) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // fetch writes the multipart content type itself, with the boundary; a hand-set one would lack it.
    headers.delete('content-type');
    return data;
  }
  return JSON.stringify(data);
}

/** Decoded JSON when the answer says it is JSON, otherwise its text; an empty body is no body. */
function decode(text: string, headers: Headers): unknown {
  if (text === '') return undefined;
  if ((headers.get('content-type') ?? '').toLowerCase().includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** One fetch with the two time-outs: connect until the headers, receive until the body is read. */
export async function send(url: string, request: HttpRequest, options: TransportOptions): Promise<HttpResponse> {
  const address = withQuery(url, request.query);
  const headers = new Headers(request.headers);
  const body = bodyOf(request, headers);

  const controller = new AbortController();
  const onCancel = () => controller.abort(options.signal.reason);
  options.signal.addEventListener('abort', onCancel, { once: true });
  // Kept here rather than read back from `signal.reason`, which older web views do not carry.
  let timedOut: TimeoutKind | undefined;
  const expire = (kind: TimeoutKind) => () => {
    timedOut = kind;
    controller.abort();
  };
  let timer = setTimeout(expire('connectTimeout'), options.connectTimeout);

  const fail = (error: unknown) => transportFailure(request, error, timedOut, options.signal);

  try {
    let res: Response;
    try {
      res = await fetch(address, { method: request.method.toUpperCase(), headers, body, signal: controller.signal });
    } catch (error) {
      throw fail(error);
    }
    clearTimeout(timer);
    timer = setTimeout(expire('receiveTimeout'), options.receiveTimeout);
    let text: string;
    try {
      text = await res.text();
    } catch (error) {
      throw fail(error);
    }
    return answerOf(request, {
      url: address,
      status: res.status,
      statusText: res.statusText,
      headers: res.headers,
      data: decode(text, res.headers),
    });
  } finally {
    clearTimeout(timer);
    options.signal.removeEventListener('abort', onCancel);
  }
}
