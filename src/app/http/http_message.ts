// The request and the answer as they travel through the client; the masking reads them too.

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

export interface HttpResponse {
  request: HttpRequest;
  url: string;
  status: number;
  statusText: string;
  headers: Headers;
  /** Decoded JSON when the answer says it is JSON, otherwise its text; after the envelope check, the payload. */
  data: unknown;
}
