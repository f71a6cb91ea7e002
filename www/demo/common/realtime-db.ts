/**
 * The realtime database the chat showcase talks to: references by path, children, generated push
 * keys, child events that follow additions, changes and removals made anywhere, and e-mail
 * accounts. Two engines sit under the same references: `memoryDatabase()` keeps everything in
 * this page (unit tests), `syncDatabase(url)` talks to the sync server of the sample back end over
 * a WebSocket, which holds the data, checks who may write what and tells every page of a change.
 */
import type { DatabaseReference } from '../../scripts/infrastructure/realtime-database';

/** Written in place of a value, replaced by the database's own clock (ms since the epoch). */
export const SERVER_TIMESTAMP = Object.freeze({ '.sv': 'timestamp' });

export type ChildEvent = 'child_added' | 'child_changed' | 'child_removed';

export interface Account {
  uid: string;
  email: string;
}

export interface Accounts {
  readonly current: Account | null;
  signUp(email: string, password: string): Promise<Account>;
  signIn(email: string, password: string): Promise<Account>;
  signOut(): Promise<void>;
  /** Called with the current account at once and at every change; gives the way to stop. */
  onChange(listener: (account: Account | null) => void): () => void;
}

export interface RealtimeRef extends DatabaseReference {
  /** The last segment of the path; null for the root. */
  readonly key: string | null;
  readonly database: RealtimeDatabase;
  child(path: string): RealtimeRef;
  /** Adds the value under a new key that sorts after every key made before it. */
  push(value: unknown): Promise<RealtimeRef>;
  remove(): Promise<void>;
  /** The children of this location, one call per event; gives the way to stop. */
  on(event: ChildEvent, listener: (key: string, value: unknown) => void): () => void;
}

export interface RealtimeDatabase {
  readonly root: RealtimeRef;
  readonly accounts: Accounts;
}

/** What the references need of an engine. Paths are segments joined by "/", no leading slash. */
interface Engine {
  set(path: string, value: unknown): Promise<void>;
  push(path: string, value: unknown): Promise<string>;
  remove(path: string): Promise<void>;
  read(path: string): Promise<unknown>;
  /** The value at the path now (once known) and after every change below it. */
  watch(path: string, listener: (value: unknown) => void): () => void;
}

/** A refusal or failure of the database, with its code ("permission_denied", "auth/wrong-password", ...). */
export class DatabaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const segments = (path: string): string[] => path.split('/').filter(Boolean);
const joinPath = (...parts: string[]): string => parts.flatMap(segments).join('/');
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Keys that sort by time of making: 8 characters of the clock, then 12 that keep one page's keys in order. */
export function pushKeys(now: () => number = Date.now): () => string {
  let last = -1;
  const tail: number[] = [];
  return () => {
    let time = now();
    const same = time === last;
    last = time;
    let head = '';
    for (let i = 0; i < 8; i++) {
      head = PUSH_CHARS.charAt(time % 64) + head;
      time = Math.floor(time / 64);
    }
    if (!same || tail.length === 0) {
      tail.length = 0;
      for (let i = 0; i < 12; i++) tail.push(Math.floor(Math.random() * 64));
    } else {
      let i = 11;
      while (i >= 0 && tail[i] === 63) tail[i--] = 0;
      if (i >= 0) tail[i]++;
    }
    return head + tail.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
}

/** Child events between two values of one location, in key order. */
export function childChanges(before: unknown, after: unknown): [ChildEvent, string, unknown][] {
  const a = isRecord(before) ? before : {};
  const b = isRecord(after) ? after : {};
  const out: [ChildEvent, string, unknown][] = [];
  for (const key of Object.keys(a).sort())
    if (!Object.hasOwn(b, key)) out.push(['child_removed', key, a[key]]);
  for (const key of Object.keys(b).sort()) {
    if (!Object.hasOwn(a, key)) out.push(['child_added', key, b[key]]);
    else if (JSON.stringify(a[key]) !== JSON.stringify(b[key])) out.push(['child_changed', key, b[key]]);
  }
  return out;
}

function makeRef(engine: Engine, database: () => RealtimeDatabase, path: string): RealtimeRef {
  const parts = segments(path);
  const ref: RealtimeRef = {
    path: `/${parts.join('/')}`,
    key: parts.length ? parts[parts.length - 1] : null,
    get database() {
      return database();
    },
    child: (p) => makeRef(engine, database, joinPath(path, p)),
    set: (value) => engine.set(parts.join('/'), value),
    push: async (value) => ref.child(await engine.push(parts.join('/'), value)),
    remove: () => engine.remove(parts.join('/')),
    once: () => engine.read(parts.join('/')),
    on(event, listener) {
      let known: unknown;
      return engine.watch(parts.join('/'), (value) => {
        const changes = childChanges(known, value);
        known = value;
        for (const [kind, key, v] of changes) if (kind === event) listener(key, v);
      });
    },
  };
  return ref;
}

function database(engine: Engine, accounts: Accounts): RealtimeDatabase {
  const db: RealtimeDatabase = { root: makeRef(engine, () => db, ''), accounts };
  return db;
}

// ---------------------------------------------------------------------------------------------
// In this page only

function getAt(tree: unknown, parts: string[]): unknown {
  let node = tree;
  for (const p of parts) node = isRecord(node) ? node[p] : undefined;
  return node === undefined ? null : node;
}

function withTimestamps(value: unknown, now: number): unknown {
  if (isRecord(value)) {
    if (value['.sv'] === 'timestamp') return now;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withTimestamps(v, now)]));
  }
  return value;
}

