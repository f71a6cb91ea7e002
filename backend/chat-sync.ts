import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { BackendContext } from './api';
import { loadSeed, type Table } from './state';

/**
 * The sync server of the chat showcase: a realtime database held in memory, spoken to over a
 * WebSocket at SYNC_PATH with JSON messages. A page signs in on its socket, reads and watches
 * locations (each change below a watched location sends the location's new value to every socket
 * watching it) and writes. The server, not the page, decides who may do what:
 *
 * - rooms and their messages: read by anyone signed in; the rooms themselves are made here only;
 * - a message: added by someone signed in, stamped with their account id, their display name and
 *   the server's clock; removed only by the account that sent it;
 * - users/<uid>: read and written only by that account.
 *
 * Its data is a state piece ("showcase-chats", seeded from data/showcase-chats.json), so
 * /__backend/reset restores the rooms and forgets accounts and messages.
 */
export const SYNC_PATH = '/standins/chats/sync';

const MAX_MESSAGE_TEXT = 2000;
const MAX_NAME = 80;
const MAX_FRAME = 64 * 1024;

type Tree = Record<string, unknown>;

interface ChatData {
  rooms: Tree;
  users: Tree;
  /** By lower-case e-mail; never sent to a page. */
  accounts: Record<string, { uid: string; salt: string; hash: string }>;
}

interface Request {
  id?: unknown;
  op?: unknown;
  path?: unknown;
  value?: unknown;
  email?: unknown;
  password?: unknown;
}

class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const DENIED = () => new Refusal('permission_denied', 'You are not allowed to do that.');
const isRecord = (v: unknown): v is Tree => typeof v === 'object' && v !== null && !Array.isArray(v);
const KEY = /^[A-Za-z0-9_-]{1,64}$/;
// Names that reach an object's prototype chain; never a location of the database.
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function pathOf(value: unknown): string[] {
  if (typeof value !== 'string') throw new Refusal('invalid', 'The location is not valid.');
  const parts = value.split('/').filter(Boolean);
  if (parts.length > 8 || !parts.every((p) => KEY.test(p) && !PROTOTYPE_KEYS.has(p)))
    throw new Refusal('invalid', 'The location is not valid.');
  return parts;
}

/** The value stored under the tree's own key, never one inherited. */
const own = (tree: unknown, key: string): unknown =>
  isRecord(tree) && Object.hasOwn(tree, key) ? tree[key] : undefined;

/** A copy of the entries in an object without a prototype, so no key can reach one. */
const bare = <T>(entries: Record<string, T>): Record<string, T> =>
  Object.assign(Object.create(null) as Record<string, T>, entries);

