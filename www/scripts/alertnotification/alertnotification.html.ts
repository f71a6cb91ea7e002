/**
 * The inbox page: the screen title, the two tabs, one card per notification (its HTML cleaned), and
 * the infinite-scroll area. No pull-to-refresh: the inbox starts over when it is entered again.
 */
import { screenTabs } from '../common/screen-tabs';
import { html, nothing, type TemplateResult } from 'lit-html';
import { toRaw } from '@vue/reactivity';
import { sanitizeHtml } from '../../platform/sanitize';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { infiniteScrollArea, rowBlocks } from '../common/list-controls';
import type { NotificationItem } from '../common/notification.service';
import { READ, UNREAD, type AlertnotificationVm } from './alertnotification.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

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

const card = (vm: AlertnotificationVm, item: NotificationItem) =>
  html`<div class="notification-card" role="button" tabindex="0" @click=${() => vm.navigate(item)}>
    ${cardHtml(item)}
  </div>`;

export function alertnotificationTemplate(
  scope: ScreenScope<AlertnotificationVm | undefined>,
): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page" data-screen="alertnotification">
    ${
      vm
        ? html`${titleBar(vm.titlepage, {
              back: scope.$back,
              below: screenTabs('inbox-tab', [
                { label: 'Chưa đọc', active: vm.gettype === UNREAD, onSelect: () => vm.openTab(UNREAD) },
                { label: 'Đã đọc', active: vm.gettype === READ, onSelect: () => vm.openTab(READ) },
              ]),
            })}
            <ion-content>
              <div class="notification-list">${rowBlocks(vm.listTask, (item) => card(vm, item))}</div>
              ${infiniteScrollArea(vm.infinite)}
            </ion-content>`
        : nothing
    }
  </div>`;
}
