/** The field-choice modal: one row per choice of the custom field being filled. */
import { replyText } from '../../platform/reply';
import { html, type TemplateResult } from 'lit-html';
import type { DealerFormScope } from './dealer-modals';
import { modalClose } from './modal-add-customer.html';

export function modalChoseItemTemplate(scope: DealerFormScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  return html`<header class="modal-bar dm-header">
      <h2 class="modal-bar-title dm-title">${replyText(vm.currentfield?.name)}</h2>
      ${modalClose('Đóng', () => scope.closeModalEditItem())}
    </header>
    <ul class="modal-body modal-list dm-body dm-rows">
      ${vm.currentitem.map(
        (item) =>
          html`<li>
            <button type="button" class="modal-row dm-row" @click=${() => vm.chooseitem(item)}>
              <strong>${item}</strong>
            </button>
          </li>`,
      )}
    </ul>`;
}
