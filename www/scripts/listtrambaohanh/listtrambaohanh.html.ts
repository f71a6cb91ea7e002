/**
 * The warranty stations page: the name search, the area picker, one read-only card per station.
 */
import { html, type TemplateResult } from 'lit-html';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { infiniteScrollArea, pullToRefresh, rowBlocks } from '../common/list-controls';
import { searchRow } from '../common/search-row';
import type { WarrantyStation } from './listtrambaohanh.service';
import type { ListtrambaohanhVm } from './listtrambaohanh.controller';

/**
 * Draws the warranty station page from its view model and sends user input back to it. Typing and
 * choosing an area both end in searchInventory, while pulling down calls doRefresh. Missing
 * station fields and an area not yet loaded show as empty text.
 */
const shown = (value: unknown): string => (value == null ? '' : String(value));

/**
 * The labels and the dash are fixed, so a station lacking a field keeps its line with a blank
 * value.
 */
const stationCard = (s: WarrantyStation) =>
  html`<li class="info-card station-card">
    <b>${shown(s.MaTram)} - ${shown(s.TenTram)}</b>
    <div>Điện thoại: ${shown(s.SoDienThoai)}</div>
    <div>Địa chỉ: ${shown(s.DiaChi)}</div>
  </li>`;

/**
 * Reads vm without a guard, so it must be present on the first draw.
 */
export function listtrambaohanhTemplate(scope: ScreenScope<ListtrambaohanhVm>): TemplateResult {
  const vm = scope.vm;
  // The keyword is stored before the debounced search is requested, because the request reads it
  // from vm. The picker is blank until the provinces arrive, then shows 'Tỉnh thành' until an area
  // is chosen.
  return html`<div class="ion-page screen-page station-page" data-screen="listtrambaohanh">
    ${titleBar('Tra cứu thiết bị', { back: scope.$back })}
    <ion-content>
      ${pullToRefresh(() => vm.doRefresh())}
      ${searchRow({
        label: 'Tên trạm',
        value: vm.keyword,
        onText: (text) => {
          vm.keyword = text;
          vm.searchInventory();
        },
      })}
      <button
        type="button"
        class="area-picker"
        aria-haspopup="dialog"
        aria-label=${`Tìm theo tỉnh thành: ${shown(vm.tinhthanh.TenDiaBan)}`}
        @click=${() => void vm.chooseArea()}
      >
        <span>${shown(vm.tinhthanh.TenDiaBan)}</span>
        <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
      </button>
      <ul class="card-list">
        ${rowBlocks(vm.inventory, stationCard)}
      </ul>
      ${infiniteScrollArea(vm.infinite)}
    </ion-content>
  </div>`;
}