function hashOf(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Keys in the order they are made: the clock in 8 characters, then a counter. */
function pushKeyMaker(): () => string {
  let last = 0;
  let count = 0;
  return () => {
    let time = Date.now();
    if (time === last) count++;
    else count = 0;
    last = time;
    let head = '';
    for (let i = 0; i < 8; i++) {
      head = PUSH_CHARS.charAt(time % 64) + head;
      time = Math.floor(time / 64);
    }
    let tail = '';
    let n = count;
    for (let i = 0; i < 4; i++) {
      tail = PUSH_CHARS.charAt(n % 64) + tail;
      n = Math.floor(n / 64);
    }
    return head + tail + randomBytes(6).toString('base64url').slice(0, 8);
  };
}

export function chatSeed(): ChatData {
  return { rooms: loadSeed<Tree>('showcase-chats'), users: bare({}), accounts: bare({}) };
}

/** The database and its rules, apart from the sockets (unit tests drive it directly). */
export class ChatStore {
  private readonly nextKey = pushKeyMaker();

  constructor(private readonly table: Table<ChatData>) {}

  private get data(): ChatData {
    return this.table.value;
  }

  signUp(email: unknown, password: unknown): { uid: string; email: string } {
    const mail = typeof email === 'string' ? email.trim().toLowerCase() : '';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(mail) || mail.length > 254)
      throw new Refusal('auth/invalid-email', 'The email address is badly formatted.');
    if (typeof password !== 'string' || password.length < 6 || password.length > 200)
      throw new Refusal('auth/weak-password', 'Password should be at least 6 characters.');
    if (Object.hasOwn(this.data.accounts, mail))
      throw new Refusal(
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      );
    const salt = randomBytes(16).toString('hex');
    const uid = randomUUID().replace(/-/g, '');
    this.data.accounts = bare({ ...this.data.accounts, [mail]: { uid, salt, hash: hashOf(password, salt) } });
    return { uid, email: mail };
  }

  signIn(email: unknown, password: unknown): { uid: string; email: string } {
    const mail = typeof email === 'string' ? email.trim().toLowerCase() : '';
    const account = own(this.data.accounts, mail) as ChatData['accounts'][string] | undefined;
    const wrong = new Refusal('auth/wrong-password', 'The email or the password is wrong.');
    if (!account || typeof password !== 'string') throw wrong;
    const given = Buffer.from(hashOf(password, account.salt), 'hex');
    if (!timingSafeEqual(given, Buffer.from(account.hash, 'hex'))) throw wrong;
    return { uid: account.uid, email: mail };
  }

  /** What `uid` (null: nobody signed in) may read at the path. */
  mayRead(parts: string[], uid: string | null): boolean {
    if (!uid) return false;
    if (parts[0] === 'rooms') return true;
    return parts[0] === 'users' && parts[1] === uid;
  }

  read(parts: string[], uid: string | null): unknown {
    if (!this.mayRead(parts, uid)) throw DENIED();
    let node: unknown = { rooms: this.data.rooms, users: this.data.users };
    for (const p of parts) node = own(node, p);
    return node ?? null;
  }

  /** users/<uid> = { email, displayName }, by that account only. */
  set(parts: string[], value: unknown, uid: string | null): void {
    if (!uid || parts.length !== 2 || parts[0] !== 'users' || parts[1] !== uid) throw DENIED();
    if (!isRecord(value)) throw new Refusal('invalid', 'The record is not valid.');
    const text = (v: unknown) => (typeof v === 'string' ? v.trim().slice(0, MAX_NAME) : '');
    this.data.users = bare({
      ...this.data.users,
      [uid]: { email: text(value.email), displayName: text(value.displayName) },
    });
  }

  /** A message pushed to rooms/<room>/messages; gives its key. */
  push(parts: string[], value: unknown, uid: string | null): string {
    if (!uid || parts.length !== 3 || parts[0] !== 'rooms' || parts[2] !== 'messages') throw DENIED();
    const room = own(this.data.rooms, parts[1]);
    if (!isRecord(room)) throw new Refusal('invalid', 'There is no such room.');
    const text = isRecord(value) ? value.message : undefined;
    if (typeof text !== 'string' || text.trim() === '') throw new Refusal('invalid', 'The message is empty.');
    if (text.length > MAX_MESSAGE_TEXT) throw new Refusal('invalid', 'The message is too long.');
    const user = own(this.data.users, uid);
    const name = isRecord(user) && typeof user.displayName === 'string' ? user.displayName : '';
    const key = this.nextKey();
    const messages = own(room, 'messages');
    // The sender is the signed-in account, whatever the page wrote as `from`.
    room.messages = bare({
      ...(isRecord(messages) ? messages : {}),
      [key]: { from: name, message: text, createdAt: Date.now(), uid },
    });
    return key;
  }

  /** rooms/<room>/messages/<key>, by its sender only. */
  remove(parts: string[], uid: string | null): void {
    if (!uid || parts.length !== 4 || parts[0] !== 'rooms' || parts[2] !== 'messages') throw DENIED();
    const room = own(this.data.rooms, parts[1]);
    const messages = own(room, 'messages');
    const message = own(messages, parts[3]);
    if (!isRecord(room) || !isRecord(messages) || !isRecord(message)) return;
    if (message.uid !== uid) throw DENIED();
    const rest = bare(messages);
    delete rest[parts[3]];
    room.messages = rest;
  }
}

