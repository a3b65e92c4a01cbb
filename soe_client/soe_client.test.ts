import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform, uninstallFakePlatform } from '../src/platform/platform_fake';
import type { EvaluationDataResponse } from './response';
import { evalModeOf, SoeClient } from './soe_client';

let platform: FakePlatform;
const made: SoeClient[] = [];

function client(): SoeClient {
  const c = new SoeClient();
  made.push(c);
  return c;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  platform = installFakePlatform();
});

afterEach(() => {
  for (const c of made.splice(0)) c.dispose();
  uninstallFakePlatform();
  vi.restoreAllMocks();
});

describe('evaluation mode', () => {
  it.each([
    ['a word', 'apple', 0],
    ['an apostrophe is part of a word', "I'm", 0],
    ['the empty text', '', 0],
    ['a hyphen separates', 'ice-cream', 1],
    ['a space separates', 'New York', 1],
    ['an accented letter counts as a separator', 'café', 1],
    ['a digit and a space', '3 apples', 1],
    ['a curly apostrophe is no apostrophe', 'I\u2019m', 1],
    ['17 spaces: n = 18', `a${' '.repeat(17)}b`, 1],
    ['18 spaces: n = 19', `a${' '.repeat(18)}b`, 2],
    ['119 spaces: n = 120', `a${' '.repeat(119)}b`, 2],
    ['120 spaces: n = 121', `a${' '.repeat(120)}b`, 3],
  ])('%s', (_, text, mode) => {
    expect(evalModeOf(text)).toBe(mode);
  });
});

describe('record and stop', () => {
  it('sends the 19 entries in order, id last, with the usual settings', async () => {
    const c = client();
    await c.record('New York');
    const sent = platform.speechEvaluation.records[0];
    expect(Object.keys(sent)).toEqual([
      'appId',
      'secretId',
      'secretKey',
      'refText',
      'soeAppId',
      'token',
      'workMode',
      'evalMode',
      'storageMode',
      'serverType',
      'textMode',
      'scoreCoeff',
      'timeout',
      'retryTimes',
      'fragSize',
      'fragEnable',
      'vadEnable',
      'vadInterval',
      'id',
    ]);
    expect(sent).toMatchObject({
      refText: 'New York',
      token: '',
      workMode: 0,
      evalMode: 1,
      storageMode: 1,
      serverType: 0,
      textMode: 0,
      scoreCoeff: 1,
      timeout: 5,
      retryTimes: 5,
      fragSize: 1024,
      fragEnable: true,
      vadEnable: true,
      vadInterval: 3000,
      id: c.id,
    });
  });

  it.each([
    [{ fragSize: 1.5 }, { fragSize: 1536, retryTimes: 5 }],
    [{ fragSize: 0.9999 }, { fragSize: 1023, retryTimes: 5 }],
    [{ retryTimes: 3 }, { fragSize: 1024, retryTimes: 3 }],
    [{ retryTimes: 0 }, { fragSize: 1024, retryTimes: 0 }],
  ])('passes the optional arguments %o on as %o', async (options, expected) => {
    await client().record('apple', options);
    expect(platform.speechEvaluation.records[0]).toMatchObject(expected);
  });

  it('stops with a map holding only its id', async () => {
    const c = client();
    await c.stop();
    expect(platform.speechEvaluation.stops).toEqual([{ id: c.id }]);
  });

  it('passes the component failure to the caller', async () => {
    platform.speechEvaluation.recordError = new Error('no component');
    await expect(client().record('apple')).rejects.toThrow('no component');
  });

  it('draws a version 4 id, one per client, and keeps both clients', () => {
    const a = client();
    const b = client();
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
    expect(SoeClient.alis.get(a.id)).toBe(a);
    expect(SoeClient.alis.get(b.id)).toBe(b);
  });
});

