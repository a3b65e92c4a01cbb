/*
 * Checks that the lazy component loads on first use, shares one load between calls made together,
 * keeps their order and loads again after a failure. A helper counts the loads and logs calls, so
 * the tests need no real component.
 */
import { describe, expect, it } from 'vitest';
import type { SoeRecordOptions, SpeechEvaluationPlugin } from './speech_evaluation';
import { LazySpeechEvaluation } from './speech_evaluation_lazy';

describe('LazySpeechEvaluation', () => {
  /** A component that logs its calls, behind a load that the test fails `failures` times first. */
  function lazy(failures = 0) {
    const calls: string[] = [];
    let loads = 0;
    const plugin: SpeechEvaluationPlugin = {
      record: async (o) => void calls.push(`record ${o.id}`),
      stop: async (o) => void calls.push(`stop ${o.id}`),
      checkPermissions: async () => ({ microphone: 'granted' }),
      requestPermissions: async () => ({ microphone: 'denied' }),
      addListener: async (event) => {
        calls.push(`listen ${event}`);
        return { remove: async () => {} };
      },
    };
    const evaluation = new LazySpeechEvaluation(async () => {
      loads += 1;
      // With `failures` at 1, load 1 throws and load 2 returns the plugin; at 0 the first load
      // succeeds.
      if (loads <= failures) throw new Error('chunk failed');
      return plugin;
    });
    // Handed out as a function because `loads` is a number: returned directly, it would stay at 0.
    return { evaluation, calls, loads: () => loads };
  }

  it('loads once, with the first call, and keeps the calls in their order', async () => {
    const { evaluation, calls, loads } = lazy();
    expect(loads()).toBe(0);
    // The three calls start before the load settles, so one load per call would show as a count of
    // 3 below.
    await Promise.all([
      evaluation.addListener('onResult', () => {}),
      evaluation.record({ id: 'a' } as SoeRecordOptions),
      evaluation.stop({ id: 'a' }),
    ]);
    expect(await evaluation.requestPermissions()).toEqual({ microphone: 'denied' });
    expect(calls).toEqual(['listen onResult', 'record a', 'stop a']);
    expect(loads()).toBe(1);
  });

  it('a failed load fails its call and is tried again by the next one', async () => {
    const { evaluation, loads } = lazy(1);
    await expect(evaluation.checkPermissions()).rejects.toThrow('chunk failed');
    expect(await evaluation.checkPermissions()).toEqual({ microphone: 'granted' });
    expect(loads()).toBe(2);
  });
});
