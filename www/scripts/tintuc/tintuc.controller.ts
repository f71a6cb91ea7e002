/**
 * `TinTucController`, the news of one category: a searchable, paged list of article cards; a tap
 * shows the whole article in the shared detail modal. The category is fixed for the visit.
 */
import { replyText } from '../../platform/reply';
import { markRaw, reactive } from '@vue/reactivity';
import type { Layers } from '../../platform/layers';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { createPagedList, type PagingFields } from '../common/paged-list';
import type { InfiniteScrollControl } from '../common/list-controls';
import { buildDetailModal, type DetailModal } from '../modal/modal-detail-tintuc';
import type { NewsItem, TintucService } from './tintuc.service';

export interface TintucVm extends PagingFields {
  inventory: NewsItem[];
  /** Never sent. */
  TicketRange: string;
  keyword: string;
  searchInventory(): void;
  doInfinite(): void;
  changeStatus(): void;
  /** The route's `code`; absent when the route has none. */
  cat: string | undefined;
  htmlsupport: string;
  openpopupsearchsdt(item: NewsItem): void;
  closeModalAddCustomer(): void;
  doRefresh(): Promise<void>;
  refresh(): Promise<void>;
  readonly infinite: InfiniteScrollControl;
}

export interface TintucDeps {
  scope: Scope;
  params: Params;
  news: TintucService;
  layers: Layers;
  overlay: Overlay;
  timers: Timers;
}

export function tintucViewModel({ scope, params, news, layers, overlay, timers }: TintucDeps): TintucVm {
  let modal: DetailModal | null = null;
  const paging = createPagedList<NewsItem>({
    fields: () => vm,
    rows: () => vm.inventory,
    request: (page) => news.getInventory(page, vm.keyword, vm.cat),
    // The articles shown stay until the new first page is there.
    refresh: { keepRows: true },
    overlay,
    timers,
    scope,
  });

  const vm: TintucVm = reactive({
    inventory: [],
    TicketRange: '',
    keyword: '',
    searchInventory: paging.debounceSearch,
    refreshing: false,
    busy: false,
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    nextpage: true,
    page: 0,
    cat: params.code,
    htmlsupport: '',
    openpopupsearchsdt(item) {
      vm.htmlsupport = replyText(item?.content);
      modal?.show();
    },
    closeModalAddCustomer: () => modal?.hide(),
    doRefresh: paging.doRefresh,
    refresh: paging.refresh,
    infinite: markRaw(paging.infinite),
  } as TintucVm) as TintucVm;

  (scope as unknown as { titleModalCustomer: string }).titleModalCustomer = 'Bản tin';
  modal = buildDetailModal(layers, scope, vm, 'rich');
  return vm;
}
