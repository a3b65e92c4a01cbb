import type { KeyValueStore } from './key_value_store';

/** In-memory preferences; `values` is the device's content, open to tests. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** When set, every call fails with it (a broken platform store). */
  failWith: Error | undefined;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  async get({ key }: { key: string }) {
    this.check();
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.check();
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.check();
    this.values.delete(key);
  }
  async keys() {
    this.check();
    return { keys: [...this.values.keys()] };
  }
}
