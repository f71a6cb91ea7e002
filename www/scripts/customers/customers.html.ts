/**
 * The dealer list page: the header with the quick filter, the search row, one row per dealer and
 * the "+" button of the add-dealer modal; and the filter popover's page.
 */
import { html, type TemplateResult } from 'lit-html';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { infiniteScrollArea, pullToRefresh, rowBlocks } from '../common/list-controls';
import { loadFailureLine } from '../common/load-failure';
import { searchRow } from '../common/search-row';
import { DEFAULT_PICTURE } from '../common/pictures';
import type { Dealer } from './customers.service';
import type { CustomersVm } from './customers.controller';

/**
 * Only null and undefined become empty text; a count of 0 is still drawn as "0".
 */
const shown = (value: unknown): string => (value == null ? '' : String(value));

/**
 * The label stays even when the value is missing, so each row keeps the same lines.
 */
const line = (label: string, value: unknown) =>
  html`<span class="info-line"><span class="info-line-label">${label}</span>${shown(value)}</span>`;

/**
 * The whole row can be one button because it holds plain text and a picture, with no links of its
 * own. Its contents are spans, as a button may not contain block elements. The e-mail shown is
 * whatever contactRow left on the dealer: the contact's after scrolling or a pull, the dealer's
 * own after a search or a filter choice.
 */
function dealerRow(vm: CustomersVm, dealer: Dealer): TemplateResult {
  return html`<li>
    <button type="button" class="info-card dealer-row" @click=${() => vm.navigate(dealer)}>
      <span class="info-card-row">
        <img class="info-card-picture round" src=${DEFAULT_PICTURE} alt="" width="48" height="48" />
        <span class="info-card-body">
          <span class="dealer-name">Khách hàng <b>${shown(dealer.name)}</b></span
          ><br />
          ${line('SĐT:', dealer.phone)}<br />
          ${line('Email:', dealer.email)}<br />
          ${line('Số giao dịch:', dealer.lead_count)}<br />
          ${line('Tổng tiền:', dealer.amountgiaodich)} ${line('Công nợ:', dealer.duegiaodich)}
        </span>
      </span>
    </button>
  </li>`;
}

/**
 * Typing stores the keyword before starting the debounced search, because the request reads
 * vm.keyword when it is finally sent. The filter button passes currentTarget, so the popover gets
 * the button even when the tap lands on the icon inside it. A load failure is drawn below the
 * rows, so those already loaded stay visible.
 */
export function customersTemplate(scope: Partial<ScreenScope<CustomersVm>>): TemplateResult {
  // The view model is undefined when there is no session; the page is then drawn empty under the
  // same data-screen name.
  const vm = scope.vm;
  if (!vm) return html`<div class="ion-page screen-page" data-screen="customers"></div>`;
  return html`<div class="ion-page screen-page info-page" data-screen="customers">
    ${titleBar('Quản lý khách hàng', {
      back: scope.$back,
      end: html`<ion-buttons slot="end">
        <button
          type="button"
          class="header-menu-button"
          aria-label="Lọc nhanh"
          @click=${(e: Event) => vm.showPopoverFilter({ target: e.currentTarget })}
        >
          <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
        </button>
      </ion-buttons>`,
    })}
    <ion-content>
      ${pullToRefresh(() => vm.doRefresh())}
      ${searchRow({
        label: 'Tên / SĐT / Email khách hàng',
        value: vm.keyword,
        onText: (text) => {
          vm.keyword = text;
          vm.searchCustomers();
        },
      })}
      <ul class="card-list">
        ${rowBlocks(vm.customers, (dealer) => dealerRow(vm, dealer))}
      </ul>
      ${loadFailureLine(vm.loadFailure)} ${infiniteScrollArea(vm.infinite)}
    </ion-content>
    <button
      type="button"
      class="info-fab"
      aria-label="Thêm mới khách hàng"
      @click=${() => vm.createcustomer()}
    >
      <ion-icon name="add" aria-hidden="true"></ion-icon>
    </button>
  </div>`;
}
