/**
 * `HomeController`, the first screen of every start: the label scan straight into the warranty
 * look-up, the banners, the hotline and chat, the brand's category pages and the four tiles. For a
 * logged-in dealer it also refreshes the unread counter, registers the phone's push token and shows
 * the programmes the dealer runs in a popup.
 *
 * The screen is built at every visit, so it keeps its start light: two requests, nothing drawn
 * until they answer, and the detail modal built on the side.
 */
import { replyRecord } from '../common/reply';
import { recordRows, textRows } from '../../platform/reply';
import { replyText } from '../../platform/reply';
import { reactive } from '@vue/reactivity';
import type { Layers } from '../../platform/layers';
import type { Overlay, PopupEntry, Timers } from '../../platform/overlay';
import type { Navigator, SessionStore } from '../common/session';
import type { Scope } from '../../platform/view';
import type { DiallerAdapter, PushAdapter } from '../../platform/device/adapters';
import type { ScanService } from '../common/scan';
import type { Hosts } from '../configuration';
import type { HomeDataService, InfoApp } from './home.service';
import type { HomePicture } from './home-pictures';
import type { ProfileService, SalesProgramme } from '../profile/profile.service';
import { buildDetailModal, type DetailModal } from '../modal/modal-detail-tintuc';
import { popupDailyPage, type PopupDailyScope } from '../modal/modal-show-popupdaily';
import { statusReply, type StatusReply } from '../login/account-reply';
import { shellRoot } from '../menu/root-scope';
import { trySomeTimes } from './try-some-times';

/** Set once the app-info reply (banners, hotline, chat) has been taken; `npm run bench` times it. */
export const HOME_INFO_MARK = 'home:info-shown';

export interface SliderOptions {
  effect: 'slide';
  pagination: false;
  initialSlide: number;
  slidesPerView: number;
  spaceBetween: number;
  speed: number;
  freeMode: boolean;
  centeredSlides: boolean;
}

export const SLIDER_OPTIONS: Readonly<SliderOptions> = Object.freeze({
  effect: 'slide',
  pagination: false,
  initialSlide: 0,
  slidesPerView: 1.2,
  spaceBetween: 5,
  speed: 35000,
  freeMode: true,
  centeredSlides: true,
});

export interface BrandLink {
  label: string;
  path: string;
  /** The icon's picture. */
  icon: HomePicture;
}

/** The brand's category pages, below the brand site's address. */
export const BRAND_LINKS: readonly BrandLink[] = [
  {
    label: 'Máy rửa bát gia đình',
    path: '/may-rua-bat-gia-dinh/',
    icon: 'dishwasher',
  },
  { label: 'Thiết bị bếp đồ gia dụng', path: '/thiet-bi-gia-dung/', icon: 'kitchen' },
  {
    label: 'Máy sấy quần áo gia đình',
    path: '/may-say-quan-ao-gia-dinh/',
    icon: 'dryer',
  },
];

export interface Tile {
  label: string;
  route: string;
  /** The route's address: the tile is a link, so a tap on the page's first view lands with no script. */
  href: string;
  image: HomePicture;
}

export const TILES: readonly Tile[] = [
  { label: 'Kích hoạt bảo hành', route: 'app.activeserial', href: '#/app/activeserial', image: 'kich-hoat' },
  { label: 'Tra cứu bảo hành', route: 'app.reportdevice', href: '#/app/reportdevice', image: 'tra-cuu' },
  { label: 'Báo ca bảo hành', route: 'app.arepiarserial', href: '#/app/arepiarserial', image: 'bao-ca' },
  { label: 'ĐL / NPP', route: 'app.profile', href: '#/app/profile', image: 'dai-ly' },
];

export interface HomeVm {
  infoapp: InfoApp;
  banners: unknown[];
  /** The last scanned text. */
  query: string;
  /** The search box. */
  keyword?: string;
  htmlsupport: string;
  scanAction(): void;
  /** Enter in the search box: a non-blank text opens the look-up with it, as a scan does. */
  searchAction(text?: unknown): void;
  callnumber(): void;
  activeAction(): void;
  openpopupsearchsdt(text: unknown): void;
  closeModalAddCustomer(): void;
  /** The chat link and the brand's category pages open outside the app. */
  openOutside(url: string): void;
  /** The chat service's address for the app-info record's id. */
  readonly chatLink: string;
  readonly brandLinks: readonly (BrandLink & { url: string })[];
  /** The tiles go through the shell's `gomenu`. */
  gomenu(route: string, name: string): void;
}

/** What the screen's own scope holds beside the view model. */
export interface HomeScope extends PopupDailyScope {
  vm?: HomeVm;
  sliderOptions?: SliderOptions;
  titleModalCustomer?: string;
}

/** What the home screen needs of the notification service. */
export interface TokenSink {
  saveToken(token: string): Promise<unknown>;
}

export interface HomeDeps {
  scope: Scope;
  rootScope: Scope;
  state: Navigator;
  sessions: SessionStore;
  homeData: HomeDataService;
  profile: ProfileService;
  notifications: TokenSink;
  scan: ScanService;
  dialler: DiallerAdapter;
  push: PushAdapter;
  overlay: Overlay;
  layers: Layers;
  timers: Timers;
  hosts: Pick<Hosts, 'zaloHost' | 'brandSite'>;
  openOutside: (url: string) => void;
}

