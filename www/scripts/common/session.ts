/**
 * The dealer's session: the log-in reply stored whole as JSON text. Every reader takes the stored
 * text anew, so a change by one screen is seen by the next.
 */
import type { KeyValueStorage } from '../../platform/storage';
import type { Query } from '../../platform/http';

export const SESSION_KEY = 'your_app_name_user_info';

export interface UserInfo {
  username?: string;
  storeid?: string;
  name?: string;
  phone?: string;
  phone2?: string;
  email?: string;
  avatar?: string;
  enablenotification?: boolean | number | string;
  enablelocation?: boolean | number | string;
  token?: string;
  status?: unknown;
  message?: string;
  [field: string]: unknown;
}

/** No session when the text is absent, empty, "null", not JSON, or JSON of something not a record. */
export function parseSession(text: string | null | undefined): UserInfo | null {
  if (text == null || text === '' || text === 'null') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : null;
  } catch {
    return null;
  }
}

/**
 * Broadcast on the root scope when the user signs out: whatever of the account is still held in
 * memory (menus the server filled, published lists) is let go.
 */
export const SESSION_ENDED = 'session:ended';

export interface SessionStore {
  get(): UserInfo | null;
  has(): boolean;
  /** Stores a log-in reply whole. */
  store(record: UserInfo): void;
  /** Sign-out and a locked account: the text "null" stays under the key. */
  clear(): void;
  /** Read, change, write back in one step; nothing happens without a session. */
  update(change: (record: UserInfo) => void): UserInfo | null;
}

export function createSessionStore(storage: KeyValueStorage): SessionStore {
  const get = (): UserInfo | null => parseSession(storage.get(SESSION_KEY));
  return {
    get,
    has: () => get() !== null,
    store: (record) => storage.set(SESSION_KEY, JSON.stringify(record)),
    clear: () => storage.set(SESSION_KEY, 'null'),
    update(change) {
      const record = get();
      if (!record) return null;
      change(record);
      storage.set(SESSION_KEY, JSON.stringify(record));
      return record;
    },
  };
}

/** The identity of user-scoped requests: the store id and the user name, in that order. */
export function identity(session: UserInfo | null): Query {
  return [
    ['storeid', session?.storeid ?? ''],
    ['userid', session?.username ?? ''],
  ];
}

export interface Navigator {
  go(state: string, params?: Record<string, unknown>): Promise<void>;
}

/**
 * Screens that need a dealer call this first: without a session it sends the visitor to log in
 * and gives null, and the screen does nothing else.
 */
export function requireSession(sessions: SessionStore, state: Navigator): UserInfo | null {
  const session = sessions.get();
  if (!session) void state.go('login.auth-login');
  return session;
}

declare module '../../platform/injector' {
  interface Registry {
    sessionStore: SessionStore;
  }
}
