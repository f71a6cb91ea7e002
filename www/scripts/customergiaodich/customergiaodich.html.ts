/**
 * The serial stock page: the two tabs, the search row with its scan icon, the total, one card per
 * serial and the "+" button to the hand-over. The server's state colours go in as colour values
 * only: anything that is not plainly a colour is dropped.
 */
import { replyText } from '../../platform/reply';
import { screenTabs } from '../common/screen-tabs';
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { searchRow } from '../common/search-row';
import { stateColour } from '../common/status-colour';
import { looseEquals } from '../common/loose';
import { infiniteScrollArea, pullToRefresh, rowBlocks } from '../common/list-controls';
import type { SerialStockEntry } from './customergiaodich.service';
import { ACTIVATED, NOT_ACTIVATED, type CustomergiaodichVm } from './customergiaodich.controller';

const shown = replyText;

/** The card is one template, not one per line: a page of the list draws ten cards at once. */
function serialCard(item: SerialStockEntry): TemplateResult {
  const colour = stateColour(item.statuscolor);
  return html`<li class="stock-card">
    <div class="stock-card-title">
      <strong class="stock-serial" style=${styleMap({ color: colour })}>${shown(item.serial)}</strong>
      <span class="stock-badges">
        ${
          looseEquals(item.kichhoatbaohanh, 2)
            ? nothing
            : html`<span class="stock-state-pending" role="img" aria-label="Chưa kích hoạt" title="Chưa kích hoạt"
                ><ion-icon name="time-outline" aria-hidden="true"></ion-icon
              ></span>`
        }
        <span class="stock-badge" style=${styleMap({ background: colour })}
          >${shown(item.kichhoatbaohanhname)}</span
        >
      </span>
    </div>
    <div class="stock-line"><span class="stock-line-label">Hãng sản xuất: </span>${shown(item.tenhangsanxuat)}</div>
    <div class="stock-line"><span class="stock-line-label">Model: </span>${shown(item.tenmodel)}</div>
    <div class="stock-line"><span class="stock-line-label">Thời gian bảo hành: </span>${shown(item.thoigianbaohanh)}</div>
    <div class="stock-line"><span class="stock-line-label">Ngày xuất kho: </span>${shown(item.ngaynhapkho)}</div>
    <div class="stock-line"><span class="stock-line-label">Ngày mua: </span>${shown(item.ngaymua)}</div>
    <div class="stock-line"><span class="stock-line-label">Trạng thái gửi kích hoạt bảo hành: </span>${shown(item.kichhoatbaohanhname)}</div>
    <div class="stock-line"><span class="stock-line-label">Ngày gửi kích hoạt bảo hành: </span>${shown(item.ngaykichhoat)}</div>
    <div class="stock-line"><span class="stock-line-label">Ngày hết hạn bảo hành: </span>${shown(item.hanbaohanh)}</div>
  </li>`;
}

export function customergiaodichTemplate(scope: { vm?: CustomergiaodichVm }): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page stock-page" data-screen="customergiaodich">
    ${
      vm
        ? html`<ion-header class="screen-header" role="banner">
              ${screenTabs('stock-tab', [
                {
                  label: 'Chưa kích hoạt',
                  active: vm.gettype === NOT_ACTIVATED,
                  onSelect: () => vm.openTab(NOT_ACTIVATED),
                },
                {
                  label: 'Đã kích hoạt',
                  active: vm.gettype === ACTIVATED,
                  onSelect: () => vm.openTab(ACTIVATED),
                },
              ])}
            </ion-header>
            <ion-content>
              ${pullToRefresh(() => vm.doRefresh())}
              ${searchRow({
                label: 'Từ khóa',
                value: vm.keyword,
                onText: (text) => {
                  vm.keyword = text;
                  vm.searchInventory();
                },
                onScan: () => vm.scanInventory(),
              })}
              <ul class="stock-list">
                <li class="stock-total">Tổng số: <strong>${shown(vm.countserial)}</strong></li>
                ${rowBlocks(vm.invoices, serialCard, 'li')}
              </ul>
              ${infiniteScrollArea(vm.infinite)}
            </ion-content>
            <button
              type="button"
              class="stock-fab"
              aria-label="Tạo giao dịch"
              @click=${() => vm.xuatkhoserial1()}
            >
              <ion-icon name="add" aria-hidden="true"></ion-icon>
            </button>`
        : nothing
    }
  </div>`;
}
