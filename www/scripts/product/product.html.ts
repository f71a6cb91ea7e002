/**
 * The product catalogue page: the search field, the pull-to-refresh area, one card per product
 * and the infinite-scroll area. A card shows the plain description; the full one opens in the
 * detail modal.
 */
import { html, type TemplateResult } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { infiniteScrollArea, pullToRefresh, rowBlocks } from '../common/list-controls';
import { searchRow } from '../common/search-row';
import type { ProductItem } from './product.service';
import type { ProductVm } from './product.controller';

const text = (value: unknown): string => (value == null ? '' : String(value));

function card(vm: ProductVm, item: ProductItem): TemplateResult {
  const src = imageSrc(item.imgpath);
  return html`<li>
    <button type="button" class="info-card product-card" @click=${() => vm.openpopupsearchsdt(item)}>
      <span class="info-card-row">
        ${
          src
            ? html`<img
                class="info-card-picture"
                src=${src}
                alt=""
                width="64"
                height="64"
                loading="lazy"
                decoding="async"
              />`
            : html`<span class="info-card-picture"></span>`
        }
        <span class="info-card-body">
          <span class="info-card-head"
            ><b class="info-card-title">${text(item.name)}</b
            ><span class="info-badge product-code">${text(item.code)}</span></span
          >
          <span class="product-mota">${text(item.mota)}</span>
        </span>
      </span>
    </button>
  </li>`;
}

export function productTemplate(scope: ScreenScope<ProductVm>): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page product-page" data-screen="product">
    ${titleBar('Tin tức', { back: scope.$back })}
    <ion-content>
      ${pullToRefresh(() => vm.doRefresh())}
      ${searchRow({
        label: 'Tìm kiếm',
        value: vm.keyword,
        onText: (value) => {
          vm.keyword = value;
          vm.searchInventory();
        },
      })}
      <ul class="card-list product-list">
        ${rowBlocks(vm.inventory, (item) => card(vm, item))}
      </ul>
      ${infiniteScrollArea(vm.infinite)}
    </ion-content>
  </div>`;
}
