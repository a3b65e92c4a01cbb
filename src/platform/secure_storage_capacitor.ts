/*
 * Adapts the secure-storage plugin to the app's interface: option objects are unpacked into the
 * plugin's plain arguments, and a read value is wrapped as `{ value }`.
 */
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

export class CapacitorSecureStorage implements SecureStorage {
  async get({ key }: { key: string }) {
    return { value: await SecureStoragePlugin.getItem(key) };
  }
  set({ key, value }: { key: string; value: string }) {
    return SecureStoragePlugin.setItem(key, value);
  }
  remove({ key }: { key: string }) {
    return SecureStoragePlugin.removeItem(key);
  }
}
