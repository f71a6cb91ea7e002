/**
 * A local stand-in for the realtime database the chat demos use: references by path, values kept
 * in memory. No outside client is loaded; the demos that use it are not part of the running app.
 */
import type { FirebaseConfig } from '../configuration';

export interface DatabaseReference {
  readonly path: string;
  child(path: string): DatabaseReference;
  set(value: unknown): Promise<void>;
  once(): Promise<unknown>;
}

export function createRealtimeDatabase(config: FirebaseConfig): DatabaseReference {
  if (!config.apiKey || !config.databaseURL) {
    throw new Error('The realtime database is not configured');
  }
  const values = new Map<string, unknown>();
  const ref = (path: string): DatabaseReference => ({
    path,
    child: (p) => ref(`${path}/${p}`.replace(/\/+/g, '/')),
    set: (value) => {
      values.set(path, value);
      return Promise.resolve();
    },
    once: () => Promise.resolve(values.get(path) ?? null),
  });
  return ref('/');
}
