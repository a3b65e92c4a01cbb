import type { Recorder, RecorderFactory } from './recorder';
import { toPlatformName } from './types';

let factory: RecorderFactory | undefined;

/** Chooses the recorders' implementation (tests install a fake; `undefined` restores the default). */
export function setRecorderFactory(next: RecorderFactory | undefined): void {
  factory = next;
}

/** A new recorder for the running platform. */
export async function createRecorder(platformName?: string): Promise<Recorder> {
  if (factory) return factory();
  const { Capacitor } = await import('@capacitor/core');
  const name = toPlatformName(platformName ?? Capacitor.getPlatform());
  if (name === 'web') {
    const { WebRecorder } = await import('./recorder_web');
    return new WebRecorder();
  }
  const { CapacitorRecorder } = await import('./recorder_capacitor');
  return new CapacitorRecorder();
}
