/**
 * `ProductController`, the product catalogue: a searchable, paged list of product cards; a tap
 * shows the product's full description in the shared detail modal.
 */
import { markRaw, reactive } from '@vue/reactivity';
import type { Layers } from '../../platform/layers';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { createPagedList, type PagingFields } from '../common/paged-list';
import type { InfiniteScrollControl } from '../common/list-controls';
import { buildDetailModal, type DetailModal } from '../modal/modal-detail-tintuc';
import type { ProductItem, ProductService } from './product.service';

export interface ProductVm extends PagingFields {
  inventory: ProductItem[];
  keyword: string;
  /** Never sent. */
  TicketRange: string;
  /** The route's `code`; absent when the route has none. */
  cat: string | undefined;
  htmlsupport: string;
  searchInventory(): void;
  doInfinite(): void;
  changeStatus(): void;
  openpopupsearchsdt(item: ProductItem): void;
  closeModalAddCustomer(): void;
  doRefresh(): Promise<void>;
  refresh(): Promise<void>;
  readonly infinite: InfiniteScrollControl;
}

export interface ProductDeps {
  scope: Scope;
  params: Params;
  products: ProductService;
  layers: Layers;
  overlay: Overlay;
  timers: Timers;
}

export function productViewModel({ scope, params, products, layers, overlay, timers }: ProductDeps): ProductVm {
  let modal: DetailModal | null = null;
  const paging = createPagedList<ProductItem>({
    fields: () => vm,
    rows: () => vm.inventory,
    request: (page) => products.getInventory(page, vm.keyword, vm.cat),
    // The cards shown stay until the new first page is there.
    refresh: { keepRows: true },
    overlay,
    timers,
    scope,
  });

  const vm: ProductVm = reactive({
    inventory: [],
    keyword: '',
    TicketRange: '',
    refreshing: false,
    busy: false,
    nextpage: true,
    page: 0,
    cat: params.code,
    htmlsupport: '',
    searchInventory: paging.debounceSearch,
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    openpopupsearchsdt(item) {
      vm.htmlsupport = item?.html == null ? '' : String(item.html);
      modal?.show();
    },
    closeModalAddCustomer: () => modal?.hide(),
    doRefresh: paging.doRefresh,
    refresh: paging.refresh,
    infinite: markRaw(paging.infinite),
  } as ProductVm) as ProductVm;

  modal = buildDetailModal(layers, scope, vm, 'rich');
  return vm;
}
