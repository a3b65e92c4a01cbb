/*
 * Passes each request unchanged to Capacitor's native HTTP and returns its promise, so failures
 * arrive as rejections.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { NativeHttpOptions, NativeHttpResponse, NativeHttpService } from './native_http';

export class CapacitorNativeHttp implements NativeHttpService {
  request(options: NativeHttpOptions): Promise<NativeHttpResponse> {
    return CapacitorHttp.request(options);
  }
}
