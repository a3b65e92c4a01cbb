/** One part of a multipart body as the native HTTP takes it: a text field, or a file's bytes in Base64. */
export type NativeFormPart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

export interface NativeHttpOptions {
  /** The whole address, query included. */
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A JSON body as its text, the parts of a multipart body, or nothing. */
  data?: string | NativeFormPart[];
  dataType?: 'formData';
  /** Milliseconds until the connection stands. */
  connectTimeout: number;
  /** Milliseconds the answer may stall while it is read. */
  readTimeout: number;
  responseType: 'text';
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Parsed already when the answer says it is JSON (its text when that fails), otherwise its text. */
  data: unknown;
  url: string;
}

/**
 * HTTP sent by the phone itself rather than by the web view, so the back end needs no CORS for the web view's
 * origin. Fails with the platform's error: an object with a `code` (the Java exception's class on Android,
 * the error domain on iOS) and a `message`.
 */
export interface NativeHttpService {
  request(options: NativeHttpOptions): Promise<NativeHttpResponse>;
}
