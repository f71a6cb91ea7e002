import { html } from 'lit-html';
import { serverHtml } from '../../platform/server-html';
import '../../platform/ui/modal-list.css';

/** The activation's help: the app-info record's help text. */
export const modalHelpSerialTemplate = (scope: {
  vm: { htmlsupport: string };
  closeModalAddCustomer?: () => void;
}) =>
  html`<header class="modal-bar wr-modal-header">
      <h2 class="modal-bar-title wr-modal-title">Nội dung</h2>
      <button
        type="button"
        class="modal-bar-close wr-modal-close"
        aria-label="Đóng"
        @click=${() => scope.closeModalAddCustomer?.()}
      >
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </header>
    ${serverHtml(scope.vm.htmlsupport, 'standard', 'modal-body wr-modal-body')}`;
