/** The slip list page: title, the one tab, the search row, one block per slip, the add button. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { fieldText } from '../../platform/ui/form-controls';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { infiniteScrollArea } from '../common/list-controls';
import { tabStrip } from '../common/search-box';
import type { ListdenghixuatnhapkhoVm } from './listdenghixuatnhapkho.controller';
import type { RequestSlip } from './listdenghixuatnhapkho.service';

/**
 * Draws the slip list from its view model. The page template drops rows that are not records and
 * hands each remaining one to slipBlock, which builds the labelled lines and the action buttons.
 * Back-end values pass through shown on their way to the page, so null or undefined becomes empty
 * text and not the word "null". Nothing is stored here: handlers write the open flag onto the row
 * and the typed keyword onto the view model, and other actions call view model methods.
 */
const shown = (value: unknown): string => (value == null ? '' : String(value));

/** The back end's "may delete" flag: texts "0" and "false" do not count. */
const allowed = (flag: unknown): boolean => !!flag && flag !== '0' && flag !== 'false';

/**
 * All lines of a slip are in the markup whether it is open or closed. The toggle flag changes only
 * the active class, the chevron icon and aria-expanded.
 */
function slipBlock(vm: ListdenghixuatnhapkhoVm, item: RequestSlip): TemplateResult {
  // One handler serves the slip number, the creation date and the copy icon, so all three pass the
  // same row to openpopup.
  const open = () => vm.openpopup(item);
  // Null, a missing field and '' all end up as '', which selects both the muted badge class and
  // the text 'Chưa xuất kho'. A code such as 'PXK-9' is shown unchanged.
  const related = shown(item.MaPhieuKhoLienQuan);
  // The value becomes a button only when a tap handler is given; otherwise it is a plain span that
  // keyboard focus skips. It accepts a template as well as text so that badges can be nested in
  // it.
  const line = (label: string, value: TemplateResult | string, onTap?: () => void) =>
    html`<div class="sl-line">
      <span class="sl-label">${label}</span>
      ${onTap ? html`<button type="button" class="sl-value sl-link" @click=${onTap}>${value}</button>` : html`<span class="sl-value">${value}</span>`}
    </div>`;
  // A row that has never been toggled has no flag and therefore starts closed. The status badge
  // comes before the related-slip badge, an order the tests rely on when they pick badges by
  // index.
  return html`<li class=${classMap({ 'sl-slip': true, active: !!item.toggle })}>
    <button
      type="button"
      class="sl-chevron"
      aria-label="Mở rộng"
      aria-expanded=${item.toggle ? 'true' : 'false'}
      @click=${() => (item.toggle = !item.toggle)}
    >
      <ion-icon name=${item.toggle ? 'chevron-down' : 'chevron-forward'} aria-hidden="true"></ion-icon>
    </button>
    <div class="sl-lines">
      ${line('Mã phiếu', shown(item.maphieu), open)} ${line('Ngày tạo', shown(item.ngaytao), open)}
      ${line('Người tạo', shown(item.nguoitao))}
      ${line('Trạng thái phiếu', html`<span class="sl-badge">${shown(item.trangthaiphieu)}</span>`)}
      ${line(
        vm.type === '2' ? 'Phiếu xuất kho đơn hàng' : '',
        html`<span class="sl-badge ${related === '' ? 'sl-badge-none' : ''}"
          >${related === '' ? 'Chưa xuất kho' : related}</span
        >`,
      )}
      <div class="sl-line">
        <span class="sl-label">Thao tác</span>
        <span class="sl-actions">
          <button
            type="button"
            class="sl-icon"
            aria-label=${`Xem phiếu ${shown(item.maphieu)}`}
            @click=${open}
          >
            <ion-icon name="copy-outline" aria-hidden="true"></ion-icon>
          </button>
          ${
            allowed(item.quyenxoa)
              ? html`<button
                  type="button"
                  class="sl-icon sl-delete"
                  aria-label=${`Xóa phiếu ${shown(item.maphieu)}`}
                  @click=${() => vm.deleteItem(item)}
                >
                  <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
                </button>`
              : nothing
          }
        </span>
      </div>
    </div>
  </li>`;
}

export function listdenghixuatnhapkhoTemplate(
  scope: ScreenScope<ListdenghixuatnhapkhoVm | undefined>,
): TemplateResult {
  const vm = scope.vm;
  // Everything below reads from vm, so an absent one must return here. The placeholder keeps the
  // same data-screen value as the full page.
  if (!vm) return html`<div class="ion-page screen-page" data-screen="listdenghixuatnhapkho"></div>`;
  // A row the back end sent as something other than a record is not drawn.
  const rows = vm.items.filter((item) => typeof item === 'object' && item !== null);
  // Enter and the search button both submit the form, where preventDefault stops the browser from
  // leaving the page before doSearch runs. Typing only stores the keyword, and the fallback to ''
  // keeps it a string when fieldText yields null or undefined.
  return html`<div class="ion-page screen-page sl-page" data-screen="listdenghixuatnhapkho">
    ${titleBar('Phiếu đề nghị xuất nhập kho', { back: scope.$back })}
    <ion-content>
      ${tabStrip('Phiếu đặt hàng')}
      <form
        class="sl-search"
        role="search"
        @submit=${(e: Event) => {
          e.preventDefault();
          void vm.doSearch();
        }}
      >
        <button type="button" class="sl-icon" aria-label="Lọc">
          <ion-icon name="funnel-outline" aria-hidden="true"></ion-icon>
        </button>
        <input
          class="sl-search-input"
          type="search"
          placeholder="Tìm kiếm"
          aria-label="Tìm kiếm"
          autocomplete="off"
          .value=${vm.keyword}
          @input=${(e: Event) => (vm.keyword = fieldText((e.target as HTMLInputElement).value) ?? '')}
        />
        <button type="submit" class="sl-icon" aria-label="Tìm">
          <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
        </button>
      </form>
      <ul class="sl-list">
        ${rows.map((item) => slipBlock(vm, item))}
      </ul>
      ${infiniteScrollArea(vm.infinite)}
    </ion-content>
    <button type="button" class="sl-fab" aria-label="Tạo phiếu" @click=${() => vm.createphieu()}>
      <ion-icon name="add" aria-hidden="true"></ion-icon>
    </button>
  </div>`;
}
