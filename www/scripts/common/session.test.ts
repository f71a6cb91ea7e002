/*
 * Exercises the session store over an in-memory storage: which texts count as a session, how
 * writers change it, and what a visitor without one meets. Several cases read or write the storage
 * key directly, so they also fix the stored JSON form.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../../platform/storage';
import { SESSION_KEY, createSessionStore, identity, parseSession, requireSession } from './session';

describe('session', () => {
  it.each([[null], [''], ['null'], ['{not json'], ['[1,2]'], ['"text"'], ['42']])('"%s" is no session', (text) => {
    expect(parseSession(text)).toBeNull();
  });

  it('a stored record is the session, read anew at each use', () => {
    const storage = createMemoryStorage();
    const sessions = createSessionStore(storage);
    sessions.store({ username: 'dl1', storeid: 'S1', status: true });
    expect(identity(sessions.get())).toEqual([
      ['storeid', 'S1'],
      ['userid', 'dl1'],
    ]);
    // Written past the store on purpose: `get` parses the stored text at each call, so the new
    // user name shows without any notice to the store.
    storage.set(SESSION_KEY, JSON.stringify({ username: 'dl2', storeid: 'S2' }));
    expect(sessions.get()?.username).toBe('dl2');
  });

  it('writers change single fields in place; sign-out stores "null"', () => {
    const storage = createMemoryStorage();
    const sessions = createSessionStore(storage);
    // Without a session `update` returns before calling the change, so no half-filled record is
    // created.
    expect(sessions.update((r) => (r.avatar = 'x'))).toBeNull();
    expect(storage.get(SESSION_KEY)).toBeNull();
    sessions.store({ username: 'dl1', name: 'A', phone2: '1' });
    sessions.update((r) => (r.avatar = 'http://h/a.png'));
    expect(JSON.parse(storage.get(SESSION_KEY)!)).toEqual({ username: 'dl1', name: 'A', phone2: '1', avatar: 'http://h/a.png' });
    sessions.clear();
    expect(storage.get(SESSION_KEY)).toBe('null');
    expect(sessions.has()).toBe(false);
  });

  it('the guard sends a visitor to log in', () => {
    const gone: string[] = [];
    // The stub records the state name, then gives the resolved promise that `go` must return.
    const nav = { go: (s: string) => (gone.push(s), Promise.resolve()) };
    expect(requireSession(createSessionStore(createMemoryStorage()), nav)).toBeNull();
    expect(gone).toEqual(['login.auth-login']);
  });
});
