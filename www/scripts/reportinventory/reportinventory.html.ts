/** The stock list page: title with the filter button, search with scan, one card per product. */
import { replyText } from '../../platform/reply';
import { html, nothing, type TemplateResult } from 'lit-html';
import { searchRow } from '../common/search-row';
import { imageSrc } from '../../platform/image-rule';
import { infiniteScrollArea, pullToRefresh } from '../common/list-controls';
import { optionPopoverPage } from '../common/option-popover';
import type { InventoryFilterFields, StockItem } from './reportinventory.service';
import type { ReportinventoryVm } from './reportinventory.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

const shown = replyText;

const row = (item: StockItem) =>
  html`<li class="inventory-card">
    <img class="inventory-thumb" src=${imageSrc(item.Avatar)} alt="" loading="lazy" />
    <div class="inventory-info">
      <strong class="inventory-code">Sản phẩm ${shown(item.MaSanPham)}</strong>
      <div><span class="inventory-label">Tên sản phẩm:</span> ${shown(item.TenSanPham)}</div>
      <div><span class="inventory-label">Kho:</span> ${shown(item.TenKho)}</div>
      <div><span class="inventory-label">Số lượng:</span> ${shown(item.SoLuong)}</div>
    </div>
  </li>`;

export function reportinventoryTemplate(scope: ScreenScope<ReportinventoryVm | undefined>): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page inventory-page" data-screen="reportinventory">
    ${
      vm
        ? html`${titleBar('Thống kê tồn kho', {
              back: scope.$back,
              end: html`<ion-buttons slot="end">
                <button
                  type="button"
                  class="inventory-filter"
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
                label: 'Mã/tên sản phẩm',
                value: vm.keyword,
                onText: (text) => {
                  vm.keyword = text;
                  vm.searchInventory();
                },
                onScan: () => vm.scanInventory(),
              })}
              <ul class="inventory-list">
                ${vm.inventory.map(row)}
              </ul>
              ${infiniteScrollArea(vm.infinite)}
            </ion-content>`
        : nothing
    }
  </div>`;
}

export const inventoryPopoverPage = optionPopoverPage<InventoryFilterFields>('Lọc nhanh', 'TicketRange');
