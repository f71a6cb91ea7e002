/**
 * The inbox page: the screen title, the two tabs, one card per notification (its HTML cleaned), and
 * the infinite-scroll area. No pull-to-refresh: the inbox starts over when it is entered again.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { toRaw } from '@vue/reactivity';
import { sanitizeHtml } from '../../platform/sanitize';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { infiniteScrollArea, rowBlocks } from '../common/list-controls';
import type { NotificationItem } from '../common/notification.service';
import { READ, UNREAD, type AlertnotificationVm } from './alertnotification.controller';

// A long inbox re-renders at every page; each card's HTML is cleaned once, not at every render.
const cleaned = new WeakMap<object, { source: unknown; html: string }>();
function cardHtml(item: NotificationItem): unknown {
  const key = toRaw(item);
  let entry = cleaned.get(key);
  if (!entry || entry.source !== item.content) {
    entry = { source: item.content, html: sanitizeHtml(item.content, 'standard') };
    cleaned.set(key, entry);
  }
  return unsafeHTML(entry.html);
}

const tab = (vm: AlertnotificationVm, type: string, label: string) => {
  const active = vm.gettype === type;
  return html`<button
    type="button"
    role="tab"
    aria-selected=${active ? 'true' : 'false'}
    class=${classMap({ 'inbox-tab': true, active })}
    @click=${() => vm.openTab(type)}
  >
    ${label}
  </button>`;
};

const card = (vm: AlertnotificationVm, item: NotificationItem) =>
  html`<div class="notification-card" role="button" tabindex="0" @click=${() => vm.navigate(item)}>
    ${cardHtml(item)}
  </div>`;

export function alertnotificationTemplate(scope: { vm?: AlertnotificationVm }): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page" data-screen="alertnotification">
    ${
      vm
        ? html`<ion-header class="screen-header">
              <ion-toolbar><ion-title>${vm.titlepage}</ion-title></ion-toolbar>
              <div class="inbox-tabs" role="tablist">
                ${tab(vm, UNREAD, 'Chưa đọc')}${tab(vm, READ, 'Đã đọc')}
              </div>
            </ion-header>
            <ion-content>
              <div class="notification-list">${rowBlocks(vm.listTask, (item) => card(vm, item))}</div>
              ${infiniteScrollArea(vm.infinite)}
            </ion-content>`
        : nothing
    }
  </div>`;
}
