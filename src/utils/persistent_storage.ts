import { getPlatform } from '../platform';
import type { KeyValueStore } from '../platform/key_value_store';
import type { SecureStorage } from '../platform/secure_storage';

/** The signed-in learner's user id (integer), in the preferences store. */
export const KP_UID = 'kp_Uid';
/** The sign-in id (text); it lives only in the secure storage. */
export const KP_SID = 'kp_Sid';

interface OpenStore {
  prefs: KeyValueStore;
  secure: SecureStorage;
  /** The preferences' values as stored, so reads can be synchronous. */
  values: Map<string, string>;
}

let store: OpenStore | undefined;
let opening: Promise<OpenStore> | undefined;
let heldSid: string | undefined;

async function readSecureSid(secure: SecureStorage): Promise<string | undefined> {
  try {
    return (await secure.get({ key: KP_SID })).value ?? undefined;
  } catch (e) {
    // An entry the keystore can no longer read (a restored backup, a reset lock screen) means signed out,
    // not an app that never starts.
    console.warn('PersistentStorage: the stored sign-in id cannot be read; treating it as signed out', e);
    await secure.remove({ key: KP_SID }).catch(() => {});
    return undefined;
  }
}

async function open(): Promise<OpenStore> {
  const { keyValueStore: prefs, secureStorage: secure } = getPlatform();
  // Each read is a trip to the native side on a phone: all of them go at once, the secure one beside them.
  const readPrefs = async () => {
    const { keys } = await prefs.keys();
    return Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const));
  };
  const [stored, sid] = await Promise.all([readPrefs(), readSecureSid(secure)]);
  const values = new Map<string, string>();
  for (const [key, value] of stored) if (value != null) values.set(key, value);
  heldSid = sid;
  // Older installs kept the sign-in id with the plain preferences: move it so the learner stays signed in.
  const legacy = values.get(KP_SID);
  if (legacy !== undefined) {
    await secure.set({ key: KP_SID, value: legacy });
    heldSid = legacy;
    values.delete(KP_SID);
    await prefs.remove({ key: KP_SID });
  }
  return { prefs, secure, values };
}

async function ensureOpen(): Promise<OpenStore> {
  if (store) return store;
  opening ??= open().then(
    (s) => {
      store = s;
      return s;
    },
    (e: unknown) => {
      opening = undefined;
      throw e;
    },
  );
  return opening;
}

function decode(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

function logFailedWrite(key: string) {
  return (e: unknown) => console.error(`PersistentStorage: writing ${key} failed`, e);
}

/**
 * The app's own keys on the device. Open it once with `initStorage`; from then on reads are synchronous.
 * Writes update what reads see at once and do not wait for the platform's write to disk.
 */
export class PersistentStorage {
  private constructor() {}

  static async initStorage(): Promise<void> {
    await ensureOpen();
  }

  /**
   * The value under `key`, or undefined when there is none or the store is not open yet. A stored text that
   * parses as JSON comes back decoded (so "42" reads as 42); the sign-in id always comes back as its text.
   */
  static getStorageSync(key: string): unknown {
    if (!store) return undefined;
    if (key === KP_SID) return heldSid;
    const value = store.values.get(key);
    return value === undefined ? undefined : decode(value);
  }

  /** Stores a text or an integer; any other kind is dropped silently. */
  static async setStorage(key: string, value: unknown): Promise<void> {
    const s = await ensureOpen();
    let text: string;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number' && Number.isSafeInteger(value)) text = String(value);
    else return;
    if (key === KP_SID) {
      heldSid = text;
      void s.secure.set({ key, value: text }).catch(logFailedWrite(key));
      return;
    }
    s.values.set(key, text);
    void s.prefs.set({ key, value: text }).catch(logFailedWrite(key));
  }

  static async hasKey(key: string): Promise<boolean> {
    const s = await ensureOpen();
    return key === KP_SID ? heldSid !== undefined : s.values.has(key);
  }

  /** Removes `key`; true when it was stored. */
  static async removeStorage(key: string): Promise<boolean> {
    const s = await ensureOpen();
    if (!(await PersistentStorage.hasKey(key))) return false;
    if (key === KP_SID) {
      heldSid = undefined;
      await s.secure.remove({ key });
    } else {
      s.values.delete(key);
      await s.prefs.remove({ key });
    }
    return true;
  }

  /** Forgets the opened store, so the next use opens the installed platform's again (tests). */
  static reset(): void {
    store = undefined;
    opening = undefined;
    heldSid = undefined;
  }
}