function markInfoShown(): void {
  if (typeof performance === 'undefined' || typeof document === 'undefined') return;
  performance.clearMarks(HOME_INFO_MARK);
  performance.mark(HOME_INFO_MARK);
}

/** The chat address for the app-info record's id; without a reply it carries no id. */
export function chatAddress(hosts: Pick<Hosts, 'zaloHost'>, zalo: unknown): string {
  return `${hosts.zaloHost}/${zalo == null ? '' : encodeURIComponent(replyText(zalo))}`;
}

export function homeViewModel(d: HomeDeps): HomeVm {
  const { scope, state, sessions, overlay } = d;
  const host = scope as unknown as HomeScope;
  let modal: DetailModal | null = null;

  host.sliderOptions = { ...SLIDER_OPTIONS };

  const lookUp = (text: string): void => {
    vm.query = text;
    // The look-up screen removes the label's QR prefix itself.
    void state.go('app.reportdevice', { keyword: text });
  };

  const vm: HomeVm = reactive({
    infoapp: {},
    banners: [],
    query: '',
    keyword: undefined,
    htmlsupport: '',
    scanAction() {
      d.scan.scanInventory((text) => lookUp(text));
    },
    searchAction(text = vm.keyword) {
      const typed = text == null ? '' : String(text).trim();
      if (typed !== '') lookUp(typed);
    },
    callnumber() {
      const hotline = vm.infoapp.hotline;
      if (replyText(hotline).trim() !== '') d.dialler.call(replyText(hotline));
    },
    activeAction: () => void state.go('app.activeserial'),
    openpopupsearchsdt(text) {
      vm.htmlsupport = replyText(text);
      const shown = detailModal();
      void shown.built.then(() => shown.show());
    },
    closeModalAddCustomer: () => modal?.hide(),
    openOutside: (url) => d.openOutside(url),
    get chatLink() {
      return chatAddress(d.hosts, vm.infoapp.zalo);
    },
    brandLinks: BRAND_LINKS.map((link) => ({ ...link, url: d.hosts.brandSite + link.path })),
    gomenu(route, name) {
      const gomenu = shellRoot(d.rootScope).gomenu;
      if (gomenu) gomenu(route, name);
      else void state.go(route);
    },
  } as HomeVm);

  host.titleModalCustomer = 'Bản tin';
  // A modal layer waits for the kit's controls, which must not compete with the first screen's
  // start; nothing on the page opens this one, so it is built when first asked for.
  function detailModal(): DetailModal {
    modal ??= buildDetailModal(d.layers, scope, vm, 'rich');
    return modal;
  }

  d.homeData.getinfoapp().then(
    (res) => {
      const info = statusReply(res.data) as InfoApp;
      vm.infoapp = info;
      vm.banners = textRows(info.banners);
      markInfoShown();
    },
    () => undefined,
  );

  if (!sessions.has()) return vm;

  d.profile
    .getProfile()
    ?.then((res) => {
      overlay.hide();
      const reply = replyRecord<StatusReply>(res.data);
      // The back end does not know this dealer: nothing of theirs to show, no device to register.
      if (reply.status !== undefined && !reply.status) return;
      // A reply without the count leaves the shell's count as it is.
      if (reply.countThongBaoChuaDoc !== undefined)
        shellRoot(d.rootScope).countThongBaoChuaDoc = reply.countThongBaoChuaDoc;
      if (d.push.present()) pollPushToken(d);
      const programmes = recordRows<SalesProgramme>(reply.listchuongtrinhsale);
      if (programmes.length > 0) showProgrammes(d, host, programmes);
    })
    .catch((err: unknown) => overlay.toastRequestFailure(err));
  return vm;
}

/** Posts the device's token once the plugin has one; a visit that is left lets it run to its end. */
function pollPushToken(d: HomeDeps): void {
  const { overlay, sessions } = d;
  trySomeTimes(
    d.push.getToken,
    (token) => {
      // Signed out while the plugin was getting ready: the token belongs to nobody.
      if (!sessions.has()) return;
      d.notifications.saveToken(token).then(
        () => undefined,
        (err: unknown) => overlay.toastRequestFailure(err, { separator: ' ' }),
      );
    },
    () => undefined,
    undefined,
    d.timers,
  );
}

function showProgrammes(d: HomeDeps, host: HomeScope, programmes: SalesProgramme[]): void {
  host.listchuongtrinhsale = programmes;
  const first = programmes[0];
  void d.overlay.popup({
    title: replyText(first?.name),
    body: popupDailyPage as (scope: Scope) => ReturnType<typeof popupDailyPage>,
    scope: d.scope,
    buttons: [
      { text: 'Đóng' },
      { text: 'Xem chi tiết', type: 'positive', onTap: () => void d.state.go('app.profile') },
    ],
  });
  // The popup belongs to this visit: a screen change that does not come from it takes it away.
  const entry: PopupEntry | undefined = d.overlay.state.popups[d.overlay.state.popups.length - 1];
  d.scope.$onDestroy(() => entry?.close());
}
