/**
 * The slip form's pages: the bare page of the top-level route, the form (dealer card or supplier
 * line, product lines, totals, the footer with "LƯU") and the product picker.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import { fieldText, submitButton, textArea, textField } from '../../platform/ui/form-controls';
import { searchBox } from '../common/search-box';
import { groupDigits, numberInput } from '../common/typed-number';
import { DEFAULT_PICTURE } from '../common/pictures';
import { modalClose } from '../modal/modal-add-customer.html';
import type { StockItem } from '../reportinventory/reportinventory.service';
import {
  slipType,
  type CreatephieudenghixuatkhoVm,
  type SlipType,
} from './createphieudenghixuatnhapkho.controller';
import type { SlipLine } from './createphieudenghixuatnhapkho.service';

/** The bare page of the slip form's top-level route: no menu, no tabs. */
export const slipFormPageTemplate = () =>
  html`<ion-app><main class="form-page" data-outlet="form-view"></main></ion-app>`;

/**
 * Only null and undefined become empty text; 0 and false are still printed, so `shown(0)` gives
 * "0" where a plain `value || ''` would blank it.
 */
const shown = (value: unknown): string => (value == null ? '' : String(value));

const numberClasses = { field: 'sf-row', label: 'sf-label', input: 'sf-input sf-number' };

/**
 * The glyph is hidden from assistive technology, so `label` is the button's whole accessible name
 * and must not be empty. The click event is not passed on to `onTap`.
 */
const icon = (name: string, label: string, onTap: () => void) =>
  html`<button type="button" class="sf-icon" aria-label=${label} @click=${() => onTap()}>
    <ion-icon name=${name} aria-hidden="true"></ion-icon>
  </button>`;

/**
 * The supplier test comes first, so a kind with both `supplier` and `heading` shows the supplier
 * line alone. A kind with neither adds no block.
 */
function upperBlock(vm: CreatephieudenghixuatkhoVm, kind: SlipType): TemplateResult | typeof nothing {
  if (kind.supplier) {
    // An `IdGroup` of 0 or below counts as no supplier chosen: the clear button is left out and
    // only the search button remains.
    return html`<section class="ht-card sf-supplier">
      <span class="sf-supplier-name">Nhà cung cấp ${vm.nhacungcap_order.TenGroup}</span>
      ${vm.nhacungcap_order.IdGroup > 0 ? icon('close-circle-outline', 'Bỏ nhà cung cấp', () => vm.deletenhacungcap()) : nothing}
      ${icon('search-outline', 'Chọn nhà cung cấp', () => vm.choosenhacungcap())}
    </section>`;
  }
  if (!kind.heading) return nothing;
  return html`<section class="ht-card sf-dealer" aria-label=${kind.heading}>
    <img class="sf-avatar" src=${imageSrc(DEFAULT_PICTURE)} alt="" width="44" height="44" />
    <div>
      <h2 class="sf-heading">${kind.heading}</h2>
      <div>Tên: ${shown(vm.customer_order.name)}</div>
      <div>SĐT: ${shown(vm.customer_order.mobile)}</div>
    </div>
  </section>`;
}

/**
 * `line` is the element of `vm.devices` itself, so the inputs edit the slip in place. `index` is
 * its position at this render: it makes the input ids unique and tells `deleteproduct` which line
 * to drop, so it must not be kept across a change of the list.
 */
