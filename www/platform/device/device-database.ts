/**
 * The device database: SQL with bound parameters only. The phone's database plugin when the bridge
 * has it; in a browser a real SQLite engine (sql.js, loaded on first use) whose bytes are saved
 * after every write (to IndexedDB in the page), so the data survives a reload. Tabs of one page share
 * those bytes: each statement holds the database's lock and starts from the stored bytes when
 * another tab has written since, so no tab's write overwrites another's.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import { bridge, type DatabasePlugin, type SqlValue } from './bridge';

export type { SqlValue } from './bridge';

export interface SqlResult {
  rows: Record<string, unknown>[];
  insertId?: number;
  rowsAffected: number;
}

export interface DeviceDatabase {
  /** One statement; every value goes in as a bound parameter (`?`), never into the text. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

export interface DeviceDatabaseAdapter {
  /** Opens the named database, creating it when missing. */
  open(name: string): Promise<DeviceDatabase>;
}

export function pluginDatabase(plugin: DatabasePlugin): DeviceDatabaseAdapter {
  return {
    open: (name) =>
      new Promise((resolve, reject) =>
        plugin.openDatabase(
          { name, location: 'default' },
          (db) =>
            resolve({
              execute: (sql, params = []) =>
                new Promise((done, fail) =>
                  db.executeSql(
                    sql,
                    params,
                    (set) => {
                      const rows: Record<string, unknown>[] = [];
                      for (let i = 0; i < set.rows.length; i++) rows.push(set.rows.item(i));
                      done({ rows, insertId: set.insertId, rowsAffected: set.rowsAffected });
                    },
                    fail,
                  ),
                ),
            }),
          reject,
        ),
      ),
  };
}

/** Where the browser engine keeps each database's bytes. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export function memoryByteStore(
  files = new Map<string, Uint8Array>(),
): ByteStore & { files: Map<string, Uint8Array> } {
  return {
    files,
    load: (name) => Promise.resolve(files.get(name) ?? null),
    save: (name, bytes) => {
      files.set(name, bytes);
      return Promise.resolve();
    },
  };
}

const IDB_NAME = 'device-databases';
const IDB_STORE = 'files';

export function indexedDbByteStore(): ByteStore {
  const opened = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const run = <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    opened().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction(IDB_STORE, mode);
          const request = act(tx.objectStore(IDB_STORE));
          tx.oncomplete = () => {
            db.close();
            resolve(request.result);
          };
          tx.onerror = tx.onabort = () => {
            db.close();
            reject(tx.error ?? request.error);
          };
        }),
    );
  return {
    load: (name) =>
      run<unknown>('readonly', (s) => s.get(name)).then((v) =>
        v instanceof Uint8Array ? v : v ? new Uint8Array(v as ArrayBuffer) : null,
      ),
    save: (name, bytes) => run('readwrite', (s) => s.put(bytes, name)).then(() => undefined),
  };
}

/** Runs `fn` while holding the lock of `name`; one holder at a time. */
export type NamedLock = <T>(name: string, fn: () => Promise<T>) => Promise<T>;

const held = new Map<string, Promise<unknown>>();

/** A lock among the callers of this page (and of one test process). */
export const pageLock: NamedLock = <T>(name: string, fn: () => Promise<T>): Promise<T> => {
  const mine = (held.get(name) ?? Promise.resolve()).then(fn);
  const settled = mine.catch(() => undefined);
  held.set(name, settled);
  void settled.then(() => {
    if (held.get(name) === settled) held.delete(name);
  });
  return mine;
};

/** A lock among every tab of the origin (Web Locks API); `pageLock` where the browser has none. */
export const tabsLock: NamedLock = <T>(name: string, fn: () => Promise<T>): Promise<T> => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? (locks.request(`device-database:${name}`, fn) as Promise<T>) : pageLock(name, fn);
};

function sameBytes(a: Uint8Array, b: Uint8Array | null): boolean {
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const READS = /^\s*(select|pragma|explain|with)\b/i;

/**
 * sql.js behind the adapter's interface. Statements run one after another in the order asked, so a
 * statement asked without waiting (a table's creation) is done before the next one runs. A write
 * whose bytes cannot be saved is undone and fails, so what the database holds is what is stored.
 * Each statement holds `lock` for the database from its fresh read of the stored bytes to its save.
 */
export function sqlJsDatabase(
  engine: () => Promise<SqlJsStatic>,
  store: ByteStore,
  lock: NamedLock = pageLock,
): DeviceDatabaseAdapter {
  return {
    async open(name) {
      const SQL = await engine();
      // The bytes this copy was last read from or saved as.
      let known = await store.load(name);
      let db: Database = known ? new SQL.Database(known) : new SQL.Database();
      let queue: Promise<unknown> = Promise.resolve();
      const run = (sql: string, params: readonly SqlValue[]): Promise<SqlResult> =>
        lock(name, async () => {
          const stored = await store.load(name);
          if (stored && !sameBytes(stored, known)) {
            // Another tab wrote since: its rows are the ground this statement stands on.
            db.close();
            db = new SQL.Database(stored);
            known = stored;
          }
          return runNow(sql, params);
        });
      const runNow = async (sql: string, params: readonly SqlValue[]): Promise<SqlResult> => {
        const write = !READS.test(sql);
        const before = write ? db.export() : null;
        const statement = db.prepare(sql);
        const rows: Record<string, unknown>[] = [];
        try {
          statement.bind([...params]);
          while (statement.step()) rows.push(statement.getAsObject() as Record<string, unknown>);
        } finally {
          statement.free();
        }
        if (!write || !before) return { rows, rowsAffected: 0 };
        const rowsAffected = db.getRowsModified();
        const insertId = /^\s*insert\b/i.test(sql)
          ? Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0])
          : undefined;
        try {
          const bytes = db.export();
          await store.save(name, bytes);
          known = bytes;
        } catch (err) {
          db.close();
          db = new SQL.Database(before);
          throw err;
        }
        return { rows, insertId, rowsAffected };
      };
      return {
        execute(sql, params = []) {
          const result = queue.then(() => run(sql, params));
          queue = result.catch(() => undefined);
          return result;
        },
      };
    },
  };
}

export function createDeviceDatabaseAdapter(fallback: DeviceDatabaseAdapter): DeviceDatabaseAdapter {
  return {
    open: (name) => {
      const plugin = bridge()?.database;
      return plugin ? pluginDatabase(plugin).open(name) : fallback.open(name);
    },
  };
}
