/**
 * The chat rooms showcase: e-mail accounts, the room list and a room's messages live from the
 * realtime database. Its database is `firebaseDb`; the demo page's binding module (`demo.firebase`)
 * gives the one of the sync server.
 */
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import type { ModalHandle } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { ScreenScope } from '../../platform/ui/title-bar';
import type { LiveRecord } from '../common/live-list';
import { REALTIME_BINDING } from './firebase.module';
import {
  createChatMessagesService,
  createChatRoomsService,
  createChatsAuthService,
  realtimeRoot,
  type ChatMessage,
  type ChatMessagesService,
  type ChatRoom,
  type ChatRoomsService,
  type ChatsAuthService,
  type ChatUser,
  type SignUpForm,
} from './chats.service';
import { chatRoomPage, chatRoomsPage, chatsLoginPage, chatsSignupPage } from './chats.html';

/**
 * These names give the injector's lookups their types, so they must match the names passed to the
 * factories below.
 */
declare module '../../platform/injector' {
  interface Registry {
    chatsAuthService: ChatsAuthService;
    chatRoomsService: ChatRoomsService;
    chatMessagesService: ChatMessagesService;
  }
}

/**
 * The last two entries are prefixes: the text of the error is appended directly to them.
 */
export const CHAT_ALERTS = {
  bothNeeded: 'Please enter email and password both',
  fillAll: 'Please fill all details',
  authFailed: 'Authentication failed:',
  error: 'Error: ',
} as const;

/**
 * Serves the sign-in screen and the sign-up modal together, which is why the form includes a
 * display name that signing in does not use.
 */
export interface ChatsLoginVm {
  user: SignUpForm & { displayname: string };
  /**
   * This is the service's own reactive object and not a copy, so a change made there shows here
   * without any event.
   */
  loggedUser: ChatUser;
  /**
   * Null until the layer service has delivered the modal.
   */
  modal: ModalHandle | null;
  signIn(): Promise<void>;
  signUp(user: SignUpForm): Promise<void>;
  signOut(): void;
  showChatRooms(): void;
}

export interface ChatRoomsVm {
  rooms: LiveRecord<ChatRoom>[];
  openChatRoom(roomId: string): void;
}

/**
 * The draft sits in a nested object so that the text field can write to it. The messages array is
 * the live list's own, so additions and deletions by others appear in it.
 */
export interface ChatRoomVm {
  IM: { textMessage: string };
  messages: LiveRecord<ChatMessage>[];
  roomName: string;
  /** Whether the signed-in account sent the message (only the sender may delete it). */
  mine(message: LiveRecord<ChatMessage>): boolean;
  sendMessage(msg: string): void;
  remove(chat: LiveRecord<ChatMessage>): void;
}

/**
 * Takes the message of anything that has one as a string, not just of Error instances. Other
 * values are converted: a thrown 'offline' stays 'offline', and null becomes 'null'.
 */
const messageOf = (err: unknown): string =>
  err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string'
    ? (err as { message: string }).message
    : String(err);