function lineCard(
  vm: CreatephieudenghixuatkhoVm,
  kind: SlipType,
  line: SlipLine,
  index: number,
  problem: string,
) {
  // The new value is stored before `changeDonHang()` runs, so whatever that reads from the line is
  // current. Quantity and price go through here; the note and serial are assigned directly and do
  // not trigger it.
  const changed = (apply: () => void) => {
    apply();
    vm.changeDonHang();
  };
  // A kind without `price` or `serial` hides the input but leaves the field on the line, and it
  // can still be sent: `slipOrderBody` copies the whole line, with an empty price as 0. Cleared
  // notes and serials are stored as '' because `mergeSameProduct` filters on exactly that; a null
  // would pass the filter and joining it with "A1" would give "; A1".
  return html`<li class="ht-card sf-line" aria-label=${`Sản phẩm ${shown(line.MaSanPham)}`}>
    <div class="sf-row">
      <span class="sf-label">Mã sản phẩm</span><span class="sf-value">${shown(line.MaSanPham)}</span>
    </div>
    <div class="sf-row">
      <span class="sf-label">Tên sản phẩm</span><span class="sf-value">${shown(line.TenSanPham)}</span>
    </div>
    ${numberInput({
      label: 'Số lượng',
      kind: 'quantity',
      name: 'quantity',
      id: `quantity-${index}`,
      value: line.quantity,
      onValue: (n) => changed(() => (line.quantity = n)),
      classes: numberClasses,
    })}
    ${
      kind.price
        ? numberInput({
            label: 'Đơn giá',
            kind: 'money',
            name: 'price',
            id: `price-${index}`,
            value: line.Price,
            format: (n) => groupDigits(n),
            onValue: (n) => changed(() => (line.Price = n)),
            classes: numberClasses,
          })
        : nothing
    }
    <div class="sf-row">
      ${textField({ label: 'Ghi chú', value: line.ghichu, onValue: (t) => (line.ghichu = t ?? '') })}
    </div>
    ${
      kind.serial
        ? html`<div class="sf-row sf-serial">
            ${icon('qr-code-outline', 'Quét serial', () => vm.scanActionSerial(line))}
            ${textArea({ label: 'Serial', value: line.serial, rows: 2, onValue: (t) => (line.serial = t ?? '') })}
          </div>`
        : nothing
    }
    <div class="sf-row">
      <span class="sf-label">Thao tác</span>
      ${icon('trash-outline', 'Xóa sản phẩm', () => vm.deleteproduct(index))}
    </div>
    ${problem ? html`<p class="sf-problem" role="alert">${problem}</p>` : nothing}
  </li>`;
}

/**
 * `kind.rows` decides which optional rows appear, but their order is fixed by the template below.
 * The quantity total and the note are drawn for every kind.
 */
function totals(vm: CreatephieudenghixuatkhoVm, kind: SlipType): TemplateResult {
  const has = (row: SlipType['rows'][number]) => kind.rows.includes(row);
  // Text is stored as typed, with no number parsing even for the discount and the supplier
  // payment: "1.000" stays "1.000" and `purchaseSlipQuery` sends it so. A cleared field becomes
  // ''.
  const free = (label: string, value: unknown, onValue: (t: string) => void) =>
    html`<div class="sf-row">${textField({ label, value, onValue: (t) => onValue(t ?? '') })}</div>`;
  // One NaN makes a whole sum NaN, and `readNumber` returns NaN for an emptied quantity, so such a
  // total is shown blank instead of as "NaN".
  const quantity = Number.isNaN(vm.tongsoluong) ? '' : shown(vm.tongsoluong);
  return html`<section class="ht-card sf-totals">
    <div class="sf-row">
      <span class="sf-label">Tổng số lượng</span><output class="sf-value">${quantity}</output>
    </div>
    ${has('tongcong') ? html`<div class="sf-row"><span class="sf-label">Tổng cộng</span><output class="sf-value">${vm.tongcongformat}</output></div>` : nothing}
    ${has('ngaylapphieu') ? free('Ngày nhập phiếu', vm.ngaylapphieu.value, (t) => (vm.ngaylapphieu.value = t)) : nothing}
    ${has('giamgiakhac') ? free('Giảm giá khác', vm.giamgiakhac, (t) => (vm.giamgiakhac = t)) : nothing}
    ${has('thanhtoanncc') ? free('Thanh toán cho NCC', vm.thanhtoanncc, (t) => (vm.thanhtoanncc = t)) : nothing}
    ${free('Ghi chú', vm.ghichu, (t) => (vm.ghichu = t))}
    ${has('diachigiaohang') ? free('Địa chỉ giao hàng', vm.diachigiaohang, (t) => (vm.diachigiaohang = t)) : nothing}
    ${has('nguoilayhang') ? free('Người lấy hàng', vm.nguoilayhang, (t) => (vm.nguoilayhang = t)) : nothing}
    ${has('chiphivanchuyen') ? free('Chí phí vận chuyển', vm.chiphivanchuyen, (t) => (vm.chiphivanchuyen = t)) : nothing}
  </section>`;
}

