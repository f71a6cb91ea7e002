/**
 * The order history page: the dealer's two tabs and one row per order with its state, buyer,
 * the server's summaries of what was sold, repaired and serviced (cleaned HTML), and its total.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { serverHtml } from '../../platform/server-html';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { infiniteScrollArea, pullToRefresh, rowBlocks } from '../common/list-controls';
import { screenTabs } from '../common/screen-tabs';
import { serverColour } from '../common/status-colour';
import type { OrderSummary } from './customerlog.service';
import type { CustomerlogVm } from './customerlog.controller';

const shown = (value: unknown): string => (value == null ? '' : String(value));

/** A summary the server left empty is left out. */
const summary = (value: unknown) =>
  value == null || value === '' ? nothing : serverHtml(String(value), 'standard', 'info-html');

function orderRow(vm: CustomerlogVm, order: OrderSummary): TemplateResult {
  const colour = serverColour(order.statuscolor);
  // The whole row opens the order; its code is the row's button for the keyboard. The summaries
  // are server HTML with links of their own, so the row itself cannot be a button.
  return html`<li class="info-card order-row" @click=${() => vm.navigateinvoice(order)}>
      <div class="info-card-head">
        <button type="button" class="row-link" style=${styleMap({ color: colour })}>${shown(order.code)}</button>
        <span class="info-badge" style=${styleMap({ background: colour })}>${shown(order.statusname)}</span>
      </div>
      <div>Khách hàng: ${shown(order.cusname)} - SĐT: ${shown(order.cusmobile)}</div>
      ${summary(order.noidungban)} ${summary(order.noidungsua)} ${summary(order.noidungdichvu)}
      <div>Tổng tiền: ${shown(order.total)}</div>
      <div class="info-small">Người tạo: ${shown(order.createusername)} Ngày tạo: ${shown(order.createdate)}</div>
    </li>`;
}

export function customerlogTemplate(scope: ScreenScope<CustomerlogVm | undefined> & { customerName?: string }): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html`<div class="ion-page screen-page" data-screen="customerlog"></div>`;
  return html`<div class="ion-page screen-page info-page" data-screen="customerlog">
    ${titleBar(scope.customerName ?? '', {
      back: scope.$back,
      below: screenTabs('record-tab', [
        { label: 'THÔNG TIN KHÁCH HÀNG', active: false, onSelect: () => vm.navigate() },
        { label: 'LỊCH SỬ ĐƠN HÀNG', active: true, onSelect: () => undefined },
      ]),
    })}
    <ion-content>
      ${pullToRefresh(() => vm.doRefresh())}
      <ul class="card-list">
        ${rowBlocks(vm.invoices, (order) => orderRow(vm, order))}
      </ul>
      ${infiniteScrollArea(vm.infinite)}
    </ion-content>
  </div>`;
}
