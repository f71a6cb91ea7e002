/**
 * The second brand's shell page. No route loads it; it is kept beside the first brand's page so a
 * build for that brand only has to point the `app` state at it.
 */
import { recordRows, replyText } from '../../platform/reply';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { MenuVm } from './menu.controller';
import type { MenuGroup, MenuItem } from '../home/home.service';

const MAIN_ID = 'shell-main-2';
const MENU_ID = 'shell-menu-2';

/** Server paths open only as addresses inside the app ("#/app/..."). */
export function appAddress(path: unknown): string | undefined {
  const text = typeof path === 'string' ? path.trim() : '';
  return /^#\/[\w\-/?=&%.]*$/.test(text) ? text : undefined;
}

const TABS: readonly { label: string; href: string; badge?: 'countNhacViec' | 'countThongBaoChuaDoc' }[] = [
  { label: 'Tra cứu bảo hành', href: '#/app/reportdevice', badge: 'countNhacViec' },
  { label: 'Báo bảo hành', href: '#/app/arepiarserial' },
  { label: 'Kích hoạt bảo hành', href: '#/app/activeserial' },
  { label: 'Thông báo', href: '#/app/alertnotification', badge: 'countThongBaoChuaDoc' },
  { label: 'Tài khoản', href: '#/app/profile' },
];

function groups(vm: MenuVm): TemplateResult[] {
  return recordRows<MenuGroup>(vm.infoapp.menuItems).map(
    (group) =>
      html`<div class="menu-divider-title">${replyText(group.title)}</div>
        ${recordRows<MenuItem>(group.child).map((item) => {
          const href = appAddress(item.path);
          return href
            ? html`<a class="menu-entry-link" href=${href}>${replyText(item.title)}</a>`
            : html`<span class="menu-entry-link">${replyText(item.title)}</span>`;
        })}`,
  );
}

export const secondBrandShellTemplate = (scope: { vm: MenuVm }) => {
  const vm = scope.vm;
  const root = vm.root as unknown as Record<string, unknown>;
  return html`<ion-app>
    <ion-split-pane content-id=${MAIN_ID} when="lg">
      <ion-menu content-id=${MAIN_ID} menu-id=${MENU_ID} type="overlay" class="shell-menu">
        <ion-content>
          <div class="menu-brand" hidden>
            <div class="menu-brand-name">KELPA VIỆT NAM</div>
            <button type="button" class="menu-home-link" @click=${() => vm.gohome()}>Về trang chủ</button>
          </div>
          <nav class="menu-entries">${groups(vm)}</nav>
        </ion-content>
      </ion-menu>
      <div class="ion-page shell" id=${MAIN_ID}>
        <ion-header class="shell-header" role="banner">
          <ion-toolbar color="primary">
            <ion-buttons slot="start">
              <ion-menu-button menu=${MENU_ID} auto-hide="false" aria-label="Menu"></ion-menu-button>
              <button class="shell-logo" type="button" aria-label="Trang chủ" @click=${() => vm.gohome()}>
                KELPA
              </button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <main class="shell-content" data-outlet="menuContent"></main>
        <nav class="shell-tabs-plain">
          ${TABS.map(
            (t) =>
              html`<a href=${t.href}
                >${t.label}${t.badge ? html` <span class="shell-bell-count">${String(root[t.badge] ?? '')}</span>` : nothing}</a
              >`,
          )}
        </nav>
      </div>
    </ion-split-pane>
  </ion-app>`;
};
