/** Text under a key, kept across restarts. A failed write leaves the old text and says nothing. */
export interface KeyValueStorage {
  get(key: string): string | null;
  set(key: string, text: string): void;
}

export function createLocalStorage(): KeyValueStorage {
  return {
    get(key) {
      try {
        return window.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, text) {
      try {
        window.localStorage.setItem(key, text);
      } catch {
        // Storage full or denied: the old text stays.
      }
    },
  };
}

export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, text) => void data.set(key, text),
  };
}
