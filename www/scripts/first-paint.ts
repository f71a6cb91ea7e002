/**
 * The first view of the shell and the home screen as markup, written into index.html when the app
 * is built (see `firstPaintPlugin` in vite.config.ts), so the page paints it before any script has
 * run. It comes from the pages' own templates with the values they hold before any reply (no
 * session, no banners yet, tab "Trang chủ"). In the page its tiles and tabs are live links to their
 * screens' addresses, so a tap lands before any script has run; every other control is `inert` (what
 * it would do needs the app, and nothing typed there may be lost at the swap). It gives way to the
 * app's own view within one frame once that is drawn (boot.ts); for any other start address
 * first-paint.js hides it before the first paint.
 */
import { render } from 'lit-html';
import { defineIconElement } from '../platform/ui/icon-element';
import { registerIcons } from '../platform/ui/icons';
import { createHosts, type Hosts, type Settings } from './configuration';
import { chatAddress, BRAND_LINKS, type HomeScope, type HomeVm } from './home/home.controller';
import { homeTemplate } from './home/home.html';
import { addHomePictures } from './home/home-pictures';
import { HOME_PICTURE_FILES } from './home/home-picture-files';
import type { MenuVm } from './menu/menu.controller';
import { shellTemplate } from './menu/menu.html';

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
  const markup = stripMarkers(frame.innerHTML);
  frame.remove();
  return markup;
}
