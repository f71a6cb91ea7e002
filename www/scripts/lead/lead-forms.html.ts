/**
 * The pages of the contact-log forms (note, e-mail) and of the order lines (stock search, line
 * edit). Activity labels are the lead library's markup and go in through the glyph sanitiser.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import { imageSrc } from '../../platform/image-rule';
import { safeGlyphHtml } from '../../platform/ui/glyphs';
import { textArea, textField } from '../../platform/ui/form-controls';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { emptyListLine } from '../common/list-controls';
import type { LeadVm } from './lead.controller';
import { modalHeader } from './lead.html';
import { working } from '../common/send-once';
import { groupDigits, numberInput } from '../common/typed-number';
import { LOG_SENDS } from './lead-log';
import { editedLineReads, ORDER_SENDS } from './lead-order';

type LeadScope = ScreenScope<LeadVm | undefined>;

const shown = (value: unknown): string => (value == null ? '' : String(value));

function activityChooser(vm: LeadVm): TemplateResult | typeof nothing {
  if (!vm.showactivitieshtml) return nothing;
  return html`<ul class="lm-chooser" data-testid="activity-chooser">
    ${vm.activitieshtml.map((row) =>
      row.kind === 'heading'
        ? html`<li class="lm-chooser-heading">${safeGlyphHtml(row.label)}</li>`
        : html`<li>
            <button
              type="button"
              class=${classMap({ 'lm-list-row': true, indent: row.indent, active: vm.leadLog.activity_id === row.id })}
              @click=${() => vm.selectactivity(row.id)}
            >
              ${safeGlyphHtml(row.label)}
            </button>
          </li>`,
    )}
    ${emptyListLine(vm.activitieshtml.length === 0)}
  </ul>`;
}

export function addLogPage(scope: LeadScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  return html`${modalHeader(
      'Ghi lại lịch sử liên hệ',
      () => vm.closeModalAddLog(),
      () => void vm.saveLog(),
      'Lưu',
      vm.sends.busy(LOG_SENDS.note),
    )}
    <div class="lm-body">
      ${textArea({
        label: 'Nội dung',
        labelHidden: true,
        name: 'logcontent',
        rows: 6,
        placeholder: 'Log any activity on your lead here',
        value: vm.leadLog.content,
        onValue: (text) => (vm.leadLog.content = text),
      })}
      <button
        type="button"
        class="lm-activities"
        aria-expanded=${vm.showactivitieshtml ? 'true' : 'false'}
        @click=${() => vm.showactivitieshtmlclick()}
      >
        Activities <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
      </button>
      ${activityChooser(vm)}
      <div class="lm-chosen" data-testid="chosen-activity">
        <span>${vm.leadLog.activity_name ?? ''}</span>
        ${
          vm.leadLog.activity_id != null
            ? html`<button type="button" class="lm-clear" @click=${() => vm.clearactivity()}>Bỏ chọn</button>`
            : nothing
        }
      </div>
    </div>`;
}

export function addEmailPage(scope: LeadScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  return html`${modalHeader(
      'Gửi e-mail',
      () => vm.closeModalAddEmail(),
      () => void vm.saveEmail(),
      'Gửi đi',
      vm.sends.busy(LOG_SENDS.email),
    )}
    <div class="lm-body">
      ${textField({
        label: 'Gửi đến',
        labelHidden: true,
        name: 'email',
        type: 'email',
        placeholder: 'Gửi đến',
        value: vm.leadEmail.email,
        onValue: (text) => (vm.leadEmail.email = text),
      })}
      ${textArea({
        label: 'Tiêu đề',
        labelHidden: true,
        name: 'subject',
        rows: 6,
        placeholder: 'Tiêu đề',
        value: vm.leadEmail.subject,
        onValue: (text) => (vm.leadEmail.subject = text),
      })}
      ${textArea({
        label: 'Nội dung',
        labelHidden: true,
        name: 'emailcontent',
        rows: 6,
        placeholder: 'Nội dung',
        value: vm.leadEmail.content,
        onValue: (text) => (vm.leadEmail.content = text),
      })}
    </div>`;
}

export function addProductPage(scope: LeadScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  return html`<header class="lm-search">
      <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
      <input
        type="search"
        name="queryproduct"
        aria-label="Mã/tên sản phẩm"
        placeholder="Mã/tên sản phẩm"
        .value=${live(vm.queryproduct)}
        @input=${(e: Event) => {
          vm.queryproduct = (e.target as HTMLInputElement).value;
          vm.searchInventory();
        }}
      />
      <button type="button" class="lead-icon-button" aria-label="Quét mã" @click=${() => vm.scanInventory()}>
        <ion-icon name="qr-code-outline" aria-hidden="true"></ion-icon>
      </button>
      <button type="button" class="lm-close" aria-label="Đóng" @click=${() => vm.closeModalAddProduct()}>
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </header>
    <ul class="lm-body lm-list" data-testid="stock-rows">
      ${vm.inventory.map(
        (row) =>
          html`<li>
            <button type="button" class="lm-stock-row" ${working(vm.sends.busy(ORDER_SENDS.add))} @click=${() => void vm.choseProduct(row)}>
              <img src=${imageSrc(row.Avatar)} alt="" width="56" height="56" />
              <span>
                <h3>Sản phẩm ${shown(row.MaSanPham)}</h3>
                <p><b>Tên sản phẩm:</b> ${shown(row.TenSanPham)}</p>
                <p><b>Kho:</b> ${shown(row.TenKho)}</p>
                <p><b>Số lượng:</b> ${shown(row.SoLuong)}</p>
                <p><b>Giá bán:</b> ${shown(row.Price)}</p>
              </span>
            </button>
          </li>`,
      )}
    </ul>
    ${emptyListLine(vm.inventoryLoaded && vm.inventory.length === 0)}`;
}

export function editProductPage(scope: LeadScope): TemplateResult {
  const vm = scope.vm;
  const line = vm?.editproduct;
  if (!vm || !line) return html``;
  // The price and quantity go out as text: the digits read from what was typed.
  const asText = (n: number | null, typed: string) => (Number.isNaN(n) ? typed : n === null ? '' : String(n));
  return html`${modalHeader(
      'Sửa sản phẩm',
      () => vm.closeModalEditProduct(),
      () => void vm.saveeditproduct(),
      'Lưu',
      vm.sends.busy(ORDER_SENDS.edit),
      !editedLineReads(line),
    )}
    <div class="lm-body">
      ${numberInput({
        label: 'Giá bán',
        kind: 'money',
        name: 'giaban',
        value: line.giaban,
        format: (n) => groupDigits(n),
        onValue: (n, typed) => (line.giaban = asText(n, typed)),
      })}
      ${numberInput({
        label: 'Số lượng bán',
        kind: 'quantity',
        name: 'slban',
        value: line.slban,
        onValue: (n, typed) => (line.slban = asText(n, typed)),
      })}
    </div>`;
}
