import type { HttpError, HttpInterceptorLike, HttpRequest, HttpResponse } from '../http_types';

const MASK = '***';
/** Keys whose values never reach a log: the sign-in id and the text-message code (and the number it went to). */
const SECRET_KEYS = new Set(['sid', 'verify_code', 'phone_code']);

/** A copy of `value` with every secret key masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) && v != null ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

function describeBody(data: unknown): string {
  if (data === undefined) return '(no body)';
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    return `multipart: ${[...data.keys()].join(', ')}`;
  }
  return JSON.stringify(maskSecrets(data));
}

/** Prints requests, answers and failures for development; secrets are masked. */
export class RequestLogInterceptor implements HttpInterceptorLike {
  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    /** The full address of a path, so the log shows where the request really went. */
    private readonly address: (path: string) => string = (path) => path,
  ) {}

  onRequest(request: HttpRequest): HttpRequest {
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(request.query)) query.set(k, SECRET_KEYS.has(k) ? MASK : String(v));
    this.print(`*** Request *** ${request.method.toUpperCase()} ${this.address(request.path)}?${query}`);
    this.print(`headers: ${JSON.stringify(request.headers)}`);
    this.print(`data: ${describeBody(request.data)}`);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.print(`*** Response *** ${response.status} ${response.request.path}`);
    this.print(`headers: ${JSON.stringify(Object.fromEntries(response.headers.entries()))}`);
    this.print(`data: ${describeBody(response.data)}`);
    return response;
  }

  onError(error: HttpError): HttpError {
    this.print(`*** Error *** ${error.kind} ${error.request.path}: ${error.message}`);
    return error;
  }
}
