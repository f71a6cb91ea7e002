/**
 * The inbox page: the screen title, the two tabs, one card per notification (its HTML in the server-HTML container), and
 * the infinite-scroll area. No pull-to-refresh: the inbox starts over when it is entered again.
 */
import { screenTabs } from '../common/screen-tabs';
import { html, nothing, type TemplateResult } from 'lit-html';
import { serverHtml } from '../../platform/server-html';
import { infiniteScrollArea, rowBlocks } from '../common/list-controls';
import type { NotificationItem } from '../common/notification.service';
import { READ, UNREAD, type AlertnotificationVm } from './alertnotification.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

const card = (vm: AlertnotificationVm, item: NotificationItem) =>
  html`<div class="notification-card" role="button" tabindex="0" @click=${() => vm.navigate(item)}>
    ${serverHtml(item.content, 'standard')}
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
