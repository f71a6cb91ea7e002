/**
 * The news page: the search field, the pull-to-refresh area, one card per article and the
 * infinite-scroll area. A card shows the summary as plain text; the article itself opens in the
 * detail modal.
 */
import { replyText } from '../../platform/reply';
import { html, type TemplateResult } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import { textField } from '../../platform/ui/form-controls';
import { infiniteScrollArea, pullToRefresh } from '../common/list-controls';
import type { NewsItem } from './tintuc.service';
import type { TintucVm } from './tintuc.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

const text = replyText;

function card(vm: TintucVm, item: NewsItem): TemplateResult {
  const src = imageSrc(item.imgurl180_120);
  return html`<button type="button" class="news-card" @click=${() => vm.openpopupsearchsdt(item)}>
    <span class="news-thumb">
      ${src ? html`<img src=${src} alt="" width="90" height="60" loading="lazy" decoding="async" />` : ''}
    </span>
    <span class="news-text">
      <span class="news-head"
        ><b class="news-title">${text(item.title)}</b>
        <span class="news-date">${text(item.createdate)}</span></span
      >
      <span class="news-description">${text(item.description)}</span>
      <span class="news-views">Lượt xem: ${text(item.luotview)}</span>
    </span>
  </button>`;
}

export function tintucTemplate(scope: ScreenScope<TintucVm>): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page news-page" data-screen="tintuc">
    ${titleBar('Tin tức', {
      back: scope.$back,
      below: html`<div class="news-search">
        <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
        ${textField({
          label: 'Tìm kiếm',
          labelHidden: true,
          placeholder: 'Tìm kiếm',
          type: 'text',
          value: vm.keyword,
          onValue: (value) => {
            vm.keyword = value ?? '';
            vm.searchInventory();
          },
        })}
      </div>`,
    })}
    <ion-content>
      ${pullToRefresh(() => vm.doRefresh())}
      <div class="news-list">${vm.inventory.map((item) => card(vm, item))}</div>
      ${infiniteScrollArea(vm.infinite)}
    </ion-content>
  </div>`;
}
