import type { SecureStorage } from './secure_storage';

/**
 * A browser has no secure storage; this keeps the secret in plain `localStorage` so development works.
 * Never ship it: anything on the page can read the value.
 */
export class DevOnlySecureStorage implements SecureStorage {
  private warned = false;

  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'vemo.dev-secure.',
  ) {}

  private warnOnce(): void {
    if (this.warned) return;
    this.warned = true;
    console.warn('DevOnlySecureStorage: secrets are kept in plain localStorage (development only)');
  }

  async get({ key }: { key: string }) {
    this.warnOnce();
    return { value: this.storage.getItem(this.prefix + key) };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.warnOnce();
    this.storage.setItem(this.prefix + key, value);
  }
  async remove({ key }: { key: string }) {
    this.storage.removeItem(this.prefix + key);
  }
}
