/*
 * Checks that `createPlatformServices` picks `CapacitorNativeHttp` for both phone platforms; on
 * the web `nativeHttp` is null, so `instanceof` gives false.
 */
import { expect, it } from 'vitest';
import { CapacitorNativeHttp } from '../platform/native_http_capacitor';
import { createPlatformServices } from './platform_services';

it.each([
  ['android', true],
  ['ios', true],
  ['web', false],
] as const)('on %s the phone sends requests itself: %s', (name, native) => {
  expect(createPlatformServices(name).nativeHttp instanceof CapacitorNativeHttp).toBe(native);
});
