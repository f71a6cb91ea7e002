/**
 * The hand-over page, outside the shell: the target card (own account or a chosen sub-dealer), the
 * serial card with the scan picture and the serial text, and the footer with "LƯU".
 */
import { replyText } from '../../platform/reply';
import { html, nothing, type TemplateResult } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import { submitButton, textArea } from '../../platform/ui/form-controls';
import { looseEquals } from '../common/loose';
import { DEFAULT_PICTURE } from '../common/pictures';
import type { CreateticketVm } from './createticket.controller';

/** The bare page of the `form` routes: no menu, no tabs. */
export const formPageTemplate = () =>
  html`<ion-app><main class="form-page" data-outlet="form-view"></main></ion-app>`;

const shown = replyText;

const iconButton = (icon: string, label: string, onTap: () => void, hidden = false) =>
  html`<button type="button" class="ht-icon" aria-label=${label} ?hidden=${hidden} @click=${() => onTap()}>
    <ion-icon name=${icon} aria-hidden="true"></ion-icon>
  </button>`;

function targetCard(vm: CreateticketVm): TemplateResult {
  const target = vm.customer_order;
  const canChoose = vm.xuatkho === 1;
  const noTarget = looseEquals(target.id, 0);
  return html`<section class="ht-card ht-target" aria-label="Cập nhật cho đại lý">
    <div class="ht-target-head">
      <img class="ht-avatar" src=${imageSrc(DEFAULT_PICTURE)} alt="" />
      <h2 class="ht-heading">Cập nhật cho đại lý</h2>
      <span class="ht-icons">
        ${noTarget ? iconButton('add-circle-outline', 'Thêm mới khách hàng', () => vm.openaddcustomer(), true) : nothing}
        ${Number(target.id) > 0 ? iconButton('open-outline', 'Sửa thông tin khách hàng', () => vm.openeditcustomer(), true) : nothing}
        ${
          canChoose
            ? html`${iconButton('trash-outline', 'Bỏ đại lý đã chọn', () => vm.deletecustomer())}
              ${iconButton('search-outline', 'Tìm đại lý', () => vm.opensearchcustomer())}`
            : nothing
        }
      </span>
    </div>
    <div class="ht-line"><span class="ht-label">Tên: </span>${shown(target.name)}</div>
    <div class="ht-line"><span class="ht-label">SĐT: </span>${shown(target.phone)}</div>
    <div class="ht-line"><span class="ht-label">Địa chỉ: </span>${shown(target.address)}</div>
    ${
      canChoose
        ? html`<button type="button" class="ht-sub" @click=${() => vm.opensearchcustomer()}>
            <ion-icon name="search-outline" aria-hidden="true"></ion-icon> Cập nhật cho đại lý cấp dưới
          </button>`
        : nothing
    }
  </section>`;
}

export function createticketTemplate(scope: { vm?: CreateticketVm }): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html`<div class="ion-page" data-screen="createticket"></div>`;
  const empty = vm.newlead.title === '';
  return html`<div class="ion-page ht-page" data-screen="createticket">
    <ion-header role="banner">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <button type="button" class="ht-home" aria-label="Kho số serial" @click=${() => vm.gohome()}>
            <ion-icon name="home-outline" aria-hidden="true"></ion-icon>
          </button>
        </ion-buttons>
        <ion-title>Tạo giao dịch</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      ${targetCard(vm)}
      <section class="ht-card ht-serials">
        <button type="button" class="ht-qr" aria-label="Quét mã QR" @click=${() => vm.scanAction()}>
          <ion-icon name="qr-code-outline" aria-hidden="true"></ion-icon>
        </button>
        <div class="ht-divider">Thông tin serial</div>
        <div class="ht-field-label" aria-hidden="true">Số serial <strong class="ht-required">*</strong></div>
        ${textArea({
          label: 'Số serial',
          labelHidden: true,
          required: true,
          value: vm.newlead.title,
          rows: 6,
          placeholder: 'Quét hoặc nhập các số serial, cách nhau bởi dấu ;',
          onValue: (text) => (vm.newlead.title = text ?? ''),
        })}
      </section>
    </ion-content>
    <footer class="ht-footer">
      <span class="ht-footer-text">${empty ? 'Bạn cần nhập thông tin' : 'Gửi thông tin'}</span>
      ${submitButton({ text: 'LƯU', invalid: empty, busy: vm.sending, onTap: () => vm.checkout() })}
    </footer>
  </div>`;
}
