import { afterEach, describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { createEmailComposerAdapter, mailtoAddress } from './email-composer';
import { createPaymentAdapter } from './payment';
import { memoryByteStore, pluginDatabase, sqlJsDatabase } from './device-database';
import { createKeyValueStore } from './key-value-store';
import { createMemoryStorage } from '../storage';
import type { DeviceBridge, SqlValue } from './bridge';

const setBridge = (bridge: DeviceBridge | undefined) =>
  Object.assign(globalThis, { window: bridge ? { deviceBridge: bridge } : undefined });

afterEach(() => setBridge(undefined));

describe('showcase plugin adapters', () => {
  it('the composer: the plugin when the bridge has it, "missing" on a bridge without it, outcomes as told', async () => {
    const told: ({ sent?: boolean } | undefined)[] = [{ sent: true }, { sent: false }, undefined];
    setBridge({
      emailComposer: { isAvailable: (cb) => cb(false), open: (_d, onClose) => onClose?.(told.shift()) },
    });
    const composer = createEmailComposerAdapter();
    expect(await composer.isAvailable()).toBe(false);
    const draft = { to: ['a@b'], subject: 's', body: 'b', isHtml: true };
    expect([await composer.open(draft), await composer.open(draft), await composer.open(draft)]).toEqual([
      'sent',
      'discarded',
      'unknown',
    ]);
    setBridge({});
    await expect(composer.isAvailable()).rejects.toThrow('emailComposer is missing');
    expect(createPaymentAdapter().present()).toBe(false);
  });

  it('a mailto address carries the mail as plain text, every part encoded', () => {
    expect(
      mailtoAddress({
        to: ['o@x.example'],
        subject: 'Order & 1',
        body: 'A &amp; B</br>Total: <b>€1</b>',
        isHtml: true,
      }),
    ).toBe('mailto:o%40x.example?subject=Order%20%26%201&body=A%20%26%20B%0ATotal%3A%20%E2%82%AC1');
  });

  it('the database plugin path hands over statements and bound values as they are', async () => {
    const seen: [string, readonly SqlValue[]][] = [];
    const adapter = pluginDatabase({
      openDatabase: (options, ok) => {
        expect(options).toEqual({ name: 'my.db', location: 'default' });
        ok({
          executeSql: (sql, params, done) => {
            seen.push([sql, params]);
            done({ insertId: 7, rowsAffected: 1, rows: { length: 1, item: () => ({ id: 7 }) } });
          },
        });
      },
    });
    const db = await adapter.open('my.db');
    expect(await db.execute('INSERT INTO t (a) VALUES (?)', ["x'y"])).toEqual({
      rows: [{ id: 7 }],
      insertId: 7,
      rowsAffected: 1,
    });
    expect(seen).toEqual([['INSERT INTO t (a) VALUES (?)', ["x'y"]]]);
  });

  it('the browser engine undoes a write whose bytes cannot be saved', async () => {
    const files = memoryByteStore();
    let fail = false;
    const db = await sqlJsDatabase(() => initSqlJs(), {
      load: files.load,
      save: (n, b) => (fail ? Promise.reject(new Error('quota')) : files.save(n, b)),
    }).open('t.db');
    await db.execute('CREATE TABLE t (id integer primary key, a text)');
    expect((await db.execute('INSERT INTO t (a) VALUES (?)', ['kept'])).insertId).toBe(1);
    fail = true;
    await expect(db.execute('INSERT INTO t (a) VALUES (?)', ['lost'])).rejects.toThrow('quota');
    expect((await db.execute('SELECT a FROM t')).rows).toEqual([{ a: 'kept' }]);
  });

  it("the browser engine keeps every tab's writes: each statement starts from the stored bytes", async () => {
    const files = memoryByteStore();
    const tab = () => sqlJsDatabase(() => initSqlJs(), files).open('my.db');
    const create = 'CREATE TABLE IF NOT EXISTS t (id integer primary key, a text)';
    const [a, b] = await Promise.all([tab(), tab()]);
    await Promise.all([a.execute(create), b.execute(create)]);
    expect((await a.execute('INSERT INTO t (a) VALUES (?)', ['FromA'])).insertId).toBe(1);
    // b was opened before a wrote; its insert must not put back the bytes it opened with.
    expect((await b.execute('INSERT INTO t (a) VALUES (?)', ['FromB'])).insertId).toBe(2);
    // Writes asked at the same moment by both tabs also both hold.
    await Promise.all([
      a.execute('INSERT INTO t (a) VALUES (?)', ['A2']),
      b.execute('INSERT INTO t (a) VALUES (?)', ['B2']),
    ]);
    const c = await tab();
    const all = ['FromA', 'FromB', 'A2', 'B2'];
    for (const db of [a, b, c])
      expect((await db.execute('SELECT a FROM t ORDER BY id')).rows.map((r) => r.a)).toEqual(all);
  });

  it('the key-value store: a prefix, absent for bad JSON, and whether a write held', () => {
    const storage = createMemoryStorage({ 'kv.bad': '{' });
    const kv = createKeyValueStore(storage);
    expect([kv.get('bad'), kv.set('list', [1]), storage.get('kv.list')]).toEqual([null, true, '[1]']);
    const refusing = createKeyValueStore({ get: () => null, set: () => undefined });
    expect(refusing.set('list', [1])).toBe(false);
  });
});