/** Sets a value in a tree held as plain records; null removes, and emptied parents go too. */
export function setAt(
  tree: Record<string, unknown>,
  parts: string[],
  value: unknown,
): Record<string, unknown> {
  if (parts.length === 0) return isRecord(value) ? structuredClone(value) : {};
  const [head, ...rest] = parts;
  const next = { ...tree };
  const child = rest.length ? setAt(isRecord(tree[head]) ? tree[head] : {}, rest, value) : value;
  if (child === null || child === undefined || (isRecord(child) && Object.keys(child).length === 0))
    delete next[head];
  else next[head] = rest.length ? child : structuredClone(child);
  return next;
}

export interface MemoryDatabase extends RealtimeDatabase {
  /** Everything stored, as plain records. */
  dump(): Record<string, unknown>;
}

export interface MemoryOptions {
  now?: () => number;
  /** A refusal for a write (as a server's rules would give), or null to let it through. */
  refuse?: (op: 'set' | 'push' | 'remove', path: string) => DatabaseError | null;
}

/** Everything in this page: a database for tests, its accounts known by e-mail. */
export function memoryDatabase(
  seed: Record<string, unknown> = {},
  options: MemoryOptions = {},
): MemoryDatabase {
  const now = options.now ?? Date.now;
  const refused = (op: 'set' | 'push' | 'remove', path: string) => options.refuse?.(op, path) ?? null;
  let tree: Record<string, unknown> = structuredClone(seed);
  const watchers = new Set<{ parts: string[]; listener: (v: unknown) => void }>();
  const nextKey = pushKeys(now);
  const write = (path: string, value: unknown): Promise<void> => {
    const parts = segments(path);
    tree = setAt(tree, parts, withTimestamps(value, now()));
    for (const w of [...watchers]) {
      const related = w.parts.every((p, i) => i >= parts.length || parts[i] === p);
      if (related) w.listener(structuredClone(getAt(tree, w.parts)));
    }
    return Promise.resolve();
  };
  const engine: Engine = {
    set: (path, value) => {
      const refusal = refused('set', path);
      return refusal ? Promise.reject(refusal) : write(path, value);
    },
    push: async (path, value) => {
      const refusal = refused('push', path);
      if (refusal) throw refusal;
      const key = nextKey();
      await write(joinPath(path, key), value);
      return key;
    },
    remove: (path) => {
      const refusal = refused('remove', path);
      return refusal ? Promise.reject(refusal) : write(path, null);
    },
    read: (path) => Promise.resolve(structuredClone(getAt(tree, segments(path)))),
    watch(path, listener) {
      const w = { parts: segments(path), listener };
      watchers.add(w);
      listener(structuredClone(getAt(tree, w.parts)));
      return () => watchers.delete(w);
    },
  };
  const db = database(engine, memoryAccounts());
  return Object.assign(db, { dump: () => structuredClone(tree) });
}

function accountState(): {
  current: Account | null;
  change(account: Account | null): Account | null;
  onChange(listener: (a: Account | null) => void): () => void;
} {
  const listeners = new Set<(a: Account | null) => void>();
  const state = {
    current: null as Account | null,
    change(account: Account | null) {
      state.current = account;
      for (const l of [...listeners]) l(account);
      return account;
    },
    onChange(listener: (a: Account | null) => void) {
      listeners.add(listener);
      listener(state.current);
      return () => void listeners.delete(listener);
    },
  };
  return state;
}

