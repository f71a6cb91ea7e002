/**
 * The shell page: header (menu button, logo, bell), the side menu that stays open beside the content
 * on large screens, the content outlet where child screens render, and the five tabs.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import type { MenuVm } from './menu.controller';
import { sideMenuEntries, TABS, type MenuLink } from './menu.entries';

const MAIN_ID = 'shell-main';
const MENU_ID = 'shell-menu';

interface MenuElement extends HTMLElement {
  close?: (animated?: boolean) => Promise<boolean>;
}

const brandMark = (size: number) =>
  svg`<svg class="brand-mark" width=${size} height=${size} viewBox="0 0 48 48" aria-hidden="true">
    <circle cx="24" cy="24" r="22" fill="#e2231a" />
    <path d="M24 9 36 15v9c0 8-5.2 13.4-12 15-6.8-1.6-12-7-12-15v-9z" fill="#fff" />
    <path d="m18.5 24.5 4 4 7.5-8" fill="none" stroke="#0a5cad" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`;

const whiteLogo = svg`<svg class="shell-logo-art" viewBox="0 0 132 32" height="26" aria-hidden="true">
    <text x="0" y="24" fill="#fff" font-family="system-ui, sans-serif" font-size="24" font-weight="800" letter-spacing="2">ORVANO</text>
  </svg>`;

function closeMenu(from: EventTarget | null): void {
  const menu = (from as Element | null)?.closest?.<MenuElement>('ion-menu');
  void menu?.close?.(false);
}

function menuEntry(vm: MenuVm, entry: MenuLink): TemplateResult {
  const open = (e: Event): void => {
    closeMenu(e.currentTarget);
    vm.gomenu(entry.route, entry.name, entry.value);
  };
  return html`<ion-item button detail="false" lines="none" class="menu-entry" @click=${open}>
    <ion-icon slot="start" name=${entry.icon} aria-hidden="true"></ion-icon>
    <ion-label
      >${entry.label}${
        entry.counter
          ? html` <small class="menu-counter">${String(vm.root.countThongBaoChuaDoc ?? '')}</small>`
          : nothing
      }</ion-label
    >
  </ion-item>`;
}

function sideMenu(vm: MenuVm): TemplateResult {
  return html`<ion-menu content-id=${MAIN_ID} menu-id=${MENU_ID} type="overlay" class="shell-menu">
    <ion-content>
      <div class="menu-brand">
        ${brandMark(48)}
        <div>
          <div class="menu-brand-name">ORVANO</div>
          <div class="menu-brand-line">BẢO HÀNH ĐIỆN TỬ</div>
        </div>
      </div>
      <ion-list class="menu-entries" aria-label="Menu">
        ${sideMenuEntries(vm).map((entry) =>
          entry.kind === 'divider'
            ? html`<div class="menu-divider" role="separator"></div>`
            : menuEntry(vm, entry),
        )}
      </ion-list>
    </ion-content>
  </ion-menu>`;
}

function header(vm: MenuVm): TemplateResult {
  return html`<ion-header class="shell-header">
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-menu-button menu=${MENU_ID} auto-hide="false" aria-label="Menu"></ion-menu-button>
        <button class="shell-logo" type="button" aria-label="Trang chủ" @click=${() => vm.gohome()}>
          ${whiteLogo}
        </button>
        <button
          class="shell-bell"
          type="button"
          aria-label="Thông báo"
          @click=${() => vm.gomenu('app.alertnotification', 'type', '0')}
        >
          <ion-icon name="notifications-outline" aria-hidden="true"></ion-icon>
          <span class="shell-bell-count" data-testid="bell-count"
            >${String(vm.root.countThongBaoChuaDoc ?? '')}</span
          >
        </button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`;
}

function tabBar(vm: MenuVm): TemplateResult {
  return html`<ion-tab-bar slot="bottom" class="shell-tabs" .selectedTab=${vm.currentTab}>
    ${TABS.map(
      (t) =>
        html`<ion-tab-button
          tab=${t.tab}
          @click=${() => (t.route === 'app.home' ? vm.gohome() : vm.gomenu(t.route))}
        >
          <ion-icon name=${t.icon} aria-hidden="true"></ion-icon>
          <ion-label>${t.label}</ion-label>
        </ion-tab-button>`,
    )}
  </ion-tab-bar>`;
}

export const shellTemplate = (scope: { vm: MenuVm }) => html`
  <ion-app>
    <ion-split-pane content-id=${MAIN_ID} when="lg">
      ${sideMenu(scope.vm)}
      <div class="ion-page shell" id=${MAIN_ID}>
        ${header(scope.vm)}
        <main class="shell-content" data-outlet="menuContent"></main>
        <div class="shell-bottombar" data-outlet="bottombarContent"></div>
        ${tabBar(scope.vm)}
      </div>
    </ion-split-pane>
  </ion-app>
`;
