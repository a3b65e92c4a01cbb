import type { NativeHttpOptions, NativeHttpResponse, NativeHttpService } from './native_http';

/**
 * Answers like Capacitor's native HTTP: a status, headers as a plain record and data that is parsed already
 * or text. `answer` plays the network; `requests` holds what reached the phone's HTTP stack.
 */
export class FakeNativeHttp implements NativeHttpService {
  readonly requests: NativeHttpOptions[] = [];
  answer: (options: NativeHttpOptions) => NativeHttpResponse | Promise<NativeHttpResponse> = (options) => ({
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    data: { k_error: 0, data: null },
    url: options.url,
  });

  async request(options: NativeHttpOptions): Promise<NativeHttpResponse> {
    this.requests.push(options);
    return this.answer(options);
  }
}
