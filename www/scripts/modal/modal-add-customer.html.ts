/**
 * The add/edit dealer modal: name (required), phone, e-mail, then one block per custom field of
 * the back end, by its type: "1" a date (picker button and the date as text), "2" a choice from
 * its list, "3" a text, or a choice when it has a list. The modal edits the record in place.
 */
import { replyText } from '../../platform/reply';
import { html, nothing, type TemplateResult } from 'lit-html';
import { submitButton, textArea } from '../../platform/ui/form-controls';
import { looseEquals } from '../common/loose';
import type { CustomerField } from '../common/dealer';
import type { DealerFormScope } from './dealer-modals';

export const modalClose = (label: string, onClose: () => void) =>
  html`<button type="button" class="modal-bar-close dm-close" aria-label=${label} @click=${() => onClose()}>
    <ion-icon name="close" aria-hidden="true"></ion-icon>
  </button>`;

const oneLine = (
  label: string,
  value: unknown,
  onValue: (text: string) => void,
  more: { onTap?: () => void; placeholder?: string; labelHidden?: boolean } = {},
) => textArea({ label, value, rows: 1, onValue: (text) => onValue(text ?? ''), ...more });

/** One custom field's block; a type the app does not know shows nothing. */
export function customFieldBlock(
  scope: DealerFormScope,
  field: CustomerField,
): TemplateResult | typeof nothing {
  const vm = scope.vm;
  const name = replyText(field.name);
  const setValue = (text: string): void => void (field.value = text);
  const items = field.listitem;
  if (looseEquals(field.type, 1)) {
    return html`<div class="dm-field dm-field-date">
      <button
        type="button"
        class="button button-block dm-date-button"
        @click=${() => {
          vm.choosedate(field);
          scope.openDatePickerOne();
        }}
      >
        ${name}
      </button>
      ${oneLine(name, field.value, setValue, { placeholder: 'dd/mm/yyyy', labelHidden: true })}
    </div>`;
  }
  const isChoice =
    looseEquals(field.type, 2) || (looseEquals(field.type, 3) && Array.isArray(items) && items.length > 0);
  if (isChoice) {
    return html`<div class="dm-field dm-field-choice">
      ${oneLine(name, field.value, setValue, { onTap: () => vm.openitems(items ?? [], field) })}
    </div>`;
  }
  if (looseEquals(field.type, 3)) {
    return html`<div class="dm-field">
      ${Array.isArray(items) ? oneLine(name, field.value, setValue) : html`<span class="kit-field-label">${name}</span>`}
    </div>`;
  }
  return nothing;
}

export function modalAddCustomerTemplate(scope: DealerFormScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  const target = vm.customer_order;
  const named = replyText(target.name).trim() !== '';
  return html`<header class="modal-bar dm-header">
      <h2 class="modal-bar-title dm-title">${scope.titleModalCustomer}</h2>
      ${modalClose('Đóng', () => scope.closeModalAddCustomer())}
    </header>
    <form class="modal-body dm-body" @submit=${(e: Event) => e.preventDefault()}>
      ${textArea({
        label: 'Họ tên(*)',
        value: target.name,
        rows: 1,
        required: true,
        onValue: (text) => (target.name = text),
      })}
      ${oneLine('Số điện thoại', target.phone, (text) => (target.phone = text))}
      ${oneLine('Email', target.email, (text) => (target.email = text))}
      ${(Array.isArray(vm.fieldskhachhang) ? vm.fieldskhachhang : []).map((field) => customFieldBlock(scope, field))}
      ${submitButton({ text: 'CẬP NHẬT', invalid: !named, busy: vm.saving ?? false, onTap: () => vm.saveCustomer() })}
    </form>`;
}
