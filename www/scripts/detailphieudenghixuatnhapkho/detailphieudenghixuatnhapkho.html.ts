/** The slip detail page: heading data, the lines table, the comment thread and the composer. */
import { recordRows } from '../../platform/reply';
import { html, nothing, type TemplateResult } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import { serverHtml } from '../../platform/server-html';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { fieldText } from '../../platform/ui/form-controls';
import { emptyListLine } from '../common/list-controls';
import { tabStrip } from '../common/search-box';
import type { RequestSlipDetail, SlipComment } from '../listdenghixuatnhapkho/listdenghixuatnhapkho.service';
import type { DetailphieudenghixuatnhapkhoVm } from './detailphieudenghixuatnhapkho.controller';
import { working } from '../common/send-once';

const shown = (value: unknown): string => (value == null ? '' : String(value));
const list = recordRows;

const fact = (label: string, value: unknown) =>
  html`<div class="sd-fact"><span class="sd-label">${label}</span> ${shown(value)}</div>`;

function lineRows(type: string, line: RequestSlipDetail): TemplateResult {
  const extra = (label: string, value: unknown) =>
    html`<tr class="sd-extra">
      <th scope="row">${label}</th>
      <td colspan="3">${shown(value)}</td>
    </tr>`;
  return html`<tbody class="sd-line">
    <tr class="sd-main">
      <td>${shown(line.masanpham)}</td>
      <td>${shown(line.tensanpham)}</td>
      <td class="sd-num">${shown(line.sl)}</td>
      <td class="sd-num">${shown(line.dongia)}</td>
    </tr>
    ${extra('Mục đích', line.title)}
    ${type === '2' ? html`${extra('Chính sách', line.chinhsach)}${extra('Hạn thanh toán', line.hanthanhtoan)}` : nothing}
    ${
      type === '1'
        ? html`${extra('Nhà cung cấp', line.nhacungcap)}${extra('Nguyên nhân nhập lại', line.nguyennhannhaplai)}${extra('Chất lượng', line.chatluong)}`
        : nothing
    }
    ${extra('Ghi chú', line.ghichu)}
  </tbody>`;
}

function comment(log: SlipComment): TemplateResult {
  const user = log.user && typeof log.user === 'object' ? log.user : {};
  return html`<li class="sd-comment">
    ${
      user.hasAvatar
        ? html`<img class="sd-avatar" src=${imageSrc(user.avatar)} alt="" width="36" height="36" />`
        : html`<span class="sd-avatar sd-prename" aria-hidden="true">${shown(user.prename)}</span>`
    }
    <div class="sd-comment-body">
      <div class="sd-comment-head">
        <strong>${shown(log.createuserlabel)}</strong>
        <span class="sd-time">${shown(log.createtime)}</span>
      </div>
      ${serverHtml(log.content, 'standard', 'sd-content')}
      ${list<{ permalink?: unknown; isimage?: unknown; name?: unknown }>(log.attachments).map((file) =>
        file.isimage
          ? html`<img class="sd-attachment" src=${imageSrc(file.permalink)} alt=${shown(file.name)} />`
          : html`<strong class="sd-file">${shown(file.name)}</strong>`,
      )}
    </div>
  </li>`;
}

export function detailphieudenghixuatnhapkhoTemplate(
  scope: ScreenScope<DetailphieudenghixuatnhapkhoVm | undefined>,
): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html`<div class="ion-page screen-page" data-screen="detailphieudenghixuatnhapkho"></div>`;
  const item = vm.item;
  const type = vm.type;
  const logs = list<SlipComment>(item.logs);
  const chat = vm.root.messageChat;
  return html`<div class="ion-page screen-page sd-page" data-screen="detailphieudenghixuatnhapkho">
    ${titleBar(vm.titlePage, { back: scope.$back })}
    <ion-content>
      <section class="sd-card">
        <div class="sd-code">
          <h2 class="sd-heading">Mã phiếu ${shown(item.maphieu)}</h2>
          ${
            type === '1' || type === '2'
              ? html`<button type="button" class="sd-icon" aria-label="In phiếu">
                  <ion-icon name="print-outline" aria-hidden="true"></ion-icon>
                </button>`
              : nothing
          }
        </div>
        ${fact('Ngày tạo phiếu:', item.ngaytao)} ${fact('Người tạo phiếu:', item.nguoitao)}
        ${fact('Trạng thái phiếu:', item.trangthaiphieu)}
        <div class="sd-fact"><strong>${shown(item.doituongnhan)}</strong></div>
        ${fact('Ghi chú:', item.ghichu)}
        ${type === '2' ? html`${fact('Địa chỉ giao hàng:', item.diachigiaohang)}${fact('Người lấy hàng:', item.nguoilayhang)}` : nothing}
        ${type === '1' ? fact('Chi phí vận chuyển:', item.chiphivanchuyen) : nothing}
      </section>
      <div class="sd-table-wrap">
        <table class="sd-table">
          <thead>
            <tr>
              <th scope="col">Mã sản phẩm</th>
              <th scope="col">Tên sản phẩm</th>
              <th scope="col">Sl</th>
              <th scope="col">Đơn giá</th>
            </tr>
          </thead>
          ${list<RequestSlipDetail>(item.details).map((line) => lineRows(type, line))}
        </table>
      </div>
      ${tabStrip('Comment')}
      <ul class="sd-thread">
        ${logs.map(comment)}
      </ul>
      ${emptyListLine(vm.loaded && logs.length === 0)}
    </ion-content>
    <form
      class="sd-composer"
      @submit=${(e: Event) => {
        e.preventDefault();
        vm.root.sendChat?.();
      }}
    >
      <input
        class="sd-composer-input"
        type="text"
        placeholder="nhắn tin"
        aria-label="nhắn tin"
        autocomplete="off"
        .value=${chat?.text ?? ''}
        @input=${(e: Event) => {
          if (vm.root.messageChat)
            vm.root.messageChat.text = fieldText((e.target as HTMLInputElement).value) ?? '';
        }}
      />
      <button type="submit" class="sd-send" aria-label="Gửi" ${working(vm.sending)}>
        <ion-icon name="send" aria-hidden="true"></ion-icon>
      </button>
    </form>
  </div>`;
}
