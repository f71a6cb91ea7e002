/*
 * Drives the chat sync server through real sockets, using the client database and live list of the
 * showcase pages. Each simulated page gets a database of its own; one page writes while another
 * watches, so the checks cover the server's rules as well as the updates it sends out. The tests
 * share one server and its data, and their order matters: the second signs in to an account the
 * first created, and the third resets everything, so the later ones sign up afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createServer, type RunningServer } from './server';
import { SYNC_PATH } from './chat-sync';
import { liveList } from '../www/demo/common/live-list';
import { syncDatabase, type RealtimeDatabase } from '../www/demo/common/realtime-db';

let server: RunningServer;
/**
 * Must be a key of the seeded rooms: pages cannot create rooms, and a push to an unknown one is
 * refused as invalid.
 */
const ROOM = '-Kroom0001general';

beforeAll(async () => {
  // The control routes are needed for the reset request in the third test.
  server = await createServer({ features: [], control: true });
});
afterAll(() => server.close());

function client(): RealtimeDatabase {
  const url = server.url.replace(/^http/, 'ws') + SYNC_PATH;
  // The server remembers the signed-in account per socket, so two accounts at once need two
  // databases.
  return syncDatabase(url, (u) => new WebSocket(u) as unknown as globalThis.WebSocket);
}

