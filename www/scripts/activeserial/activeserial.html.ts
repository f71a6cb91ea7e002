import { html, nothing } from 'lit-html';
import { fieldText } from '../../platform/ui/form-controls';
import { searchBox, tabStrip } from '../common/search-box';
import type { ActiveserialVm } from './activeserial.controller';
import { working } from '../common/send-once';

type CustomerField = 'cusname' | 'cusmobile' | 'cusaddress' | 'cusemail';

const ROWS: {
  field: CustomerField;
  label: string;
  placeholder: string;
  type: string;
  autocomplete: string;
}[] = [
  { field: 'cusname', label: 'Tên khách hàng (*)', placeholder: 'Họ tên', type: 'text', autocomplete: 'off' },
  {
    field: 'cusmobile',
    label: 'Số điện thoại (*)',
    placeholder: 'Số điện thoại',
    type: 'tel',
    autocomplete: 'off',
  },
  { field: 'cusaddress', label: 'Địa chỉ (*)', placeholder: 'Địa chỉ', type: 'text', autocomplete: 'off' },
  // A text box, not an e-mail box: the browser would otherwise change what was typed.
  { field: 'cusemail', label: 'Email', placeholder: 'Email', type: 'text', autocomplete: 'off' },
];

/** Every label carries the same help icon. */
function label(vm: ActiveserialVm, text: string, forId: string) {
  return html`<div class="wr-label">
    <label for=${forId}>${text}</label>
    <button
      type="button"
      class="wr-help"
      aria-label="Hướng dẫn: ${text}"
      @click=${() => vm.openpopupsearchsdt()}
    >
      <ion-icon name="help-circle-outline" aria-hidden="true"></ion-icon>
    </button>
  </div>`;
}

export const activeserialTemplate = ({ vm }: { vm: ActiveserialVm }) =>
  html`<div class="ion-page screen-page wr-page" data-screen="activeserial">
    <ion-content class="ion-padding">
      <h1 class="screen-title">Kích hoạt bảo hành</h1>
      ${tabStrip('Kích hoạt bảo hành')}
      <form class="wr-form" @submit=${(e: Event) => e.preventDefault()}>
        <div class="wr-row">
          ${label(vm, 'Số serial (*)', 'as-keyword')}
          ${searchBox({
            id: 'as-keyword',
            multiline: true,
            placeholder: 'Serial',
            value: vm.keyword,
            onValue: (text) => (vm.keyword = text),
            onScan: () => vm.scanInventory(),
          })}
        </div>
        ${ROWS.map(
          (row) =>
            html`<div class="wr-row">
              ${label(vm, row.label, `as-${row.field}`)}
              <input
                class="kit-field-input wr-input"
                id=${`as-${row.field}`}
                type=${row.type}
                autocomplete=${row.autocomplete}
                placeholder=${row.placeholder}
                inputmode=${row.field === 'cusemail' ? 'email' : nothing}
                .value=${vm[row.field]}
                @input=${(e: Event) => (vm[row.field] = fieldText((e.target as HTMLInputElement).value) ?? '')}
              />
            </div>`,
        )}
        <div class="wr-actions">
          <button
            type="button"
            class="button button-positive button-block"
            ${working(vm.sending)}
            @click=${() => vm.activeAction()}
          >
            Kích hoạt
          </button>
        </div>
      </form>
    </ion-content>
  </div>`;
