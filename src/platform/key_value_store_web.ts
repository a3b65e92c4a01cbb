/*
 * Keeps preferences in a `Storage` object, adding the prefix on each read, write and removal and
 * stripping it when listing, so callers deal in bare keys.
 */
import type { KeyValueStore } from './key_value_store';

/** Browser preferences over `localStorage`, under a prefix so other scripts of the origin stay apart. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'vemo.',
  ) {}

  async get({ key }: { key: string }) {
    return { value: this.storage.getItem(this.prefix + key) };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove({ key }: { key: string }) {
    this.storage.removeItem(this.prefix + key);
  }
  async keys() {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // With the default prefix, an entry `vemo.theme` is listed as `theme`, and an entry without
      // the prefix is skipped.
      if (k?.startsWith(this.prefix)) keys.push(k.slice(this.prefix.length));
    }
    return { keys };
  }
}