describe('calls of the component', () => {
  it('routes evaluation data to the named client only, after the call returned', async () => {
    const a = client();
    const b = client();
    const heardA: EvaluationDataResponse[] = [];
    const heardB: EvaluationDataResponse[] = [];
    a.responseFromEvaluationData.listen((e) => heardA.push(e));
    b.responseFromEvaluationData.listen((e) => heardB.push(e));
    await settle();
    platform.speechEvaluation.emit('onEvaluationData', { id: a.id, seqId: 3, end: '1', err: '', ret: '{}' });
    expect(heardA).toEqual([]);
    await settle();
    expect(heardA).toEqual([{ seqId: 3, end: 1, err: '', ret: '{}' }]);
    expect(heardB).toEqual([]);
  });

  it.each([
    ['an integer volume', 12, 12],
    ['a volume as text', '12', 12],
  ])('reads %s', async (_, volume, expected) => {
    const c = client();
    const volumes: number[] = [];
    c.progress.listen((e) => volumes.push(e.volume));
    expect(SoeClient._handler('onProgress', { id: c.id, volume })).toBe('');
    await settle();
    expect(volumes).toEqual([expected]);
  });

  it('reads a missing result text as "null"', async () => {
    const c = client();
    const rets: string[] = [];
    c.responseFromEvaluationData.listen((e) => rets.push(e.ret));
    SoeClient._handler('onEvaluationData', { id: c.id, seqId: 1, end: 1, err: '' });
    await settle();
    expect(rets).toEqual(['null']);
  });

  it.each([
    ['the argument is no map', 'onStop', 'stop'],
    ['the argument is a list', 'onStop', ['id']],
    ['the id is missing', 'onStop', { err: '' }],
    ['the id is a number', 'onStop', { id: 7, err: '' }],
    ['the volume has a fraction', 'onProgress', { volume: 12.5 }],
    ['the volume is a word', 'onProgress', { volume: 'loud' }],
    ['the volume is missing', 'onProgress', {}],
    ['the sequence number is a fraction', 'onEvaluationData', { seqId: 1.5, end: 1, ret: '{}' }],
    ['the end mark is null', 'onEvaluationData', { seqId: 1, end: null, ret: '{}' }],
  ])('fails and feeds no stream when %s', async (_, method, args) => {
    const c = client();
    const heard: unknown[] = [];
    c.progress.listen((e) => heard.push(e));
    c.stopped.listen((e) => heard.push(e));
    c.responseFromEvaluationData.listen((e) => heard.push(e));
    const withId = args !== null && typeof args === 'object' && !Array.isArray(args) && !('err' in args);
    const call = withId ? { id: c.id, ...args } : args;
    expect(() => SoeClient._handler(method, call)).toThrow();
    await settle();
    expect(heard).toEqual([]);
  });

  it.each([
    ['an unknown client', 'onStop', () => ({ id: 'no-such-client', err: '' })],
    ['an unknown method', 'onVolume', (c: SoeClient) => ({ id: c.id, volume: 1 })],
    ['a method of the wrong case', 'onstop', (c: SoeClient) => ({ id: c.id, err: '' })],
  ])('answers "" and changes nothing for %s', async (_, method, args) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = client();
    const heard: unknown[] = [];
    c.progress.listen((e) => heard.push(e));
    c.stopped.listen((e) => heard.push(e));
    expect(SoeClient._handler(method, args(c))).toBe('');
    await settle();
    expect(heard).toEqual([]);
    if (method === 'onStop') expect(log).toHaveBeenCalledWith('************err soe id:no-such-client');
  });

  it('hears the component through the channel, and a broken call is printed, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = client();
    const errs: string[] = [];
    c.stopped.listen((e) => errs.push(e.err));
    await settle();
    platform.speechEvaluation.emit('onStop', { id: c.id });
    expect(() => platform.speechEvaluation.emit('onStop', 'broken')).not.toThrow();
    await settle();
    expect(errs).toEqual(['null']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('installs one listener per event however many clients there are', async () => {
    client();
    client();
    await settle();
    expect(platform.speechEvaluation.listenerCount('onEvaluationData')).toBe(1);
  });

  it('a disposed client leaves the registry and hears nothing more', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = client();
    const heard: unknown[] = [];
    c.responseFromEvaluationData.listen((e) => heard.push(e));
    c.dispose();
    expect(SoeClient.alis.has(c.id)).toBe(false);
    SoeClient._handler('onEvaluationData', { id: c.id, seqId: 1, end: 1, err: '', ret: '{}' });
    await settle();
    expect(heard).toEqual([]);
    expect(log).toHaveBeenCalledWith(`************err soe id:${c.id}`);
  });
});