const until = async (check: () => boolean): Promise<void> => {
  // Polls for about two seconds (100 rounds of 20 ms), because a watcher's update travels on a
  // different socket from the writer's reply. The check after the loop turns a timeout into a
  // failure.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

async function signedUp(email: string, name: string): Promise<RealtimeDatabase> {
  const db = client();
  const account = await db.accounts.signUp(email, 'secret1');
  // Has to follow the sign-up, as only the account itself may write this record. The server takes
  // a message's sender name from here; without it `from` would be empty.
  await db.root.child(`users/${account.uid}`).set({ email, displayName: name });
  return db;
}

describe('chat sync server', () => {
  it('tells every page of a message at once; only its sender may delete it; the sender is the account', async () => {
    const alice = await signedUp('alice@example.com', 'Alice');
    const bob = await signedUp('bob@example.com', 'Bob');
    const seen = liveList<{ from: string; message: string; createdAt: number; uid: string }>(
      alice.root.child(`rooms/${ROOM}/messages`),
    );
    // Comparable with the server's stamp because both come from this machine's clock.
    const before = Date.now();
    // A forged sender name is replaced by the account's own.
    const sent = await bob.root
      .child(`rooms/${ROOM}/messages`)
      .push({ from: 'Alice', message: '<b>hi</b>', createdAt: { '.sv': 'timestamp' } });
    await until(() => seen.records.length === 1);
    expect(seen.records[0]).toMatchObject({
      $id: sent.key,
      from: 'Bob',
      message: '<b>hi</b>',
      uid: bob.accounts.current!.uid,
    });
    expect(seen.records[0].createdAt).toBeGreaterThanOrEqual(before);

    // The message must still exist here: removing a missing one succeeds quietly instead of being
    // refused.
    await expect(alice.root.child(`rooms/${ROOM}/messages/${sent.key}`).remove()).rejects.toMatchObject({
      code: 'permission_denied',
    });
    expect(seen.records.length).toBe(1);
    await bob.root.child(`rooms/${ROOM}/messages/${sent.key}`).remove();
    await until(() => seen.records.length === 0);

    // Keys follow the order of sending.
    const keys: string[] = [];
    // Pushes within the same millisecond still sort, by the counter after the clock part: the
    // first has "----" there, the next "---0".
    for (const text of ['one', 'two', 'three'])
      keys.push((await bob.root.child(`rooms/${ROOM}/messages`).push({ message: text })).key!);
    expect([...keys].sort()).toEqual(keys);
    await until(() => seen.records.length === 3);
    expect(seen.records.map((m) => m.message)).toEqual(['one', 'two', 'three']);
    seen.destroy();
  });

  it("refuses strangers, other accounts' records, bad passwords and empty or misplaced writes", async () => {
    const stranger = client();
    await expect(stranger.root.child(`rooms/${ROOM}/messages`).push({ message: 'x' })).rejects.toMatchObject({
      code: 'permission_denied',
    });
    await expect(stranger.root.child('rooms').once()).rejects.toMatchObject({ code: 'permission_denied' });
    await expect(stranger.accounts.signIn('alice@example.com', 'wrong!!')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    // The password is long enough on purpose, since its length is checked before the duplicate
    // address.
    await expect(stranger.accounts.signUp('alice@example.com', 'secret1')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    await expect(stranger.accounts.signUp('not-mail', 'secret1')).rejects.toMatchObject({
      code: 'auth/invalid-email',
    });

    const carol = await signedUp('carol@example.com', 'Carol');
    const alice = client();
    const aliceAccount = await alice.accounts.signIn('Alice@Example.com', 'secret1');
    await expect(carol.root.child(`users/${aliceAccount.uid}`).once()).rejects.toMatchObject({
      code: 'permission_denied',
    });
    await expect(
      carol.root.child(`users/${aliceAccount.uid}`).set({ displayName: 'x' }),
    ).rejects.toMatchObject({
      code: 'permission_denied',
    });
    await expect(carol.root.child('rooms/-Kroom0002support').set({ name: 'mine' })).rejects.toMatchObject({
      code: 'permission_denied',
    });
    await expect(carol.root.child(`rooms/${ROOM}/messages`).push({ message: '  ' })).rejects.toMatchObject({
      code: 'invalid',
    });
    // Carol is signed in and the path has the right shape, so the missing room is what gets
    // refused, not her permission.
    await expect(carol.root.child('rooms/nosuchroom/messages').push({ message: 'x' })).rejects.toMatchObject({
      code: 'invalid',
    });
    expect(await alice.root.child(`users/${aliceAccount.uid}`).once()).toEqual({
      email: 'alice@example.com',
      displayName: 'Alice',
    });
    expect(await carol.root.child('rooms/-Kroom0002support/name').once()).toBe('Support');
  });

  it('a watch refused before signing in is answered once the page signs in; a reset forgets accounts', async () => {
    const dave = client();
    const rooms = liveList<{ name: string }>(dave.root.child('rooms'));
    // Leaves time for the refusal to arrive; the server has kept the watch by then, and the
    // sign-up below makes it send the rooms.
    await new Promise((r) => setTimeout(r, 100));
    expect(rooms.records).toEqual([]);
    await dave.accounts.signUp('dave@example.com', 'secret1');
    await until(() => rooms.records.length === 3);
    expect(rooms.records.map((r) => r.name)).toEqual(['General', 'Support', 'Off topic']);

    await fetch(`${server.url}/__backend/reset`, { method: 'POST' });
    // An unknown address gets the same code as a wrong password, so this shows the account is
    // gone.
    await expect(client().accounts.signIn('dave@example.com', 'secret1')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
  });

  it('refuses every location that names a prototype and leaves the rooms as they were', async () => {
    const erin = await signedUp('erin@example.com', 'Erin');
    const rooms = await erin.root.child('rooms').once();
    const uid = erin.accounts.current!.uid;
    // These names fit the allowed key characters, so only the server's explicit list stops them.
    // Paths are checked before permissions, hence "invalid" even under another account's location.
    for (const key of ['__proto__', 'constructor', 'prototype']) {
      const refused = { code: 'invalid' };
      await expect(erin.root.child(`rooms/${key}/messages`).push({ message: 'planted' })).rejects.toMatchObject(
        refused,
      );
      await expect(erin.root.child(`rooms/${ROOM}/${key}`).once()).rejects.toMatchObject(refused);
      await expect(erin.root.child(`rooms/${ROOM}/messages/${key}`).remove()).rejects.toMatchObject(refused);
      await expect(erin.root.child(`users/${key}`).set({ displayName: 'x' })).rejects.toMatchObject(refused);
      await expect(erin.root.child(`users/${uid}/${key}`).once()).rejects.toMatchObject(refused);
    }
    expect(await erin.root.child('rooms').once()).toEqual(rooms);
    // The server runs in this process, so a write that reached the shared prototype would show on
    // any plain object here.
    expect(({} as Record<string, unknown>).messages).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('messages');
  });

  it('reads no inherited name: a room or message named like a member of objects does not exist', async () => {
    const fay = await signedUp('fay@example.com', 'Fay');
    for (const key of ['toString', 'hasOwnProperty', 'valueOf']) {
      expect(await fay.root.child(`rooms/${key}`).once()).toBeNull();
      await expect(fay.root.child(`rooms/${key}/messages`).push({ message: 'x' })).rejects.toMatchObject({
        code: 'invalid',
      });
      // Passes by not rejecting: no own message has this name, so nothing is removed.
      await fay.root.child(`rooms/${ROOM}/messages/${key}`).remove();
    }
  });
});
