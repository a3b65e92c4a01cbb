import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/platform_fake';
import { nextTurn } from '../test/wait_for';
import { KP_SID, KP_UID, PersistentStorage } from './persistent_storage';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform({ platform: 'android' });
  PersistentStorage.reset();
});

describe('reads and writes', () => {
  it.each([
    ['an integer', 'kp_Uid', 42, 42],
    ['a digit text reads back as a number (JSON rule)', 'k', '42', 42],
    ['a JSON list text', 'k', '[1,2]', [1, 2]],
    ['a text that is not JSON', 'k', 'hello', 'hello'],
    ['a quoted text', 'k', '"q"', 'q'],
    ['the sign-in id made of digits stays text', KP_SID, '123', '123'],
    ['a JSON-looking sign-in id stays text', KP_SID, '{"a":1}', '{"a":1}'],
  ])('%s', async (_label, key, value, expected) => {
    await PersistentStorage.initStorage();
    await PersistentStorage.setStorage(key, value);
    expect(PersistentStorage.getStorageSync(key)).toEqual(expected);
  });

  it.each([
    ['a boolean', true],
    ['a real number', 1.5],
    ['nothing', undefined],
    ['an object', { a: 1 }],
  ])('does not store %s', async (_label, value) => {
    await PersistentStorage.setStorage('k', value);
    expect(await PersistentStorage.hasKey('k')).toBe(false);
    expect(platform.keyValueStore.values.has('k')).toBe(false);
  });

  it('reads nothing before the store is open', async () => {
    platform.keyValueStore.values.set(KP_UID, '5');
    expect(PersistentStorage.getStorageSync(KP_UID)).toBeUndefined();
    await PersistentStorage.initStorage();
    expect(PersistentStorage.getStorageSync(KP_UID)).toBe(5);
  });
});

describe('the sign-in id', () => {
  it('is written to the secure storage only, never to the preferences', async () => {
    await PersistentStorage.setStorage(KP_SID, 'secret');
    await PersistentStorage.setStorage(KP_UID, 9);
    await vi.waitFor(() => expect(platform.secureStorage.values.get(KP_SID)).toBe('secret'));
    expect([...platform.keyValueStore.values.keys()]).toEqual([KP_UID]);
  });

  it('is moved out of the preferences at opening, so the learner stays signed in', async () => {
    platform.keyValueStore.values.set(KP_SID, 'legacy');
    platform.keyValueStore.values.set(KP_UID, '3');
    await PersistentStorage.initStorage();
    expect(PersistentStorage.getStorageSync(KP_SID)).toBe('legacy');
    expect(platform.secureStorage.values.get(KP_SID)).toBe('legacy');
    expect(platform.keyValueStore.values.has(KP_SID)).toBe(false);
  });

  it('is read from the secure storage at opening', async () => {
    platform.secureStorage.values.set(KP_SID, 's1');
    await PersistentStorage.initStorage();
    expect(PersistentStorage.getStorageSync(KP_SID)).toBe('s1');
    expect(await PersistentStorage.hasKey(KP_SID)).toBe(true);
  });

  it('an unreadable entry counts as signed out instead of failing the start', async () => {
    platform.secureStorage.values.set(KP_SID, 'garbled');
    platform.secureStorage.failGetWith = new Error('decrypt failed');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(PersistentStorage.initStorage()).resolves.toBeUndefined();
    expect(PersistentStorage.getStorageSync(KP_SID)).toBeUndefined();
    warn.mockRestore();
  });
});

describe('removal', () => {
  it('of a key that is not stored returns false', async () => {
    expect(await PersistentStorage.removeStorage('nope')).toBe(false);
  });

  it.each([KP_UID, KP_SID])('of stored %s returns true and the key is gone everywhere', async (key) => {
    await PersistentStorage.setStorage(key, key === KP_UID ? 7 : 'sid');
    expect(await PersistentStorage.removeStorage(key)).toBe(true);
    expect(PersistentStorage.getStorageSync(key)).toBeUndefined();
    expect(platform.keyValueStore.values.has(key) || platform.secureStorage.values.has(key)).toBe(false);
  });
});

it('a failing platform store fails the opening', async () => {
  platform.keyValueStore.failWith = new Error('disk');
  await expect(PersistentStorage.initStorage()).rejects.toThrow('disk');
});

describe('opening', () => {
  it('reads every stored key and the sign-in id side by side, not one after another', async () => {
    platform.keyValueStore.values.set(KP_UID, '8');
    platform.keyValueStore.values.set('a', 'x');
    platform.keyValueStore.values.set('b', '[1]');
    platform.secureStorage.values.set(KP_SID, 'abc');
    let inFlight = 0;
    let most = 0;
    // Each read takes a while, as a trip to the native side does.
    for (const store of [platform.keyValueStore, platform.secureStorage]) {
      const read = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation(async (options) => {
        most = Math.max(most, ++inFlight);
        await nextTurn();
        inFlight--;
        return read(options);
      });
    }
    await PersistentStorage.initStorage();
    expect(most).toBe(4);
    expect([KP_UID, 'a', 'b', KP_SID].map((k) => PersistentStorage.getStorageSync(k))).toEqual([8, 'x', [1], 'abc']);
  });
});