interface Peer {
  uid: string | null;
  watches: Map<number, string[]>;
  send(message: unknown): void;
}

export async function registerChatSync(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const store = new ChatStore(ctx.state.table('showcase-chats', chatSeed()));
  const peers = new Set<Peer>();

  const tellWatchers = (written: string[]): void => {
    for (const peer of peers)
      for (const [id, parts] of peer.watches) {
        const related = parts.every((p, i) => i >= written.length || written[i] === p);
        if (related && store.mayRead(parts, peer.uid))
          peer.send({ watch: id, value: store.read(parts, peer.uid) });
      }
  };

  // After a sign-in or sign-out each watched location shows what this account may see of it.
  const resendWatches = (peer: Peer): void => {
    for (const [id, parts] of peer.watches)
      peer.send({ watch: id, value: store.mayRead(parts, peer.uid) ? store.read(parts, peer.uid) : null });
  };

  const handle = (peer: Peer, req: Request): unknown => {
    switch (req.op) {
      case 'signUp':
      case 'signIn': {
        const account =
          req.op === 'signUp' ? store.signUp(req.email, req.password) : store.signIn(req.email, req.password);
        peer.uid = account.uid;
        resendWatches(peer);
        return account;
      }
      case 'signOut':
        peer.uid = null;
        resendWatches(peer);
        return null;
      case 'read':
        return store.read(pathOf(req.path), peer.uid);
      case 'watch': {
        // Kept even when refused for now: the location is sent once the page has signed in.
        const parts = pathOf(req.path);
        if (typeof req.id !== 'number') throw new Refusal('invalid', 'A watch needs its id.');
        peer.watches.set(req.id, parts);
        if (!store.mayRead(parts, peer.uid)) throw DENIED();
        peer.send({ watch: req.id, value: store.read(parts, peer.uid) });
        return undefined;
      }
      case 'unwatch':
        if (typeof req.id === 'number') peer.watches.delete(req.id);
        return undefined;
      case 'set': {
        const parts = pathOf(req.path);
        store.set(parts, req.value, peer.uid);
        tellWatchers(parts);
        return null;
      }
      case 'push': {
        const parts = pathOf(req.path);
        const key = store.push(parts, req.value, peer.uid);
        tellWatchers([...parts, key]);
        return key;
      }
      case 'remove': {
        const parts = pathOf(req.path);
        store.remove(parts, peer.uid);
        tellWatchers(parts);
        return null;
      }
      default:
        throw new Refusal('invalid', 'Unknown request.');
    }
  };

  await app.register(async (scope) => {
    await scope.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME } });
    scope.get(SYNC_PATH, { websocket: true }, (socket) => {
      const peer: Peer = {
        uid: null,
        watches: new Map(),
        send: (message) => {
          if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
        },
      };
      peers.add(peer);
      socket.on('close', () => peers.delete(peer));
      socket.on('message', (data) => {
        let req: Request;
        try {
          const parsed: unknown = JSON.parse(String(data));
          req = isRecord(parsed) ? parsed : {};
        } catch {
          return peer.send({ ok: false, error: { code: 'invalid', message: 'The request is not JSON.' } });
        }
        const id = typeof req.id === 'number' ? req.id : undefined;
        try {
          const result = handle(peer, req);
          if (req.op !== 'watch' && req.op !== 'unwatch') peer.send({ id, ok: true, result: result ?? null });
        } catch (err) {
          const refusal = err instanceof Refusal ? err : new Refusal('error', 'The request failed.');
          peer.send({ id, ok: false, error: { code: refusal.code, message: refusal.message } });
        }
      });
    });
  });
}
