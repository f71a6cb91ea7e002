/**
 * The programme detail: the heading band, then the programme's card without buttons and its
 * description.
 */
import { html, type TemplateResult } from 'lit-html';
import { serverHtml } from '../../platform/server-html';
import { programmeLines } from '../common/programme-lines';
import type { DetailkpidoanhthuVm } from './detailkpidoanhthu.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

export function detailkpidoanhthuTemplate(scope: ScreenScope<DetailkpidoanhthuVm>): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page programme-page" data-screen="detailkpidoanhthu">
    ${titleBar('KPI doanh thu', { back: scope.$back })}
    <ion-content>
      <div class="screen">
        <div class="programme-band">Chi tiết gói chương trình</div>
        ${vm.listchuongtrinhsale.map(
          (p) =>
            html`<div class="programme-card">
              ${programmeLines(p)}
              ${serverHtml(p.noidungchitiet, 'rich', 'programme-detail-html')}
            </div>`,
        )}
      </div>
    </ion-content>
  </div>`;
}
