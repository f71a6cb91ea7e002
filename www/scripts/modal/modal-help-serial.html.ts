import { html } from 'lit-html';
import { safeHtml } from '../../platform/sanitize';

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
    <div class="wr-modal-body">${safeHtml(scope.vm.htmlsupport, 'standard')}</div>`;
