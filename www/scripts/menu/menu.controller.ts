/**
 * `MenuController`, the shell around every business screen. It is built when the app enters a
 * route under `app` from outside it and publishes the navigation helpers on the root scope.
 */
import { replyText } from '../../platform/reply';
import { reactive } from '@vue/reactivity';
import type { Overlay } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import type { BadgeAdapter, DiallerAdapter } from '../../platform/device/adapters';
import { SESSION_ENDED, type SessionStore, type UserInfo } from '../common/session';
import type { HomeDataService, InfoApp } from '../home/home.service';
import {
  FOOTER_FLAGS,
  shellRoot,
  type FooterFlags,
  type Gomenu,
  type Gomenu2,
  type ShellRoot,
} from './root-scope';
import { tabFor } from './menu.entries';

export interface MenuVm extends FooterFlags {
  user: UserInfo | Record<string, never>;
  infoapp: InfoApp;
  countThongBaoChuaDoc: number;
  islogin: boolean;
  dathang: unknown;
  messageChat: { text: string };
  urlImageSendChat?: string;
  gohome(): void;
  gomenu: Gomenu;
  gomenu2: Gomenu2;
  signOut(): void;
  sendChat(): void;
  resetFooter(): void;
  callnumber(): void;
  /** What the header and the menu read of the root scope. */
  root: Scope<ShellRoot>;
  /** The tab of the screen shown. */
  currentTab: string;
}

export interface MenuDeps {
  scope: Scope;
  rootScope: Scope;
  state: StateService;
  sessions: SessionStore;
  homeData: HomeDataService;
  overlay: Overlay;
  dialler: DiallerAdapter;
  badge: BadgeAdapter;
}

const asText = replyText;

export function menuViewModel({
  scope,
  rootScope,
  state,
  sessions,
  homeData,
  overlay,
  dialler,
  badge,
}: MenuDeps): MenuVm {
  const root = shellRoot(rootScope);
  const go = (route: string, params: Record<string, string> = {}): void => void state.go(route, params);

  const flags = Object.fromEntries(FOOTER_FLAGS.map((f) => [f, false])) as FooterFlags;
  const vm: MenuVm = reactive({
    user: sessions.get() ?? {},
    infoapp: {},
    countThongBaoChuaDoc: 0,
    islogin: false,
    dathang: false,
    messageChat: {},
    ...flags,
    gohome: () => go('app.home'),
    // A menu entry or tab opens its screen afresh: nothing is carried over from the screen shown
    // (a look-up opened by a scan must not keep the scanned keyword).
    gomenu(route, name, value) {
      void state.go(route, name ? { [name]: asText(value) } : {}, { inherit: false });
    },
    gomenu2(route, name, value, name2, value2) {
      vm.resetFooter();
      if (!name) go(route);
      else go(route, { [name]: asText(value), [name2 ?? '']: asText(value2) });
    },
    signOut() {
      const close = overlay.actionSheet({
        title: 'Bạn chắc chắn muốn thoát?',
        destructive: 'Thoát',
        cancel: 'Không',
        onDestructive() {
          sessions.clear();
          vm.islogin = false;
          // Nothing of the account that left stays for the next person at the phone.
          vm.user = {};
          root.countThongBaoChuaDoc = 0;
          root.countNhacViec = 0;
          badge.set(0);
          rootScope.$broadcast(SESSION_ENDED);
          // The change of route closes the sheet; signing out on the home screen itself has none.
          void state.go('app.home').then(close);
        },
      });
    },
    sendChat: () => undefined,
    resetFooter() {
      for (const flag of FOOTER_FLAGS) {
        vm[flag] = false;
        root[flag] = false;
      }
      vm.urlImageSendChat = '';
      root.urlImageSendChat = '';
      root.messageChat = { text: '' };
    },
    callnumber() {
      const hotline = vm.infoapp.hotline;
      if (hotline) dialler.call(replyText(hotline));
    },
    root,
    currentTab: tabFor(state.current.name),
  } as MenuVm);

  root.countThongBaoChuaDoc = 0;
  root.signOut = vm.signOut;
  root.gomenu = vm.gomenu;
  root.gomenu2 = vm.gomenu2;
  root.sendChat = vm.sendChat;
  root.messageChat = vm.messageChat;
  root.messageChat.text = '';

  if (sessions.has()) vm.islogin = true;

  homeData.getinfoapp().then(
    (response) => {
      const info = (response.data ?? {}) as InfoApp;
      vm.infoapp = info;
      vm.dathang = info.dathang;
      root.countThongBaoChuaDoc = info.countThongBaoChuaDoc;
    },
    () => undefined,
  );

  const stopWatching = state.router.transitionService.onSuccess({}, (transition) => {
    vm.currentTab = tabFor(transition.to().name ?? '');
  });
  scope.$onDestroy(() => stopWatching());
  return vm;
}
