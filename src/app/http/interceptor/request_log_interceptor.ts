import type { HttpError, HttpInterceptorLike, HttpRequest, HttpResponse } from '../http_types';
import { maskRequest, maskSecrets } from '../mask';
import { withQuery } from '../transport';

function describeBody(data: unknown): string {
  if (data === undefined) return '(no body)';
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    return `multipart: ${[...data.keys()].join(', ')}`;
  }
  return JSON.stringify(data);
}

/** Prints requests, answers and failures for development; secrets are masked. */
export class RequestLogInterceptor implements HttpInterceptorLike {
  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    /** The full address of a path, so the log shows where the request really went. */
    private readonly address: (path: string) => string = (path) => path,
  ) {}

  onRequest(request: HttpRequest): HttpRequest {
    const masked = maskRequest(request);
    this.print(`*** Request *** ${masked.method.toUpperCase()} ${withQuery(this.address(masked.path), masked.query)}`);
    this.print(`headers: ${JSON.stringify(masked.headers)}`);
    this.print(`data: ${describeBody(masked.data)}`);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.print(`*** Response *** ${response.status} ${response.request.path}`);
    this.print(`headers: ${JSON.stringify(Object.fromEntries(response.headers.entries()))}`);
    this.print(`data: ${describeBody(maskSecrets(response.data))}`);
    return response;
  }

  onError(error: HttpError): HttpError {
    this.print(`*** Error *** ${error.kind} ${error.request.path}: ${error.message}`);
    return error;
  }
}
