/**
 * The protected credential store (keychain / keystore) for tokens a person obtains at run time:
 * the plugin when the bridge has it; in a desktop browser the values live in memory only, for the
 * page's life, and never in the page's local storage. Values are JSON; nothing here logs them.
 */
import { bridge, type CredentialPlugin } from './bridge';

export interface CredentialStore {
  /** The stored value, or null when the key holds nothing (or what it holds cannot be read). */
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

function parse<T>(text: string | null): T | null {
  if (text == null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function pluginCredentialStore(plugin: CredentialPlugin): CredentialStore {
  return {
    get: <T>(key: string) =>
      new Promise<T | null>((resolve, reject) => plugin.get(key, (text) => resolve(parse<T>(text)), reject)),
    set: (key, value) =>
      new Promise<void>((resolve, reject) => plugin.set(key, JSON.stringify(value ?? null), resolve, reject)),
    remove: (key) => new Promise<void>((resolve, reject) => plugin.remove(key, resolve, reject)),
  };
}

/** Kept in memory: what the browser fallback and the tests use. */
export function memoryCredentialStore(entries: Map<string, string> = new Map()): CredentialStore {
  return {
    get: <T>(key: string) => Promise.resolve(parse<T>(entries.get(key) ?? null)),
    set: (key, value) => {
      entries.set(key, JSON.stringify(value ?? null));
      return Promise.resolve();
    },
    remove: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
  };
}

export function createCredentialStore(fallback: CredentialStore = memoryCredentialStore()): CredentialStore {
  const pick = (): CredentialStore => {
    const plugin = bridge()?.credentials;
    return plugin ? pluginCredentialStore(plugin) : fallback;
  };
  return {
    get: (key) => pick().get(key),
    set: (key, value) => pick().set(key, value),
    remove: (key) => pick().remove(key),
  };
}
