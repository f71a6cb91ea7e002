/**
 * The dealer detail page: the title bar with the server's menu, the two tabs, and the record as
 * label/value rows. Values are server HTML, cleaned; the debt is shown as text.
 */
import { recordRows } from '../../platform/reply';
import { html, type TemplateResult } from 'lit-html';
import { serverHtml } from '../../platform/server-html';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { loadFailureLine, NO_FIGURE } from '../common/load-failure';
import { screenTabs } from '../common/screen-tabs';
import type { CustomerVm } from './customer.controller';

const row = (label: unknown, value: unknown) =>
  html`<li class="record-row">
    <span class="record-row-label">${label == null ? '' : String(label)}</span>
    <div class="record-row-value">${value}</div>
  </li>`;

const htmlValue = (value: unknown) => serverHtml(value == null ? '' : String(value), 'standard', 'info-html');

export const headerMenuButton = (label: string, enabled: boolean, onTap: (target: EventTarget | null) => void) =>
  html`<ion-buttons slot="end">
    <button
      type="button"
      class="header-menu-button"
      aria-label=${label}
      ?disabled=${!enabled}
      @click=${(e: Event) => onTap(e.currentTarget)}
    >
      <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
    </button>
  </ion-buttons>`;

export function customerTemplate(scope: ScreenScope<CustomerVm | undefined> & { customerName?: string }): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html`<div class="ion-page screen-page" data-screen="customer"></div>`;
  const c = vm.customer;
  const attributes = recordRows<{ name?: unknown; value?: unknown }>(c.htmlThuocTinhKhachHang);
  // A record that never came shows dashes, not empty or zero values that read as real.
  const failed = !vm.loaded && vm.loadFailure !== '';
  const value = (v: unknown) => (failed ? NO_FIGURE : htmlValue(v));
  return html`<div class="ion-page screen-page info-page" data-screen="customer">
    ${titleBar(scope.customerName ?? '', {
      back: scope.$back,
      end: headerMenuButton('Chức năng', vm.loaded, (target) => vm.showPopoverMenu({ target })),
      below: screenTabs('record-tab', [
        { label: 'THÔNG TIN KHÁCH HÀNG', active: true, onSelect: () => undefined },
        { label: 'LỊCH SỬ GIAO DỊCH', active: false, onSelect: () => vm.navigate(c) },
      ]),
    })}
    <ion-content>
      ${loadFailureLine(failed ? vm.loadFailure : '')}
      <ul class="record-rows">
        ${row('Tên khách hàng', value(c.name))} ${row('Số điện thoại', value(c.phone))}
        ${row('Email', value(c.email))}
        ${attributes.map((a) => row(a.name, htmlValue(a.value)))}
        ${row('Số giao dịch', value(c.lead_count))} ${row('Tổng tiền', value(c.amountgiaodich))}
        ${row('Đã thanh toán', value(c.paidgiaodich))}
        ${row('Công nợ', failed ? NO_FIGURE : c.duegiaodich == null ? '' : String(c.duegiaodich))}
      </ul>
    </ion-content>
  </div>`;
}