module('trunia.chats', [UI_KIT, REALTIME_BINDING])
  .factory('chatsAuthService', ['firebaseDb', '$overlay', '$timers'], (db, overlay, timers) =>
    createChatsAuthService(realtimeRoot(db), overlay, timers),
  )
  .factory('chatRoomsService', ['firebaseDb'], (db) => createChatRoomsService(realtimeRoot(db)))
  .factory(
    'chatMessagesService',
    ['firebaseDb', 'chatsAuthService', 'chatRoomsService', '$overlay'],
    (db, auth, rooms, overlay) => createChatMessagesService(realtimeRoot(db), auth, rooms, overlay),
  )
  .controller(
    'ChatsLoginController',
    {
      scope: 'scope',
      auth: 'chatsAuthService',
      overlay: '$overlay',
      layers: '$layers',
      state: '$state',
    },
    ({ scope, auth, overlay, layers, state }) => {
      const vm: ChatsLoginVm = reactive({
        user: { email: '', password: '', displayname: '' },
        loggedUser: auth.user,
        modal: null,
        async signIn() {
          // An incomplete form ends here, before the loading cover appears and before the account
          // service is called.
          if (!vm.user.email || !vm.user.password) return void overlay.plainAlert(CHAT_ALERTS.bothNeeded);
          overlay.show();
          try {
            await auth.signIn(vm.user.email, vm.user.password);
            overlay.hide();
          } catch (err) {
            // The cover is taken away before the alert opens; the success path hides it too, so
            // neither outcome leaves it up.
            overlay.hide();
            void overlay.plainAlert(CHAT_ALERTS.authFailed + messageOf(err));
          }
        },
        // The checks read the view model's form while the argument is what gets sent. They agree
        // because the page passes that same form object.
        async signUp(user: SignUpForm) {
          if (!vm.user.email || !vm.user.password || !vm.user.displayname)
            return void overlay.plainAlert(CHAT_ALERTS.fillAll);
          overlay.show();
          try {
            await auth.signUp(user);
            overlay.hide();
            // Reached only when the account was created. After a failure the modal stays open with
            // the entries in place, so the user can correct them.
            vm.modal?.hide();
          } catch (err) {
            overlay.hide();
            void overlay.plainAlert(CHAT_ALERTS.error + messageOf(err));
          }
        },
        signOut: () => auth.signOut(),
        showChatRooms: () => void state.go('app.chat-rooms'),
      });
      // Loading is asynchronous, and the result is assigned through the reactive view model so
      // that the change is noticed.
      void layers
        .modal('scripts/chats/auth/chats-signup', { scope: scope as Scope })
        .then((modal) => (vm.modal = modal));
      return vm;
    },
  )
  .controller(
    'ChatRoomsController',
    { rooms: 'chatRoomsService', state: '$state' },
    ({ rooms, state }) =>
      reactive({
        rooms: rooms.getAll(),
        openChatRoom: (roomId: string) => void state.go('app.chat-room', { roomId }),
      }),
  )
  .controller(
    'ChatRoomController',
    { params: 'params', chats: 'chatMessagesService', auth: 'chatsAuthService' },
    ({ params, chats, auth }) => {
      // The selection has to come first: the room name and the message list read below both depend
      // on it.
      chats.selectRoom((params as { roomId?: string }).roomId);
      // The name is read once, when the screen is made. A room that is not in the list yields
      // undefined, which gives a plain title and an empty array in place of a live list.
      const name = chats.getSelectedRoomName();
      const vm: ChatRoomVm = reactive({
        IM: { textMessage: '' },
        messages: name ? (chats.all() ?? []) : [],
        roomName: name ? ` - ${name}` : '',
        // Compares account ids and not display names, since two people may share a name. When
        // nobody is signed in, no message counts as one's own.
        mine: (message: LiveRecord<ChatMessage>) => {
          const account = auth.account();
          return !!account && message.uid === account.uid;
        },
        // The input is emptied at once, without waiting for the write to finish; a refused write
        // is reported by the service as a toast.
        sendMessage(msg: string) {
          chats.send(msg);
          vm.IM.textMessage = '';
        },
        remove: (chat: LiveRecord<ChatMessage>) => void chats.remove(chat),
      });
      return vm;
    },
  )
  .template('scripts/chats/auth/chats-login', (scope: ScreenScope<ChatsLoginVm>) => chatsLoginPage(scope))
  .template('scripts/chats/auth/chats-signup', (scope: ScreenScope<ChatsLoginVm>) => chatsSignupPage(scope))
  .template('scripts/chats/rooms/chat-rooms', (scope: ScreenScope<ChatRoomsVm>) => chatRoomsPage(scope))
  .template('scripts/chats/room/chat-room', (scope: ScreenScope<ChatRoomVm>) => chatRoomPage(scope))
  .config(['$stateProvider'], (states) => {
    // The chat screens differ only in address, page and controller, and all of them fill the same
    // outlet.
    const screen = (url: string, page: string, controller: string) => ({
      url,
      views: { menuContent: { templateUrl: page, controller } },
    });
    states.state(
      'app.chats-login',
      screen('/chats-login', 'scripts/chats/auth/chats-login', 'ChatsLoginController'),
    );
    states.state(
      'app.chat-rooms',
      screen('/chat-rooms', 'scripts/chats/rooms/chat-rooms', 'ChatRoomsController'),
    );
    // The roomId segment is the parameter that the room controller reads and that openChatRoom
    // supplies.
    states.state(
      'app.chat-room',
      screen('/chat-rooms/:roomId', 'scripts/chats/room/chat-room', 'ChatRoomController'),
    );
  });
