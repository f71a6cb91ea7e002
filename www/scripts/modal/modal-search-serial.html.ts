import { html } from 'lit-html';
import { serverHtml } from '../../platform/server-html';
import { searchBox } from '../common/search-box';
import type { SerialMatch } from '../common/serial-match';
import '../../platform/ui/modal-list.css';

interface SearchSerialScope {
  vm: {
    querySerial: string;
    resultsearchserial: SerialMatch[];
    setQuerySerial(text: string): void;
    choseCustomerSerial(item: SerialMatch): void;
  };
  closeModalAddCustomer?: () => void;
}

/** Finds a serial by the customer's name or phone; a tap on a row takes its serial. */
export const modalSearchSerialTemplate = ({ vm, closeModalAddCustomer }: SearchSerialScope) =>
  html`<header class="modal-bar wr-modal-header" data-dialog-name="Tìm serial theo Tên/SĐT">
      ${searchBox({
        placeholder: 'Tên/Số điện thoại',
        value: vm.querySerial,
        onValue: (text) => vm.setQuerySerial(text),
      })}
      <button
        type="button"
        class="modal-bar-close wr-modal-close"
        aria-label="Đóng"
        @click=${() => closeModalAddCustomer?.()}
      >
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </header>
    <div class="modal-body wr-modal-body">
      <ul class="modal-list wr-matches">
        ${vm.resultsearchserial.map(
          (item) =>
            html`<li>
              <div
                class="modal-row wr-match"
                role="button"
                tabindex="0"
                @click=${() => vm.choseCustomerSerial(item)}
                @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && vm.choseCustomerSerial(item)}
              >
                <div class="wr-match-serial">Serial: ${item.serial}</div>
                ${serverHtml(item.ThongTinBaoHanh, 'standard', 'wr-match-info')}
              </div>
            </li>`,
        )}
      </ul>
    </div>`;
