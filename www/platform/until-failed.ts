/**
 * `load()` once, its promise kept for every later call, until it fails: a failed load (the network
 * gone at that moment) is asked for again at the next call. Browsers that keep a failed module
 * fail that call again; Chromium fetches the module anew.
 */
export function untilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    const current = (pending ??= load().catch((err: unknown) => {
      if (pending === current) pending = null;
      throw err;
    }));
    return current;
  };
}
