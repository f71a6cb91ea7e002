/*
 * Tests the chat showcase from the view models down to an in-memory realtime database, with no
 * server involved. The first group checks the database and its live lists by themselves; the
 * others start the demo app with that database bound as firebaseDb, move to a screen and call its
 * view model as the page would. Results are read from the view model, the overlay state or a dump
 * of the database. Since work finishes in promises and account changes show after a delay, the
 * tests have to flush or settle before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, startAt } from '../../scripts/test-support';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import {
  childChanges,
  DatabaseError,
  memoryDatabase,
  pushKeys,
  SERVER_TIMESTAMP,
  type MemoryDatabase,
} from '../common/realtime-db';
import { liveList } from '../common/live-list';
import { CHAT_ALERTS, type ChatRoomVm, type ChatsLoginVm } from './chats.module';
import { CHAT_TEXTS } from './chats.service';

/**
 * Two rooms without messages. Comparing a dump with this object also proves that a test wrote
 * nothing.
 */
const ROOMS = { rooms: { r1: { name: 'General' }, r2: { name: 'Support' } } };

/**
 * The default database is built anew at each call, so tests share no data. It is returned next to
 * the app so that a test can inspect it or act as another device.
 */
function chatApp(db: MemoryDatabase = memoryDatabase(ROOMS)): { app: DemoTestApp; db: MemoryDatabase } {
  return { app: bootstrapDemo(['trunia.chats'], { overrides: { firebaseDb: db.root } }), db };
}

/**
 * The type is asserted and not checked. It has to be read again after each navigation, because it
 * looks at the screen shown at that moment.
 */
const vmOf = <T>(app: DemoTestApp) => app.injector.get('$state').screen('menuContent')?.scope.vm as T;
const alerts = (app: DemoTestApp) => app.injector.get('$overlay').state.popups.map((p) => p.text);
/**
 * Waits in real time, 250 ms against the service's 200 ms, so the delayed update has run by the
 * end.
 */
const settle = async () => {
  await flush();
  // The account record shows 200 ms after a change.
  await new Promise((r) => setTimeout(r, 250));
};

async function go(app: DemoTestApp, name: string, params: Record<string, string> = {}): Promise<void> {
  await app.injector.get('$state').go(name, params);
  await flush();
}

/**
 * Goes through the real sign-up form and returns only when the account shows as signed in. The
 * three fields must be filled, or the form check would stop it.
 */
async function signedUp(app: DemoTestApp, email = 'ann@example.com', name = 'Ann'): Promise<ChatsLoginVm> {
  await startAt(app, '/app/chats-login');
  const vm = vmOf<ChatsLoginVm>(app);
  Object.assign(vm.user, { email, password: 'secret1', displayname: name });
  await vm.signUp(vm.user);
  await settle();
  return vm;
}

describe('realtime database in memory', () => {
  it('push keys sort in the order of making, also within one millisecond', () => {
    // The clock stands still, so the order of the keys cannot come from the time.
    const next = pushKeys(() => 1_700_000_000_000);
    const keys = Array.from({ length: 50 }, () => next());
    // Sorting works in place, so a copy is sorted and the original order stays for comparison.
    expect([...keys].sort()).toEqual(keys);
    // Duplicates would pass the order check, so uniqueness is tested separately.
    expect(new Set(keys).size).toBe(50);
  });

  it('child events follow additions, changes and removals; the time placeholder becomes the clock', async () => {
    // One comparison covers the three kinds of change: a is gone, b differs inside, and c is new.
    // The events are expected in the order removed, changed, added.
    expect(childChanges({ a: 1, b: { x: 1 } }, { b: { x: 2 }, c: 3 })).toEqual([
      ['child_removed', 'a', 1],
      ['child_changed', 'b', { x: 2 }],
      ['child_added', 'c', 3],
    ]);
    // The fixed clock makes the replaced placeholder predictable: the first record gets 42, while
    // the plain 0 of the second is kept.
    const db = memoryDatabase({}, { now: () => 42 });
    const list = liveList<{ t: string; at: number }>(db.root.child('x'));
    const first = await list.add({ t: 'one', at: SERVER_TIMESTAMP as never });
    await list.add({ t: 'two', at: 0 });
    expect(list.records.map((r) => [r.t, r.at])).toEqual([
      ['one', 42],
      ['two', 0],
    ]);
    // A write to a single field below the record must still update the record held in the list.
    await db.root.child(`x/${first.key}/t`).set('uno');
    expect(list.getRecord(first.key!)?.t).toBe('uno');
    await list.remove(first.key!);
    expect(list.records.map((r) => r.t)).toEqual(['two']);
    // After this the list is frozen: the database is emptied, yet the list still holds its one
    // record.
    list.destroy();
    await db.root.child('x').remove();
    expect(list.records.length).toBe(1);
    expect(db.dump()).toEqual({});
  });
});

