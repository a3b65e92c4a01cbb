import type { HttpRequest, HttpResponse } from './http_message';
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

export type { HttpRequest, HttpResponse, QueryValue } from './http_message';

/** Per-request options; given options replace the defaults (method "post"). */
export interface RequestOptions {
  method?: string;
  contentType?: string;
  headers?: Record<string, string>;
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