function memoryAccounts(): Accounts {
  const known = new Map<string, { uid: string; password: string }>();
  const state = accountState();
  let n = 0;
  return {
    get current() {
      return state.current;
    },
    onChange: state.onChange,
    signUp(email, password) {
      const mail = email.trim().toLowerCase();
      if (known.has(mail))
        return Promise.reject(
          new DatabaseError(
            'auth/email-already-in-use',
            'The email address is already in use by another account.',
          ),
        );
      if (password.length < 6)
        return Promise.reject(
          new DatabaseError('auth/weak-password', 'Password should be at least 6 characters.'),
        );
      const uid = `user-${++n}`;
      known.set(mail, { uid, password });
      return Promise.resolve(state.change({ uid, email: mail })!);
    },
    signIn(email, password) {
      const mail = email.trim().toLowerCase();
      const entry = known.get(mail);
      if (!entry || entry.password !== password)
        return Promise.reject(
          new DatabaseError('auth/wrong-password', 'The email or the password is wrong.'),
        );
      return Promise.resolve(state.change({ uid: entry.uid, email: mail })!);
    },
    signOut() {
      state.change(null);
      return Promise.resolve();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Through the sync server

interface Reply {
  id?: number;
  ok?: boolean;
  result?: unknown;
  error?: { code?: unknown; message?: unknown };
  /** A change report: the value of a watched location. */
  watch?: number;
  value?: unknown;
}

/** The socket the page opens; tests hand in another. */
export type SocketFactory = (url: string) => WebSocket;

const UNREACHABLE = 'The chat server cannot be reached. Check the connection and try again.';

/**
 * The database of the sync server at `url` (ws: or wss:). The socket opens on first use and again
 * after it was lost; locations being watched are asked for again on reconnection.
 */
export function syncDatabase(url: string, open: SocketFactory = (u) => new WebSocket(u)): RealtimeDatabase {
  let socket: WebSocket | null = null;
  let ready: Promise<WebSocket> | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  const watches = new Map<number, { path: string; listener: (v: unknown) => void }>();
  const state = accountState();

  const failAll = (): void => {
    for (const p of pending.values()) p.reject(new DatabaseError('unavailable', UNREACHABLE));
    pending.clear();
  };

  const connect = (): Promise<WebSocket> => {
    if (ready) return ready;
    ready = new Promise<WebSocket>((resolve, reject) => {
      let s: WebSocket;
      try {
        s = open(url);
      } catch {
        ready = null;
        reject(new DatabaseError('unavailable', UNREACHABLE));
        return;
      }
      s.onopen = () => {
        socket = s;
        resolve(s);
        for (const [id, w] of watches) s.send(JSON.stringify({ op: 'watch', id, path: w.path }));
      };
      s.onmessage = (event) => {
        let reply: Reply;
        try {
          reply = JSON.parse(String(event.data)) as Reply;
        } catch {
          return;
        }
        if (typeof reply.watch === 'number') {
          watches.get(reply.watch)?.listener(reply.value ?? null);
          return;
        }
        const waiting = typeof reply.id === 'number' ? pending.get(reply.id) : undefined;
        if (!waiting) return;
        pending.delete(reply.id!);
        if (reply.ok) waiting.resolve(reply.result ?? null);
        else
          waiting.reject(
            new DatabaseError(
              typeof reply.error?.code === 'string' ? reply.error.code : 'error',
              typeof reply.error?.message === 'string' ? reply.error.message : 'The request was refused.',
            ),
          );
      };
      s.onclose = () => {
        if (socket === s) socket = null;
        ready = null;
        failAll();
        // The server knew who was signed in only on that socket; the page keeps no password to
        // sign in again with, so it shows the account as signed out.
        if (state.current) state.change(null);
        reject(new DatabaseError('unavailable', UNREACHABLE));
        // Watched locations come back once the socket does; try again shortly.
        if (watches.size) setTimeout(() => void connect().catch(() => undefined), 2000);
      };
    });
    ready.catch(() => undefined);
    return ready;
  };

  async function call(message: Record<string, unknown>): Promise<unknown> {
    const s = await connect();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      s.send(JSON.stringify({ ...message, id }));
    });
  }

  const engine: Engine = {
    set: async (path, value) => void (await call({ op: 'set', path, value })),
    push: async (path, value) => String(await call({ op: 'push', path, value })),
    remove: async (path) => void (await call({ op: 'remove', path })),
    read: (path) => call({ op: 'read', path }),
    watch(path, listener) {
      const id = nextId++;
      watches.set(id, { path, listener });
      void connect().then(
        (s) => {
          if (watches.has(id) && socket === s) s.send(JSON.stringify({ op: 'watch', id, path }));
        },
        () => undefined,
      );
      return () => {
        watches.delete(id);
        socket?.send(JSON.stringify({ op: 'unwatch', id }));
      };
    },
  };

  const asAccount = (v: unknown): Account => {
    const r = isRecord(v) ? v : {};
    return { uid: String(r.uid ?? ''), email: String(r.email ?? '') };
  };
  const accounts: Accounts = {
    get current() {
      return state.current;
    },
    onChange: state.onChange,
    async signUp(email, password) {
      const account = asAccount(await call({ op: 'signUp', email, password }));
      return state.change(account)!;
    },
    async signIn(email, password) {
      const account = asAccount(await call({ op: 'signIn', email, password }));
      return state.change(account)!;
    },
    async signOut() {
      state.change(null);
      if (socket) await call({ op: 'signOut' }).catch(() => undefined);
    },
  };
  return database(engine, accounts);
}
