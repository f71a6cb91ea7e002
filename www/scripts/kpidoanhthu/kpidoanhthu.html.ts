/**
 * The programme list: the heading band, then one card per programme with its buttons. A joined
 * card shows its progress and only "XEM CHI TIẾT"; while any programme is joined no card offers
 * "ĐĂNG KÝ".
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { looseEquals } from '../common/loose';
import type { SalesProgramme } from '../profile/profile.service';
import { isJoined, isNotJoined, programmeLines } from '../common/programme-lines';
import type { KpidoanhthuVm } from './kpidoanhthu.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

const button = (text: string, onTap: () => void, primary = false) =>
  html`<button type="button" class="button ${primary ? 'button-positive' : ''}" @click=${onTap}>
    ${text}
  </button>`;

function buttons(vm: KpidoanhthuVm, p: SalesProgramme): TemplateResult | typeof nothing {
  const details = button('XEM CHI TIẾT', () => vm.xemgoichuongtrinh(p.id));
  if (isJoined(p)) return html`<div class="programme-buttons">${details}</div>`;
  if (!isNotJoined(p)) return nothing;
  const join = looseEquals(vm.chophepdangkygoi, 1)
    ? button('ĐĂNG KÝ', () => vm.dangkygoichuongtrinh(p.id, p.quyendangky), true)
    : nothing;
  return html`<div class="programme-buttons">${join}${details}</div>`;
}

export function kpidoanhthuTemplate(scope: ScreenScope<KpidoanhthuVm>): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page programme-page" data-screen="kpidoanhthu">
    ${titleBar('KPI doanh thu', { back: scope.$back })}
    <ion-content>
      <div class="screen">
        <div class="programme-band">Danh sách các gói chương trình bán hàng cho đại lý</div>
        ${vm.listchuongtrinhsale.map(
          (p) => html`<div class="programme-card">${programmeLines(p)} ${buttons(vm, p)}</div>`,
        )}
      </div>
    </ion-content>
  </div>`;
}
