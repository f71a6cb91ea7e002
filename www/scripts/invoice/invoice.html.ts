/**
 * The order page: the title bar with the menu, the two tabs, the order card, the buyer, the
 * service requests and the devices sold. Server colours go in as colour values only.
 */
import { recordRows } from '../../platform/reply';
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { serverHtml } from '../../platform/server-html';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { DEFAULT_PICTURE } from '../common/pictures';
import { isRecord } from '../common/reply';
import { screenTabs } from '../common/screen-tabs';
import { serverColour } from '../common/status-colour';
import { headerMenuButton } from '../customer/customer.html';
import type { OrderVm, InvoiceVm } from './invoice.controller';
import type { OrderDevice, OrderTicket } from './invoice.service';

export const shown = (value: unknown): string => (value == null ? '' : String(value));

export const line = (label: string, value: unknown) =>
  html`<div class="info-line"><span class="info-line-label">${label}</span>${value}</div>`;

export const badge = (text: unknown, colour: unknown) =>
  html`<span class="info-badge" style=${styleMap({ background: serverColour(colour) })}>${shown(text)}</span>`;

/** The order's title bar and its two tabs; `onLog` marks the log tab as the current one. */
export function orderHeader(scope: ScreenScope<OrderVm>, onLog: boolean, open: () => void): TemplateResult {
  const vm = scope.vm;
  return titleBar(vm.invoicecode, {
    back: scope.$back,
    end: headerMenuButton('Chức năng', vm.loaded, (target) => vm.showPopoverMenu({ target })),
    below: screenTabs('record-tab', [
      { label: 'CHI TIẾT ĐƠN HÀNG', active: !onLog, onSelect: () => (onLog ? open() : undefined) },
      { label: 'LOG ĐƠN HÀNG', active: onLog, onSelect: () => (onLog ? undefined : open()) },
    ]),
  });
}

/** The whole card opens the ticket; its heading is the card's button for the keyboard. */
const ticketCard = (vm: InvoiceVm, t: OrderTicket) =>
  html`<li class="info-card ticket-card" @click=${() => vm.navigateticket(t)}>
      <button type="button" class="row-link info-card-title">Yêu cầu ${shown(t.code)}</button>
      ${line('Hãng sản xuất:', shown(t.nameHangSanXuat))} ${line('Thiết bị:', shown(t.nameDevices))}
      ${line('IMEI/Serial:', `${shown(t.imei)}${shown(t.serial)}`)}
      ${line('Lỗi/yêu cầu:', serverHtml(shown(t.nameTaskHtml), 'standard', 'info-html server-html-inline'))}
      ${line('Trạng thái:', badge(t.namestatus, t.colorstatus))}
    </li>`;

const deviceCard = (d: OrderDevice) => {
  const product = isRecord(d.sanpham) ? d.sanpham : {};
  return html`<li class="info-card device-card">
    <b class="info-card-title">Mã sản phẩm ${shown(product.code)}</b>
    ${line('Tên sản phẩm:', shown(product.name))} ${line('IMEI/Serial:', shown(d.imei_serial))}
    ${line('Giá bán:', shown(d.priceformat))} ${line('Số lượng bán:', '1')}
    ${line('Giảm giá:', shown(d.discountformat))} ${line('Thành tiền:', shown(d.totalformat))}
    ${line('Thời gian bảo hành:', `${shown(d.timebaohanh)}(tháng)`)} ${line('Ngày bảo hành:', shown(d.ngayxuat))}
    ${line('Trạng thái:', html`<span class="info-badge device-state">${shown(d.statusname)}</span>`)}
  </li>`;
};

export function invoiceTemplate(scope: ScreenScope<InvoiceVm | undefined>): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html`<div class="ion-page screen-page" data-screen="invoice"></div>`;
  const o = vm.invoice;
  const tickets = recordRows<Record<string, unknown>>(o.tickets);
  const devices = recordRows<Record<string, unknown>>(o.devices);
  return html`<div class="ion-page screen-page info-page" data-screen="invoice">
    ${orderHeader(scope as ScreenScope<OrderVm>, false, () => vm.navigate(o))}
    <ion-content>
      ${
        vm.loaded
          ? html`<ul class="card-list">
                <li class="info-card order-card">
                  <h2 class="order-code">${shown(o.code)}</h2>
                  ${line('Thời gian tiếp nhận:', shown(o.createdate))}
                  ${line('Nhân viên tiếp nhận:', shown(o.createusername))} ${line('Tổng tiền:', shown(o.total))}
                  ${line('Đã thanh toán:', shown(o.paid))} ${line('Trạng thái:', badge(o.statusname, o.statuscolor))}
                </li>
                <li>
                  <button type="button" class="info-card buyer-card" @click=${() => vm.navigatecustomer(o)}>
                    <span class="info-card-row">
                      <img class="info-card-picture round" src=${DEFAULT_PICTURE} alt="" width="48" height="48" />
                      <span class="info-card-body">
                        <b class="info-card-title">Khách hàng</b>
                        ${line('Họ tên:', shown(o.cusname))} ${line('SĐT:', shown(o.cusmobile))}
                        ${line('Địa chỉ:', shown(o.cusaddress))}
                      </span>
                    </span>
                  </button>
                </li>
              </ul>
              <h3 class="info-section">Chi tiết yêu cầu</h3>
              <ul class="card-list">
                ${tickets.map((t) => ticketCard(vm, t))}
              </ul>
              <h3 class="info-section">Chi tiết thiết bị</h3>
              <ul class="card-list">
                ${devices.map(deviceCard)}
              </ul>`
          : nothing
      }
    </ion-content>
  </div>`;
}
