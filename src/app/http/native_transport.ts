import type {
  NativeFormPart,
  NativeHttpOptions,
  NativeHttpResponse,
  NativeHttpService,
} from '../../platform/native_http';
import { bytesBase64 } from '../../utils/encoding';
import type { HttpRequest, HttpResponse } from './http_types';
import { statusPhrase } from './status_phrase';
import { answerOf, type TimeoutKind, type TransportOptions, transportFailure, withQuery } from './transport';

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ key, value, type: 'string' });
    else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      parts.push({ key, value: bytesBase64(bytes), type: 'base64File', contentType: value.type, fileName: value.name });
    }
  }
  return parts;
}

/** The body as the native HTTP takes it: JSON as its text (so the key order holds), multipart as its parts. */
async function bodyOf(request: HttpRequest): Promise<Pick<NativeHttpOptions, 'data' | 'dataType'>> {
  const { data } = request;
  if (data === undefined) return {};
  if (data instanceof FormData) return { data: await formParts(data), dataType: 'formData' };
  return { data: JSON.stringify(data) };
}

function headersOf(record: Record<string, string>): Headers {
  const headers = new Headers();
  for (const [k, v] of Object.entries(record ?? {})) {
    try {
      headers.append(k, String(v));
    } catch {
      // Android reports the status line under a key of its own; it is no header.
    }
  }
  return headers;
}

/**
 * Which clock ran out, from the native failure. Android names the Java exception and says whether it was
 * connecting; iOS gives only its error domain and a text in the phone's language, but its one clock is the
 * connect time-out, so a failure that comes once that has run out is that time-out.
 */
function timeoutOf(error: unknown, elapsed: number, options: TransportOptions): TimeoutKind | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'SocketTimeoutException') return /connect/i.test(String(message)) ? 'connectTimeout' : 'receiveTimeout';
  if (code === 'NSURLErrorDomain' && elapsed >= options.connectTimeout) return 'connectTimeout';
  return undefined;
}

/**
 * One request through the phone's own HTTP, with the same answer and failures as `send`. The native side
 * keeps the connect and read time-outs; the native call cannot be aborted, so a clock of both together
 * bounds an answer that trickles in, and a late answer is dropped.
 */
export async function sendNative(
  native: NativeHttpService,
  url: string,
  request: HttpRequest,
  options: TransportOptions,
): Promise<HttpResponse> {
  // The query goes in the address, encoded here: iOS would leave a "+" in a field as it is.
  const address = withQuery(url, request.query);
  const started = Date.now();
  let timedOut: TimeoutKind | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCancel = () => {};
  let answer: NativeHttpResponse;
  try {
    answer = await new Promise<NativeHttpResponse>((resolve, reject) => {
      onCancel = () => reject(new Error('cancelled'));
      if (options.signal.aborted) return onCancel();
      options.signal.addEventListener('abort', onCancel, { once: true });
      timer = setTimeout(() => {
        timedOut = 'receiveTimeout';
        reject(new Error('no answer in time'));
      }, options.connectTimeout + options.receiveTimeout);
      bodyOf(request)
        .then((body) =>
          native.request({
            url: address,
            method: request.method.toUpperCase(),
            headers: { ...request.headers },
            ...body,
            connectTimeout: options.connectTimeout,
            readTimeout: options.receiveTimeout,
            responseType: 'text',
          }),
        )
        .then(resolve, (error: unknown) => {
          timedOut ??= timeoutOf(error, Date.now() - started, options);
          reject(error);
        });
    });
  } catch (error) {
    throw transportFailure(request, error, timedOut, options.signal);
  } finally {
    clearTimeout(timer);
    options.signal.removeEventListener('abort', onCancel);
  }
  return answerOf(request, {
    url: address,
    status: answer.status,
    // The native HTTP gives no reason phrase; the learner's toast names the standard one.
    statusText: statusPhrase(answer.status),
    headers: headersOf(answer.headers),
    data: answer.data === '' ? undefined : answer.data,
  });
}
