import { Config } from '../../constants/config';
import { Settings } from '../../constants/settings';
import { getPlatform } from '../../platform';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';
import { showToast } from '../../utils/toast_util';
import { readEnvelope } from './base_response';
import {
  HttpError,
  type HttpInterceptorLike,
  type HttpRequest,
  type HttpResponse,
  type RequestOptions,
} from './http_types';
import { CacheInterceptor } from './interceptor/cache_interceptor';
import { HttpInterceptor } from './interceptor/http_interceptor';
import { RequestLogInterceptor } from './interceptor/request_log_interceptor';
import { sendNative } from './native_transport';
import { signedInElsewhere } from './signed_in_elsewhere';
import { send } from './transport';

export interface HttpConfig {
  /** @default Settings.apiBaseUrl */
  baseUrl?: string;
  /** From the send until the answer's headers arrive. @default 30000 */
  connectTimeout?: number;
  /** From the headers until the body is read. @default 30000 */
  receiveTimeout?: number;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const NETWORK_TOAST = '网络异常，请确保设备联网';
const SIGNED_IN_ELSEWHERE = new Set([2001, 2002]);

/** Joins a path to the base address; a leading "/" on the path makes no difference. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

let instance: Http | undefined;

/** The one HTTP client: adds the query fields, unwraps the envelope, tells the learner what failed. */
export class Http {
  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  /** Handed to every request; nothing ever aborts it. */
  readonly cancelToken = new AbortController();
  private readonly interceptors: HttpInterceptorLike[] = [new HttpInterceptor(), new CacheInterceptor()];
  private logOpen = false;

  constructor(config: HttpConfig = {}) {
    this.baseUrl = config.baseUrl ?? Settings.apiBaseUrl;
    this.connectTimeout = config.connectTimeout ?? 30000;
    this.receiveTimeout = config.receiveTimeout ?? 30000;
  }

  static get instance(): Http {
    instance ??= new Http();
    return instance;
  }

  /**
   * Appends the request log to the chain, once. It runs in development builds only, since even masked logs
   * have no place on a learner's phone.
   */
  openLog(options: { print?: (line: string) => void; enabled?: boolean } = {}): void {
    if (this.logOpen || !(options.enabled ?? Settings.isDevelopment)) return;
    this.logOpen = true;
    this.interceptors.push(new RequestLogInterceptor(options.print, (path) => joinUrl(this.baseUrl, path)));
  }

  /** Sends one request and resolves with the envelope's payload; every failure is reported, then rethrown. */
  async request<T = unknown>(path: string, args: { data?: unknown; options?: RequestOptions } = {}): Promise<T> {
    const options = args.options ?? { method: 'post' };
    const request: HttpRequest = {
      method: options.method ?? 'post',
      path,
      query: {},
      headers: { 'content-type': options.contentType ?? JSON_CONTENT_TYPE, ...options.headers },
      data: args.data,
    };
    try {
      return (await this.run(request)).data as T;
    } catch (error) {
      if (error instanceof HttpError) {
        // Telling the learner is a side concern: whatever goes wrong there, the caller gets the failure itself.
        await this.report(error).catch((e: unknown) => console.error('reporting a failed request failed', e));
      }
      throw error;
    }
  }

  private async run(initial: HttpRequest): Promise<HttpResponse> {
    let request = initial;
    let response: HttpResponse;
    try {
      for (const i of this.interceptors) if (i.onRequest) request = await i.onRequest(request);
      const url = joinUrl(this.baseUrl, request.path);
      const options = {
        connectTimeout: this.connectTimeout,
        receiveTimeout: this.receiveTimeout,
        signal: this.cancelToken.signal,
      };
      // Phones send through their own HTTP, which needs no CORS from the back end; browsers use fetch.
      const native = getPlatform().nativeHttp;
      response = await (native ? sendNative(native, url, request, options) : send(url, request, options));
    } catch (error) {
      throw await this.passErrors(asHttpError(error, request));
    }
    try {
      for (const i of this.interceptors) if (i.onResponse) response = await i.onResponse(response);
    } catch (error) {
      // A rejected answer goes straight back; a body that could not be read at all is a failure like any other.
      if (error instanceof HttpError) throw error;
      throw await this.passErrors(asHttpError(error, request));
    }
    return response;
  }

  private async passErrors(error: HttpError): Promise<HttpError> {
    let current = error;
    for (const i of this.interceptors) if (i.onError) current = await i.onError(current);
    return current;
  }

  /** What the learner is told about a failed request. */
  private async report(error: HttpError): Promise<void> {
    const response = error.response;
    if (!response) {
      showToast(NETWORK_TOAST, { gravity: 'center' });
      return;
    }
    let code: number | undefined;
    let msg: string | undefined;
    try {
      const envelope = readEnvelope(response.data);
      code = envelope.k_error;
      msg = envelope.msg;
    } catch {
      // No envelope at all (a proxy's HTML error page): the HTTP status is all there is to tell.
      showToast(`网络请求失败:${response.status} reason:${response.statusText || 'null'}`, { toastLength: 'long' });
      return;
    }
    if (code !== undefined && SIGNED_IN_ELSEWHERE.has(code)) {
      if (Config.UID === undefined && Config.SID === undefined) return;
      Config.clearSignIn();
      void PersistentStorage.removeStorage(KP_UID).catch(logRemoval);
      void PersistentStorage.removeStorage(KP_SID).catch(logRemoval);
      await signedInElsewhere();
      return;
    }
    showToast(`网络请求失败:${code ?? 'null'} reason:${msg ?? 'null'}`, { toastLength: 'long' });
  }
}

function logRemoval(e: unknown): void {
  console.error('removing the sign-in failed', e);
}

function asHttpError(error: unknown, request: HttpRequest): HttpError {
  if (error instanceof HttpError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new HttpError('other', message, request, undefined, { cause: error });
}
