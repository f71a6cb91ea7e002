/** The page of the shared detail modal (see `modal-detail-tintuc.ts`). */
import { html, type TemplateResult } from 'lit-html';
import { serverHtml } from '../../platform/server-html';
import type { DetailModalHost } from './modal-detail-tintuc';

export function detailModalPage(scope: DetailModalHost): TemplateResult {
  return html`<ion-header role="banner">
      <ion-toolbar color="primary">
        <ion-title>Nội dung</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="detail-modal-close"
            aria-label="Đóng"
            @click=${() => scope.closeModalAddCustomer()}
          >
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    ${serverHtml(scope.vm?.htmlsupport, scope.htmlProfile ?? 'standard', 'detail-modal-body')}`;
}
