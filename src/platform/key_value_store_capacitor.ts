/*
 * Hands each preference call straight to Capacitor's Preferences plugin, with no prefix, cache or
 * error handling, so a rejection reaches the caller unchanged.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

export class CapacitorKeyValueStore implements KeyValueStore {
  get(options: { key: string }) {
    return Preferences.get(options);
  }
  set(options: { key: string; value: string }) {
    return Preferences.set(options);
  }
  remove(options: { key: string }) {
    return Preferences.remove(options);
  }
  keys() {
    return Preferences.keys();
  }
}
