/** The dealer search: a text box that searches as the user types, one row per dealer found. */
import { replyText } from '../../platform/reply';
import { html, type TemplateResult } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import { fieldText } from '../../platform/ui/form-controls';
import type { Dealer } from '../common/dealer';
import { modalClose } from './modal-add-customer.html';
import '../../platform/ui/modal-list.css';
import './dealer-modals.css';

export const SEARCH_CUSTOMER_PAGE = 'scripts/modal/modal-search-customer';
import { DEFAULT_PICTURE } from '../common/pictures';

export interface SearchCustomerScope {
  vm: {
    queryCustomer: string;
    resultsearchcustomer: Dealer[];
    choseCustomer(dealer: Dealer): void;
  };
  searchModalSearchCustomer(): void;
  closeModalSearchCustomer(): void;
}

const shown = replyText;

export function modalSearchCustomerTemplate(scope: SearchCustomerScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  return html`<header class="modal-bar dm-header">
      <label class="modal-search dm-search">
        <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
        <input
          type="search"
          class="modal-search-input dm-search-input"
          placeholder="Tên / SĐT / Email"
          aria-label="Tên / SĐT / Email"
          autocomplete="off"
          spellcheck="false"
          .value=${vm.queryCustomer}
          @input=${(e: Event) => {
            vm.queryCustomer = fieldText((e.target as HTMLInputElement).value) ?? '';
            scope.searchModalSearchCustomer();
          }}
        />
      </label>
      ${modalClose('Đóng', () => scope.closeModalSearchCustomer())}
    </header>
    <ul class="modal-body modal-list dm-body dm-rows">
      ${vm.resultsearchcustomer.map(
        (dealer) =>
          html`<li>
            <button type="button" class="modal-row dm-row dm-dealer" @click=${() => vm.choseCustomer(dealer)}>
              <img class="dm-avatar" src=${imageSrc(DEFAULT_PICTURE)} alt="" />
              <span class="dm-dealer-info">
                <span>Tên đại lý <strong>${shown(dealer.name)}</strong></span>
                <span><strong>SĐT:</strong> ${shown(dealer.phone)}</span>
                <span><strong>Địa chỉ:</strong> ${shown(dealer.address)}</span>
              </span>
            </button>
          </li>`,
      )}
    </ul>`;
}
