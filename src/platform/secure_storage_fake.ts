import type { SecureStorage } from './secure_storage';

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** When set, reads fail with it (an entry the keystore can no longer decrypt). */
  failGetWith: Error | undefined;

  async get({ key }: { key: string }) {
    if (this.failGetWith) throw this.failGetWith;
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}
