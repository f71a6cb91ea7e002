/** The chat showcase's services: accounts, the room list and the selected room's messages. */
import { reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { DatabaseReference } from '../../scripts/infrastructure/realtime-database';
import { liveList, type LiveList, type LiveRecord } from '../common/live-list';
import { DatabaseError, SERVER_TIMESTAMP, type Account, type RealtimeRef } from '../common/realtime-db';

export interface ChatUser {
  isSignedIn: boolean;
  email: string | undefined;
  displayName: string | undefined;
}

/**
 * Fields are unknown because they come straight from the database with no check, so each reader
 * tests the type before relying on it.
 */
export interface ChatRoom {
  name?: unknown;
}

export interface ChatMessage {
  from?: unknown;
  message?: unknown;
  /**
   * Sent as a placeholder and stored as a number by the database.
   */
  createdAt?: unknown;
  /** The sender's account, stamped by the database. */
  uid?: unknown;
}

export interface SignUpForm {
  email: string;
  password: string;
  displayname?: string;
}

export interface ChatsAuthService {
  readonly user: ChatUser;
  /** The signed-in account (for telling one's own messages), or null. */
  account(): Account | null;
  signIn(email: string, password: string): Promise<Account>;
  signUp(user: SignUpForm): Promise<Account>;
  signOut(): void;
}

export interface ChatRoomsService {
  getAll(): LiveRecord<ChatRoom>[];
  get(roomId: string): LiveRecord<ChatRoom> | undefined;
}

export interface ChatMessagesService {
  /**
   * Undefined when no room has been selected or its key was not acceptable.
   */
  all(): LiveRecord<ChatMessage>[] | undefined;
  remove(message: LiveRecord<ChatMessage>): Promise<void>;
  get(messageId: unknown): LiveRecord<ChatMessage> | undefined;
  getSelectedRoomName(): string | undefined;
  selectRoom(roomId: string | undefined): void;
  send(message: string): void;
}

export const CHAT_TEXTS = {
  created: 'User created successfully!',
  notYours: 'Only the sender can delete a message.',
  notSent: 'The message was not sent: ',
  notDeleted: 'The message was not deleted: ',
} as const;

/** The `firebaseDb` of the demo page is a realtime database; the app's placeholder is not. */
export function realtimeRoot(db: DatabaseReference): RealtimeRef {
  // The type alone proves nothing here, so the needed members are tested at run time. A wrong
  // binding then fails when a service is created, with a clear message, and not at the first read.
  const ref = db as Partial<RealtimeRef>;
  if (typeof ref.push !== 'function' || typeof ref.on !== 'function' || !ref.database)
    throw new Error('The chat showcase needs the realtime database of the demo page');
  return db as RealtimeRef;
}

// A room key from the address names one location, never a path.
const ROOM_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Both showing and clearing an account wait this long, so the user object lags behind the real
 * account state.
 */
const FILL_DELAY_MS = 200;

/**
 * Keeps one reactive user object for display, filled from the account's record under 'users', next
 * to the account state held by the database. The object is only ever changed in place, since view
 * models keep a reference to it.
 */
export function createChatsAuthService(
  root: RealtimeRef,
  overlay: Overlay,
  timers: Timers,
): ChatsAuthService {
  const accounts = root.database.accounts;
  const user: ChatUser = reactive({ isSignedIn: false, email: undefined, displayName: undefined });
  const clear = () =>
    timers.set(
      () => Object.assign(user, { isSignedIn: false, email: undefined, displayName: undefined }),
      FILL_DELAY_MS,
    );
  // Reads the record once and shows it after the delay. An account without a record counts as
  // signed out, even though the database has accepted it.
  const fill = (uid: string): void => {
    root
      .child('users')
      .child(uid)
      .once()
      .then(
        (record) => {
          const r = record as { email?: unknown; displayName?: unknown } | null;
          if (!r || typeof r !== 'object') return void clear();
          timers.set(() => {
            user.email = typeof r.email === 'string' ? r.email : undefined;
            user.displayName = typeof r.displayName === 'string' ? r.displayName : undefined;
            user.isSignedIn = true;
          }, FILL_DELAY_MS);
        },
        // A refused read never answers: the record stays as it was.
        () => undefined,
      );
  };
  // Follows account changes that do not come through the methods below. A sign-in may therefore
  // fill twice, which is harmless because both write the same record.
  accounts.onChange((account) => (account ? fill(account.uid) : void clear()));

  return {
    user,
    // Read afresh at each call, so it does not have the delay of the user object.
    account: () => accounts.current,
    // A refused sign-in rejects to the caller and never reaches the fill.
    async signIn(email, password) {
      const account = await accounts.signIn(email, password);
      console.log('Logged in as:', account.uid);
      fill(account.uid);
      return account;
    },
    // Resolves as soon as the account exists, without waiting for the alert or for the record to
    // be written. A failed write of the record is ignored, so the promise does not report it.
    async signUp(form) {
      const account = await accounts.signUp(form.email, form.password);
      void overlay.plainAlert(CHAT_TEXTS.created);
      // The account's record is read again once written, so a new account shows signed in.
      void root
        .child('users')
        .child(account.uid)
        .set({ email: form.email, displayName: form.displayname })
        .then(
          () => fill(account.uid),
          () => undefined,
        );
      return account;
    },
    signOut() {
      clear();
      void accounts.signOut();
    },
  };
}

/**
 * Hands out the live list's own array, so callers see rooms arrive and leave without asking again.
 */
export function createChatRoomsService(root: RealtimeRef): ChatRoomsService {
  const rooms = liveList<ChatRoom>(root.child('rooms'));
  return {
    getAll: () => rooms.records,
    get: (roomId) => rooms.getRecord(roomId),
  };
}

/**
 * Completes the toast prefixes: an Error with a message gives that message, and anything else, an
 * empty message included, gives the fixed sentence.
 */
const failureText = (err: unknown): string =>
  err instanceof Error && err.message ? err.message : 'the chat server did not answer.';

export function createChatMessagesService(
  root: RealtimeRef,
  auth: ChatsAuthService,
  rooms: ChatRoomsService,
  overlay: Overlay,
): ChatMessagesService {
  // These two belong together: the chosen key, and the live list of its messages when the key is
  // acceptable.
  let selected: string | undefined;
  let list: LiveList<ChatMessage> | undefined;
  return {
    all: () => list?.records,
    // A refusal ends as a toast and the promise still resolves, so callers need no error handling.
    // A denied permission gets its own text, because it means the message belongs to someone else.
    remove(message) {
      if (!list) return Promise.resolve();
      return list.remove(message).catch((err: unknown) => {
        overlay.showToast(
          err instanceof DatabaseError && err.code === 'permission_denied'
            ? CHAT_TEXTS.notYours
            : CHAT_TEXTS.notDeleted + failureText(err),
          2500,
        );
      });
    },
    get: (messageId) =>
      list?.records.find((m) => (m as { id?: unknown }).id === parseInt(String(messageId), 10)),
    // Undefined while the room is not in the list, and also when its name is not a string.
    getSelectedRoomName() {
      if (!selected) return undefined;
      const name = rooms.get(selected)?.name;
      return typeof name === 'string' ? name : undefined;
    },
    selectRoom(roomId) {
      console.log('selecting the room with id: ' + String(roomId));
      selected = roomId;
      if (!roomId) return;
      // The former room's list is ended before it is replaced, otherwise it would go on following
      // its messages.
      list?.destroy();
      // A key such as 'r1/../../users' fails the pattern because of its slashes and dots. Then
      // there is no list, and sending does nothing.
      list = ROOM_KEY.test(roomId)
        ? liveList<ChatMessage>(root.child('rooms').child(roomId).child('messages'))
        : undefined;
    },
    send(message) {
      console.log(`sending message from :${String(auth.user.displayName)} & message is ${message}`);
      // Empty text, or the lack of a usable room, is dropped silently.
      if (!message || !list) return;
      // The database fills in the time, so message times do not depend on the clock of the sending
      // device.
      list.add({ from: auth.user.displayName, message, createdAt: SERVER_TIMESTAMP }).then(
        () => console.log('message added'),
        (err: unknown) => overlay.showToast(CHAT_TEXTS.notSent + failureText(err), 2500),
      );
    },
  };
}
