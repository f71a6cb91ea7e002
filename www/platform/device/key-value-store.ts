/**
 * Values kept as JSON text in the web view's key-value storage, each key under a prefix of the
 * store's own. A value that is not valid JSON reads as absent; a write says whether it held.
 */
import type { KeyValueStorage } from '../storage';

export interface KeyValueStore {
  get<T>(key: string): T | null;
  /** False when the storage refused the text (full, denied): the old value stays. */
  set(key: string, value: unknown): boolean;
}

export const KEY_VALUE_PREFIX = 'kv.';

export function createKeyValueStore(storage: KeyValueStorage, prefix = KEY_VALUE_PREFIX): KeyValueStore {
  return {
    get<T>(key: string): T | null {
      const text = storage.get(prefix + key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    set(key, value) {
      const text = JSON.stringify(value);
      storage.set(prefix + key, text);
      // The storage swallows its failures; reading back tells whether the text is there.
      return storage.get(prefix + key) === text;
    },
  };
}