export function slipFormTemplate(scope: { vm?: CreatephieudenghixuatkhoVm }): TemplateResult {
  const vm = scope.vm;
  // Until the scope has its `vm`, an empty page with the same class and `data-screen` value stands
  // in, and nothing below has to deal with a missing `vm`.
  if (!vm) return html`<div class="ion-page" data-screen="createphieudenghixuatkho"></div>`;
  const kind = slipType(vm.type);
  // Problems are matched to lines by position, so this result must follow the order of
  // `vm.devices`. A line with no entry gets '' and shows no alert.
  const problems = vm.lineProblems();
  // Tickets count as content too, which gives the footer three states: any product line shows the
  // order caption, neither lines nor tickets shows the prompt to enter details, and tickets alone
  // leave the text blank.
  const empty = vm.devices.length === 0 && vm.tickets.length === 0;
  return html`<div class="ion-page sf-page" data-screen="createphieudenghixuatkho">
    <ion-header role="banner">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <button type="button" class="ht-home" aria-label="Danh sách phiếu" @click=${() => vm.gohome()}>
            <ion-icon name="home-outline" aria-hidden="true"></ion-icon>
          </button>
        </ion-buttons>
        <ion-title>${vm.titlePage}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="sf-body">
        ${upperBlock(vm, kind)}
        <div class="sf-bar">
          <h2 class="sf-bar-title">Danh sách sản phẩm</h2>
          <button type="button" class="sf-add" aria-label="Thêm sản phẩm" @click=${() => vm.openaddproduct()}>
            <ion-icon name="add" aria-hidden="true"></ion-icon>
          </button>
        </div>
        <ul class="sf-lines">
          ${vm.devices.map((line, index) => lineCard(vm, kind, line, index, problems[index] ?? ''))}
        </ul>
        ${totals(vm, kind)}
      </div>
    </ion-content>
    <ion-footer class="sf-footer">
      <span class="sf-footer-text"
        >${vm.devices.length > 0 ? 'Thông tin đơn hàng' : empty ? 'Bạn cần nhập chi tiết đơn hàng' : ''}</span
      >
      ${submitButton({ text: 'LƯU', invalid: !vm.canSave(), busy: vm.sending, onTap: () => vm.checkout() })}
    </ion-footer>
  </div>`;
}

/**
 * The whole stock row is handed over, not just its id, because a `SlipLine` carries every field of
 * the picked `StockItem`.
 */
const pickerRow = (vm: CreatephieudenghixuatkhoVm, row: StockItem) =>
  html`<li>
    <button type="button" class="modal-row sf-pick" @click=${() => vm.choseProduct(row)}>
      <img class="sf-thumb" src=${imageSrc(row.Avatar)} alt="" width="56" height="56" loading="lazy" />
      <span class="sf-pick-info">
        <strong>Sản phẩm ${shown(row.MaSanPham)}</strong>
        <span>Tên sản phẩm: ${shown(row.TenSanPham)}</span>
        <span>Giá bán: ${shown(row.Price)}</span>
      </span>
    </button>
  </li>`;

/** The product picker, "scripts/modalcell/modal-add-product". */
export function addProductTemplate(scope: { vm?: CreatephieudenghixuatkhoVm }): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  // `searchInventory()` takes no argument, so the typed text has to be in `vm.queryproduct` before
  // the call. A notice is drawn above the results and does not replace them.
  return html`<header class="modal-bar dm-header sf-picker-header">
      ${searchBox({
        placeholder: 'Mã/tên sản phẩm',
        value: vm.queryproduct,
        onValue: (text) => {
          vm.queryproduct = fieldText(text) ?? '';
          vm.searchInventory();
        },
        onScan: () => vm.scanInventory(),
      })}
      ${modalClose('Đóng', () => vm.closeModalAddProduct())}
    </header>
    <div class="modal-body dm-body sf-picker-body">
      ${vm.pickerNotice ? html`<p class="sf-problem" role="alert">${vm.pickerNotice}</p>` : nothing}
      <ul class="sf-picks">
        ${vm.inventory.map((row) => pickerRow(vm, row))}
      </ul>
    </div>`;
}
