/**
 * The shell page: header (menu button, logo, bell), the side menu that stays open beside the content
 * on large screens, the content outlet where child screens render, and the five tabs.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { reactive } from '@vue/reactivity';
import { backKey, BACK_RANK } from '../../platform/back-key';
import { inApp } from '../common/in-app-link';
import type { MenuVm } from './menu.controller';
import { sideMenuEntries, TABS, type MenuLink } from './menu.entries';

/** Whether the side menu is open on a phone: state of the drawn shell, so a rebuilt shell starts closed. */
const drawers = new WeakMap<MenuVm, { open: boolean }>();
/**
 * The drawer created most recently. The back-key handler is registered once and is handed no view
 * model, so it reads this variable at each press; a rebuilt shell replaces it here and the same
 * handler then serves the new drawer.
 */
let current: { open: boolean } | null = null;
let listening = false;

/** Escape and the phone's back key close the menu before anything else they do. */
function listenForClose(): void {
  if (listening) return;
  listening = true;
  backKey.register(BACK_RANK.menu, () => {
    // Only a press that really closed the menu returns true. With no drawer yet, or one already
    // closed, the handler returns false and changes nothing.
    if (!current?.open) return false;
    current.open = false;
    return true;
  });
}

/**
 * Creates the drawer on the first call for a view model and returns that same object afterwards,
 * so the menu, the header button and the backdrop share one `open` flag. The map holds its keys
 * weakly, so a drawer does not keep a discarded view model alive.
 */
const drawerOf = (vm: MenuVm): { open: boolean } => {
  let drawer = drawers.get(vm);
  if (!drawer) {
    // The reactive proxy is what gets stored, not the plain object behind it; a write to `open`
    // through any holder is therefore tracked for whatever effect read it.
    drawers.set(vm, (drawer = reactive({ open: false })));
    current = drawer;
    listenForClose();
  }
  return drawer;
};

const brandMark = (size: number) =>
  svg`<svg class="brand-mark" width=${size} height=${size} viewBox="0 0 48 48" aria-hidden="true">
    <circle cx="24" cy="24" r="22" fill="#e2231a" />
    <path d="M24 9 36 15v9c0 8-5.2 13.4-12 15-6.8-1.6-12-7-12-15v-9z" fill="#fff" />
    <path d="m18.5 24.5 4 4 7.5-8" fill="none" stroke="#0a5cad" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`;

/**
 * The button around the logo carries the accessible name, so the drawing itself is hidden from
 * screen readers.
 */
const whiteLogo = svg`<svg class="shell-logo-art" viewBox="0 0 132 32" height="26" aria-hidden="true">
    <text x="0" y="24" fill="#fff" font-family="system-ui, sans-serif" font-size="24" font-weight="800" letter-spacing="2">ORVANO</text>
  </svg>`;

function menuEntry(vm: MenuVm, entry: MenuLink): TemplateResult {
  // Closes the drawer before navigating, so the menu does not stay over the screen it opened. An
  // entry without a parameter passes an empty name; "Thông báo" passes `type` and `0`.
  const open = (): void => {
    drawerOf(vm).open = false;
    vm.gomenu(entry.route, entry.name, entry.value);
  };
  // The counter falls back to blank only for null or undefined: a count of 0 is still shown as
  // "0".
  return html`<button type="button" class="menu-entry" @click=${open}>
    <ion-icon name=${entry.icon}></ion-icon>
    <span class="menu-entry-label"
      >${entry.label}${
        entry.counter
          ? html` <small class="menu-counter">${String(vm.root.countThongBaoChuaDoc ?? '')}</small>`
          : nothing
      }</span
    >
  </button>`;
}

/**
 * The view model itself serves as the `MenuState`, and the entries are computed again at each
 * draw, so a change of `islogin` or `infoapp` shows without any list to update.
 */
function sideMenu(vm: MenuVm): TemplateResult {
  const drawer = drawerOf(vm);
  return html`<nav class=${classMap({ 'shell-menu': true, 'show-menu': drawer.open })} aria-label="Menu">
    <div class="menu-brand">
      ${brandMark(48)}
      <div>
        <div class="menu-brand-name">ORVANO</div>
        <div class="menu-brand-line">BẢO HÀNH ĐIỆN TỬ</div>
      </div>
    </div>
    <div class="menu-entries">
      ${sideMenuEntries(vm).map((entry) =>
        entry.kind === 'divider'
          ? html`<div class="menu-divider" role="separator"></div>`
          : menuEntry(vm, entry),
      )}
    </div>
  </nav>`;
}

function header(vm: MenuVm): TemplateResult {
  const drawer = drawerOf(vm);
  return html`<header class="shell-header">
    <button
      class="shell-menu-button"
      type="button"
      aria-label="Menu"
      aria-expanded=${drawer.open ? 'true' : 'false'}
      @click=${() => (drawer.open = !drawer.open)}
    >
      <ion-icon name="menu-outline"></ion-icon>
    </button>
    <button class="shell-logo" type="button" aria-label="Trang chủ" @click=${() => vm.gohome()}>
      ${whiteLogo}
    </button>
    <button
      class="shell-bell"
      type="button"
      aria-label="Thông báo"
      @click=${() => vm.gomenu('app.alertnotification', 'type', '0')}
    >
      <ion-icon name="notifications-outline"></ion-icon>
      <span class="shell-bell-count" data-testid="bell-count"
        >${String(vm.root.countThongBaoChuaDoc ?? '')}</span
      >
    </button>
  </header>`;
}

/**
 * The home tab goes through `gohome`, the others through `gomenu` with no parameter. When
 * `currentTab` matches no entry, as with the "" from `tabFor`, no tab is marked.
 */
function tabBar(vm: MenuVm): TemplateResult {
  return html`<div class="shell-tabs" role="tablist">
    ${TABS.map(
      (t) =>
        html`<a
          role="tab"
          href=${t.href}
          class=${classMap({ 'shell-tab': true, 'tab-selected': vm.currentTab === t.tab })}
          aria-selected=${vm.currentTab === t.tab ? 'true' : 'false'}
          @click=${inApp(() => (t.route === 'app.home' ? vm.gohome() : vm.gomenu(t.route)))}
        >
          <ion-icon name=${t.icon}></ion-icon>
          <span class="shell-tab-label">${t.label}</span>
        </a>`,
    )}
  </div>`;
}

/**
 * Drawn with plain elements, so the first screen does not wait for the kit's controls. The side
 * menu slides over the content on a phone and stands beside it from 992 px on.
 */
export const shellTemplate = (scope: { vm: MenuVm }) => {
  const drawer = drawerOf(scope.vm);
  // The two outlets hold no template expressions, so redrawing the shell leaves alone whatever
  // child screens have been placed in them.
  return html`
    <div class="shell-frame">
      ${sideMenu(scope.vm)}
      <div class="shell-backdrop" ?hidden=${!drawer.open} @click=${() => (drawer.open = false)}></div>
      <div class="shell">
        ${header(scope.vm)}
        <main class="shell-content" data-outlet="menuContent"></main>
        <div class="shell-bottombar" data-outlet="bottombarContent"></div>
        ${tabBar(scope.vm)}
      </div>
    </div>
  `;
};
