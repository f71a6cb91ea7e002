/**
 * The first view of the shell and the home screen as markup, written into index.html when the app
 * is built (see `firstPaintPlugin` in vite.config.ts), so the page paints it before any script has
 * run. It comes from the pages' own templates with the values they hold before any reply (no
 * session, no banners yet, tab "Trang chủ"). In the page its tiles and tabs are live links to their
 * screens' addresses, so a tap lands before any script has run; every other control is `inert` (what
 * it would do needs the app, and nothing typed there may be lost at the swap). It gives way to the
 * app's own view within one frame once that is drawn (boot.ts); for any other start address the
 * page's early script (first-paint.js, right after the shell's header) hides all of it but the
 * header before the rest is parsed.
 */
import { render, type TemplateResult } from 'lit-html';
import { defineIconElement } from '../platform/ui/icon-element';
import { registerIcons } from '../platform/ui/icons';
import { createHosts, type Hosts, type Settings } from './configuration';
import { chatAddress, BRAND_LINKS, type HomeScope, type HomeVm } from './home/home.controller';
import { homeTemplate } from './home/home.html';
import { addHomePictures } from './home/home-pictures';
import { HOME_PICTURE_FILES } from './home/home-picture-files';
import type { MenuVm } from './menu/menu.controller';
import { shellTemplate } from './menu/menu.html';
import { reportdeviceTemplate } from './reportdevice/reportdevice.html';
import type { LookupVm } from './reportdevice/lookup';
import { activeserialTemplate } from './activeserial/activeserial.html';
import type { ActiveserialVm } from './activeserial/activeserial.controller';
import { arepiarserialTemplate } from './arepiarserial/arepiarserial.html';
import type { ArepairserialVm } from './arepiarserial/arepiarserial.controller';

export { SCREEN_COPIES_ID } from './screen-copies';

const idle = (): void => undefined;

function shellVm(): MenuVm {
  return {
    user: {},
    infoapp: {},
    countThongBaoChuaDoc: 0,
    islogin: false,
    dathang: false,
    messageChat: { text: '' },
    gohome: idle,
    gomenu: idle,
    gomenu2: idle,
    signOut: idle,
    sendChat: idle,
    resetFooter: idle,
    callnumber: idle,
    root: { countThongBaoChuaDoc: 0 },
    currentTab: 'home',
  } as unknown as MenuVm;
}

function homeVm(hosts: Pick<Hosts, 'zaloHost' | 'brandSite'>): HomeVm {
  return {
    keyword: undefined,
    banners: [],
    chatLink: chatAddress(hosts, undefined),
    brandLinks: BRAND_LINKS.map((link) => ({ ...link, url: hosts.brandSite + link.path })),
    gomenu: idle,
    openOutside: idle,
    callnumber: idle,
    scanAction: idle,
  } as unknown as HomeVm;
}

/**
 * The screens the first view's tiles and tabs open that draw nothing from a reply on entry: the page
 * carries a copy of each, which a tap shows at once while the app's code loads (screen-copies.ts).
 * Each is drawn with the values its screen holds on entry from a tile or tab (no keyword given).
 */
const COPIED_SCREENS: readonly { href: string; code: string; draw(): TemplateResult }[] = [
  {
    href: '#/app/reportdevice',
    code: '/scripts/reportdevice/reportdevice.screen.ts',
    draw: () =>
      reportdeviceTemplate({
        vm: {
          keyword: '',
          inventory: '',
          setKeyword: idle,
          searchInventory: idle,
          scanInventory: idle,
        } as LookupVm,
      }),
  },
  {
    href: '#/app/activeserial',
    code: '/scripts/activeserial/activeserial.screen.ts',
    draw: () =>
      activeserialTemplate({
        vm: {
          keyword: '',
          cusname: '',
          cusmobile: '',
          cusemail: '',
          cusaddress: '',
          sending: false,
          scanInventory: idle,
          activeAction: idle,
          openpopupsearchsdt: idle,
        } as unknown as ActiveserialVm,
      }),
  },
  {
    href: '#/app/arepiarserial',
    code: '/scripts/arepiarserial/arepiarserial.screen.ts',
    draw: () =>
      arepiarserialTemplate({
        vm: {
          keyword: '',
          custask: '',
          newticket: { images: [] },
          sending: false,
          scanInventory: idle,
          activeAction: idle,
          openpopupsearchsdt: idle,
          addImage: idle,
          removeImage: idle,
        } as unknown as ArepairserialVm,
      }),
  },
];

/** The addresses the page carries a screen's copy for (each is a tile's or a tab's). */
export const COPIED_ADDRESSES = COPIED_SCREENS.map((s) => s.href);

/** Their screens' code, whose stylesheets the build puts in with the copies. */
export const COPIED_SCREEN_CODE = COPIED_SCREENS.map((s) => s.code);

/** Controls of the first view that do nothing without the app: all but its in-app links. */
const NEEDS_THE_APP = 'button, input, textarea, select, [tabindex], a:not([href^="#/"])';

/** lit-html's part markers mean nothing outside the page that drew them. */
const stripMarkers = (markup: string): string => markup.replace(/<!--\?lit\$\d+\$-->|<!---->/g, '');

/** Needs a document (the build gives it one); `settings` are the build's VITE_ settings. */
export function firstPaintMarkup(settings: Settings): string {
  const hosts = createHosts(settings, '');
  // Every icon is drawn into the markup (the side menu's too), so they show before any script runs.
  registerIcons();
  defineIconElement();
  addHomePictures(HOME_PICTURE_FILES);
  const frame = document.createElement('div');
  document.body.append(frame);
  render(shellTemplate({ vm: shellVm() }), frame);
  const outlet = frame.querySelector<HTMLElement>('[data-outlet="menuContent"]');
  if (!outlet) throw new Error('the shell has no content outlet');
  const home = document.createElement('div');
  render(homeTemplate({ vm: homeVm(hosts) } as HomeScope), home);
  outlet.append(...home.childNodes);
  for (const control of frame.querySelectorAll(NEEDS_THE_APP)) control.setAttribute('inert', '');
  // The side menu goes after the content in the markup, in its place on the screen all the same
  // (main.css): the browser paints what it has parsed so far, and on a phone the menu is not shown.
  const menu = frame.querySelector('.shell-frame > .shell-menu');
  if (!menu) throw new Error('the shell has no side menu');
  menu.parentElement?.append(menu);
  const markup = stripMarkers(frame.innerHTML);
  frame.remove();
  return markup;
}

/**
 * The copies of the screens in COPIED_SCREENS, each in an element naming its address
 * (`data-copy-for`). Their fields and buttons are live: what is typed there, and the last button
 * tapped, are handed to the app's own screen when it takes over (`takeOverFromCopy`,
 * screen-copies.ts). Needs a document, as firstPaintMarkup does.
 */
export function screenCopiesMarkup(): string {
  registerIcons();
  defineIconElement();
  const frame = document.createElement('div');
  // In the document, so their icons draw themselves in.
  document.body.append(frame);
  for (const screen of COPIED_SCREENS) {
    const holder = document.createElement('div');
    holder.setAttribute('data-copy-for', screen.href);
    frame.append(holder);
    render(screen.draw(), holder);
  }
  const markup = stripMarkers(frame.innerHTML);
  frame.remove();
  return markup;
}
