import { maskCause, maskRequest, maskResponse, maskText } from './mask';

/** The request methods; the catalogue only ever posts. */
export const HttpMethod = {
  get: 'get',
  post: 'post',
  put: 'put',
  delete: 'delete',
  patch: 'patch',
  head: 'head',
} as const;

export type QueryValue = string | number;

/** A request as it travels through the interceptors. */
export interface HttpRequest {
  method: string;
  path: string;
  query: Record<string, QueryValue>;
  headers: Record<string, string>;
  /** A JSON-encodable value, `FormData` for uploads, or undefined for no body at all. */
  data: unknown;
}

/** Per-request options; given options replace the defaults (method "post"). */
export interface RequestOptions {
  method?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface HttpResponse {
  request: HttpRequest;
  url: string;
  status: number;
  statusText: string;
  headers: Headers;
  /** Decoded JSON when the answer says it is JSON, otherwise its text; after the envelope check, the payload. */
  data: unknown;
}

/**
 * connectTimeout: no headers in time; receiveTimeout: the body did not arrive in time; badResponse: a status
 * outside 200-299 (carries the answer); cancel: the shared signal aborted; other: anything else.
 */
export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'sendTimeout' | 'badResponse' | 'cancel' | 'other';

/**
 * A failure of the HTTP client. It keeps masked copies of its request and answer, never the originals: a
 * failure may end up in a log or the crash reporter, and must not carry the sign-in id or a code there.
 */
export class HttpError extends Error {
  readonly request: HttpRequest;
  readonly response?: HttpResponse;

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    request: HttpRequest,
    response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(maskText(message), options && { cause: maskCause(options.cause) });
    this.name = 'HttpError';
    this.request = maskRequest(request);
    if (response) this.response = maskResponse(response, this.request);
  }
}

/** One link of the chain. A throw from `onResponse` goes straight back to the caller. */
export interface HttpInterceptorLike {
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  onResponse?(response: HttpResponse): Promise<HttpResponse> | HttpResponse;
  onError?(error: HttpError): Promise<HttpError> | HttpError;
}
