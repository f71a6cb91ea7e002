/**
 * The programme detail: the heading band, then the programme's card without buttons and its
 * description.
 */
import { html, type TemplateResult } from 'lit-html';
import { safeHtml } from '../../platform/sanitize';
import { programmeLines } from '../common/programme-lines';
import type { DetailkpidoanhthuVm } from './detailkpidoanhthu.controller';

export function detailkpidoanhthuTemplate(scope: { vm: DetailkpidoanhthuVm }): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page programme-page" data-screen="detailkpidoanhthu">
    <ion-header class="screen-header">
      <ion-toolbar><ion-title>KPI doanh thu</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="screen">
        <div class="programme-band">Chi tiết gói chương trình</div>
        ${vm.listchuongtrinhsale.map(
          (p) =>
            html`<div class="programme-card">
              ${programmeLines(p)}
              <div class="programme-detail-html">${safeHtml(p.noidungchitiet, 'rich')}</div>
            </div>`,
        )}
      </div>
    </ion-content>
  </div>`;
}
