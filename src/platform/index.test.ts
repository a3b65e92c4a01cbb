import { expect, it } from 'vitest';
import { createPlatformServices } from './index';
import { CapacitorNativeHttp } from './native_http';

it.each([
  ['android', true],
  ['ios', true],
  ['web', false],
] as const)('on %s the phone sends requests itself: %s', (name, native) => {
  expect(createPlatformServices(name).nativeHttp instanceof CapacitorNativeHttp).toBe(native);
});
