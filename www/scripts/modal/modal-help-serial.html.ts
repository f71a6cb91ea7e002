import { html } from 'lit-html';
import { serverHtml } from '../../platform/server-html';

/** The activation's help: the app-info record's help text. */
export const modalHelpSerialTemplate = (scope: {
  vm: { htmlsupport: string };
  closeModalAddCustomer?: () => void;
}) =>
  html`<header class="wr-modal-header">
      <h2 class="wr-modal-title">Nội dung</h2>
      <button
        type="button"
        class="wr-modal-close"
        aria-label="Đóng"
        @click=${() => scope.closeModalAddCustomer?.()}
      >
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </header>
    ${serverHtml(scope.vm.htmlsupport, 'standard', 'wr-modal-body')}`;
