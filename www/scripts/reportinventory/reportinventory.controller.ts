/**
 * `ReportinventoryController`, the stock list ("Thống kê tồn kho"): the dealer's products with
 * their quantities, page by page, searched by code or name (typed or scanned) and filtered by the
 * filter popover's code, which the next load sends.
 */
import { markRaw, reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { requireSession, type SessionStore } from '../common/session';
import type { ShowEvent } from '../common/option-popover';
import { createPagedList, REFRESH_DELAY_MS, type PagingFields } from '../common/paged-list';
import type { InfiniteScrollControl } from '../common/list-controls';
import type { ScanService } from '../common/scan';
import type { ReportinventoryService, StockItem } from './reportinventory.service';

export interface ReportinventoryVm extends PagingFields {
  inventory: StockItem[];
  TicketRange: string;
  keyword: string;
  doInfinite(): void;
  changeStatus(): void;
  getInventory(): Promise<void>;
  searchInventory(): void;
  doRefresh(): Promise<void>;
  refresh(): Promise<void>;
  scanInventory(): void;
  showPopoverFilter(event?: ShowEvent | null): void;
  readonly infinite: InfiniteScrollControl;
}

export interface ReportinventoryDeps {
  scope: Scope;
  state: StateService;
  sessions: SessionStore;
  service: ReportinventoryService;
  scan: ScanService;
  overlay: Overlay;
  timers: Timers;
}

export function reportinventoryViewModel(deps: ReportinventoryDeps): ReportinventoryVm | undefined {
  const { scope, state, sessions, service, scan, overlay, timers } = deps;
  // The queries name the dealer's store and user: without a session there is no stock to show.
  if (!requireSession(sessions, state)) return undefined;

  const paging = createPagedList<StockItem>({
    fields: () => vm,
    rows: () => vm.inventory,
    request: (page) => service.getInventory(page, vm.TicketRange, vm.keyword),
    refresh: { delayMs: REFRESH_DELAY_MS },
    overlay,
    timers,
    scope,
  });

  const vm: ReportinventoryVm = reactive({
    inventory: [],
    page: 0,
    refreshing: false,
    busy: false,
    nextpage: true,
    TicketRange: '',
    keyword: '',
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    getInventory: paging.loadPage,
    searchInventory: paging.debounceSearch,
    doRefresh: paging.doRefresh,
    refresh: paging.refresh,
    scanInventory() {
      // Product codes are searched as scanned.
      scan.scanInventory((text) => {
        vm.keyword = text;
        vm.searchInventory();
      });
    },
    showPopoverFilter(event) {
      void service.show(event).then((option) => {
        vm.TicketRange = option.code;
        const popover = service.scope;
        if (popover) popover.TicketRange = option.code;
      });
    },
    infinite: markRaw(paging.infinite),
  } as ReportinventoryVm) as ReportinventoryVm;

  void service.createPopover(vm.TicketRange);
  return vm;
}