describe('chat sign-in', () => {
  it('form checks alert and send nothing', async () => {
    const { app, db } = chatApp();
    await startAt(app, '/app/chats-login');
    const vm = vmOf<ChatsLoginVm>(app);
    // Only the email is filled in, so signing in fails for want of a password, and signing up
    // fails its wider check as well.
    vm.user.email = 'ann@example.com';
    await vm.signIn();
    await vm.signUp(vm.user);
    expect(alerts(app)).toEqual([CHAT_ALERTS.bothNeeded, CHAT_ALERTS.fillAll]);
    expect(db.dump()).toEqual(ROOMS);
  });

  it('sign-up alerts, writes the account record and shows the account signed in 200 ms later', async () => {
    const { app, db } = chatApp();
    const vm = await signedUp(app);
    expect(alerts(app)).toEqual([CHAT_TEXTS.created]);
    // The id is generated, so the expected record is built from the account that is now current.
    const uid = db.root.database.accounts.current!.uid;
    expect(db.dump().users).toEqual({ [uid]: { email: 'ann@example.com', displayName: 'Ann' } });
    expect(vm.loggedUser).toEqual({ isSignedIn: true, email: 'ann@example.com', displayName: 'Ann' });

    // Right after signing out the user still shows as signed in; the object is cleared only when
    // the delay is over.
    vm.signOut();
    expect(vm.loggedUser.isSignedIn).toBe(true);
    await settle();
    expect(vm.loggedUser).toEqual({ isSignedIn: false, email: undefined, displayName: undefined });
  });

  it('sign-in logs the account id; a wrong password alerts the reason; a missing record shows signed out', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app, db } = chatApp();
    // Creates the account directly in the database, bypassing the chat service, so no record is
    // written under 'users'.
    const account = await db.root.database.accounts.signUp('bo@example.com', 'secret1');
    await db.root.database.accounts.signOut();
    await startAt(app, '/app/chats-login');
    const vm = vmOf<ChatsLoginVm>(app);
    Object.assign(vm.user, { email: 'bo@example.com', password: 'nope!!' });
    await vm.signIn();
    expect(alerts(app)).toEqual([`${CHAT_ALERTS.authFailed}The email or the password is wrong.`]);
    // The failed attempt must not leave the loading cover on the screen.
    expect(app.injector.get('$overlay').state.loading.visible).toBe(false);

    vm.user.password = 'secret1';
    await vm.signIn();
    await settle();
    expect(log).toHaveBeenCalledWith('Logged in as:', account.uid);
    // No users record for this account.
    expect(vm.loggedUser.isSignedIn).toBe(false);
    // Brings the real console back for the tests that follow.
    log.mockRestore();
  });
});

describe('chat rooms and messages', () => {
  it('lists the rooms, opens one by key, sends as the signed-in name and empties the input', async () => {
    const { app, db } = chatApp();
    await signedUp(app);
    await go(app, 'app.chat-rooms');
    expect(vmOf<{ rooms: { name: string }[] }>(app).rooms.map((r) => r.name)).toEqual(['General', 'Support']);

    await go(app, 'app.chat-room', { roomId: 'r2' });
    const vm = vmOf<ChatRoomVm>(app);
    expect(vm.roomName).toBe(' - Support');
    vm.IM.textMessage = '';
    // This empty message must leave no trace: the list below holds just the one sent after it.
    vm.sendMessage('');
    // The markup has to come back unchanged, since the data layer stores the text as typed.
    vm.sendMessage('<img src=x onerror=alert(1)>');
    expect(vm.IM.textMessage).toBe('');
    await flush();
    expect(vm.messages.map((m) => [m.from, m.message])).toEqual([['Ann', '<img src=x onerror=alert(1)>']]);
    // The time was sent as a placeholder, so a number proves that the database replaced it.
    expect(typeof vm.messages[0].createdAt).toBe('number');

    // Another device adds and deletes: the open room follows at once.
    const other = await db.root.child('rooms/r2/messages').push({ from: 'Bo', message: 'hello' });
    // The change made through the database shows in the same array, with no further flush or
    // navigation.
    expect(vm.messages.map((m) => m.message)).toEqual(['<img src=x onerror=alert(1)>', 'hello']);
    await other.remove();
    expect(vm.messages.length).toBe(1);
    vm.remove(vm.messages[0]);
    await flush();
    expect(vm.messages).toEqual([]);
  });

  it('a room the list does not hold, or a key that is a path, shows no name and no messages', async () => {
    const { app, db } = chatApp();
    // The key is well formed but names no room, so this covers the missing name and not the
    // pattern check.
    await startAt(app, '/app/chat-rooms/nosuch');
    expect([vmOf<ChatRoomVm>(app).roomName, vmOf<ChatRoomVm>(app).messages]).toEqual(['', []]);
    const messages = app.injector.get('chatMessagesService');
    // Read as a path, this would leave the room and reach the accounts. The send after it must not
    // write anywhere, which the unchanged dump confirms.
    messages.selectRoom('r1/../../users');
    messages.send('x');
    await flush();
    expect(db.dump()).toEqual(ROOMS);
    expect(messages.get('1')).toBeUndefined();
  });

  it('a send or delete the database refuses says so', async () => {
    const db = memoryDatabase(ROOMS, {
      // Removing is denied everywhere, and other writes fail only under r2. So a message can be
      // sent in r1 and then not deleted, while in r2 the sending itself fails.
      refuse: (op, path) =>
        op === 'remove' || path.includes('r2')
          ? new DatabaseError(op === 'remove' ? 'permission_denied' : 'invalid', 'The message is too long.')
          : null,
    });
    const { app } = chatApp(db);
    await startAt(app, '/app/chat-rooms/r1');
    const vm = vmOf<ChatRoomVm>(app);
    vm.sendMessage('mine');
    await flush();
    vm.remove(vm.messages[0]);
    await flush();
    // After the refused removal the message must still be in the list.
    expect(vm.messages.length).toBe(1);
    // Toasts share the overlay's loading state, so their text is read from there.
    expect(app.injector.get('$overlay').state.loading.text).toBe(CHAT_TEXTS.notYours);
    await go(app, 'app.chat-room', { roomId: 'r2' });
    vmOf<ChatRoomVm>(app).sendMessage('long');
    await flush();
    const toasts = app.injector.get('$overlay').state.loading;
    // The toast joins the fixed prefix and the database's own reason.
    expect(toasts.text).toBe(CHAT_TEXTS.notSent + 'The message is too long.');
  });
});
