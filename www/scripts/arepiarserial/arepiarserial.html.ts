import { html } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import { fieldText } from '../../platform/ui/form-controls';
import { searchBox, tabStrip } from '../common/search-box';
import type { ArepairserialVm } from './arepiarserial.controller';
import { working } from '../common/send-once';

export const arepiarserialTemplate = ({ vm }: { vm: ArepairserialVm }) =>
  html`<div class="ion-page screen-page wr-page" data-screen="arepiarserial">
    <ion-content class="ion-padding">
      <h1 class="screen-title">Báo bảo hành sản phẩm</h1>
      ${tabStrip('Báo bảo hành sản phẩm')}
      <form class="wr-form" @submit=${(e: Event) => e.preventDefault()}>
        <div class="wr-row">
          <div class="wr-label">
            <label for="ar-keyword">Số serial (*)</label>
            <button type="button" class="wr-link" @click=${() => vm.openpopupsearchsdt()}>
              <ion-icon name="call-outline" aria-hidden="true"></ion-icon>Tìm theo Tên/SĐT
            </button>
          </div>
          ${searchBox({
            id: 'ar-keyword',
            placeholder: 'Serial',
            value: vm.keyword,
            onValue: (text) => (vm.keyword = text),
            onScan: () => vm.scanInventory(),
          })}
        </div>
        <div class="wr-row">
          <div class="wr-label"><label for="ar-custask">Thông tin lỗi / hiện tượng hư hỏng (*)</label></div>
          <div class="wr-textarea-box">
            <textarea
              class="kit-field-input wr-textarea"
              id="ar-custask"
              .value=${vm.custask}
              @input=${(e: Event) => (vm.custask = fieldText((e.target as HTMLTextAreaElement).value) ?? '')}
            ></textarea>
            <ion-icon class="wr-textarea-icon" name="attach-outline" aria-hidden="true"></ion-icon>
          </div>
        </div>
        <div class="wr-actions">
          <button type="button" class="button button-block" @click=${() => vm.addImage()}>
            <ion-icon name="camera-outline" aria-hidden="true"></ion-icon> Chụp ảnh thiết bị
          </button>
        </div>
        <div class="wr-photos">
          ${vm.newticket.images.map(
            (image, index) =>
              html`<figure class="wr-photo">
                <img src=${imageSrc(image.src)} alt=${`Ảnh thiết bị ${index + 1}`} loading="lazy" />
                <button type="button" class="wr-link" @click=${() => vm.removeImage(index)}>Xóa</button>
              </figure>`,
          )}
        </div>
        <div class="wr-actions">
          <button
            type="button"
            class="button button-positive button-block"
            ${working(vm.sending)}
            @click=${() => vm.activeAction()}
          >
            Gửi thông tin
          </button>
        </div>
      </form>
    </ion-content>
  </div>`;
