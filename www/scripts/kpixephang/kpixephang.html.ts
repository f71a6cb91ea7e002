/**
 * The ranking page: the podium box (second, first, third from left to right, the first standing
 * highest) and the table of members.
 */
import { replyText } from '../../platform/reply';
import { html, nothing, type TemplateResult } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import type { KpixephangVm } from './kpixephang.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { loadFailureLine } from '../common/load-failure';
import { inlinePicture } from '../../platform/ui/parsed-markup';
import first from './pictures/first.svg?raw';
import second from './pictures/second.svg?raw';
import third from './pictures/third.svg?raw';

const text = replyText;

/** The steps are the app's own pictures, drawn inline; the members' photos are the server's. */
const STEPS = { 1: first, 2: second, 3: third } as const;

function column(place: 1 | 2 | 3, name: string, avatar: string) {
  const src = imageSrc(avatar);
  return html`<div class="podium-column podium-${place}">
    <div class="podium-name">${name}</div>
    <div class="podium-photo ${src ? '' : 'podium-photo-empty'}">
      ${src ? html`<img src=${src} alt=${name} width="56" height="56" />` : nothing}
    </div>
    <span class="podium-step" role="img" aria-label=${`Hạng ${place}`}>${inlinePicture(STEPS[place])}</span>
  </div>`;
}

export function kpixephangTemplate(scope: ScreenScope<KpixephangVm>): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page ranking-page" data-screen="kpixephang">
    ${titleBar('KPI doanh thu', { back: scope.$back })}
    <ion-content>
      <div class="screen">
        <section class="podium-box">
          <h3 class="podium-title">Top Xếp hạng thành viên</h3>
          <div class="podium">
            ${column(2, vm.thanhvien2, vm.thanhvienavatar2)}
            ${column(1, vm.thanhvien1, vm.thanhvienavatar1)}
            ${column(3, vm.thanhvien3, vm.thanhvienavatar3)}
          </div>
        </section>
        <table class="ranking-table">
          <thead>
            <tr>
              <th scope="col">Thành viên</th>
              <th scope="col">Địa điểm kinh doanh</th>
              <th scope="col" class="ranking-amount">Doanh số đạt</th>
            </tr>
          </thead>
          <tbody>
            ${vm.listthanhvien.map(
              (m) =>
                html`<tr>
                  <td>${text(m.name)}</td>
                  <td>${text(m.khuvuckinhdoanh)}</td>
                  <td class="ranking-amount">${text(m.doanhsodat)}</td>
                </tr>`,
            )}
          </tbody>
        </table>
        ${loadFailureLine(vm.loadFailure)}
      </div>
    </ion-content>
  </div>`;
}
