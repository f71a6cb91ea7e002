/**
 * `ListtrambaohanhController`, the warranty stations: a paged list searchable by station name and
 * filtered by an area chosen in the searchable select list.
 */
import { replyList } from '../common/reply';
import { markRaw, reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import type { SelectList } from '../../platform/selectlist';
import type { InfiniteScrollControl } from '../common/list-controls';
import { createPagedList, type PagingFields } from '../common/paged-list';
import type { AreaItem, ListtrambaohanhService, WarrantyStation } from './listtrambaohanh.service';

/** The picker's text before a choice, and the filter the back end reads as every area. */
export const ALL_AREAS = 'Tỉnh thành';
export const AREA_PICKER_TITLE = 'Tìm theo tỉnh thành';

export interface ListtrambaohanhVm extends PagingFields {
  inventory: WarrantyStation[];
  keyword: string;
  /** Never sent. */
  TicketRange: string;
  /** The area filter sent with every list request. */
  tentinhthanh: string;
  /** The area the picker shows. */
  tinhthanh: AreaItem;
  tinhthanhs: AreaItem[];
  searchInventory(): void;
  doInfinite(): void;
  changeStatus(): void;
  searchTheoTinhThanh(): void;
  /** Opens the area picker; a choice filters the list. */
  chooseArea(): Promise<void>;
  doRefresh(): Promise<void>;
  refresh(): Promise<void>;
  readonly infinite: InfiniteScrollControl;
}

export interface ListtrambaohanhDeps {
  scope: Scope;
  service: ListtrambaohanhService;
  selectList: SelectList;
  overlay: Overlay;
  timers: Timers;
}

export function listtrambaohanhViewModel(deps: ListtrambaohanhDeps): ListtrambaohanhVm {
  const { scope, service, selectList, overlay, timers } = deps;
  const paging = createPagedList<WarrantyStation>({
    fields: () => vm,
    rows: () => vm.inventory,
    request: (page) => service.getInventory(page, vm.tentinhthanh, vm.keyword),
    refresh: { keepRows: true },
    overlay,
    timers,
    scope,
  });

  const vm: ListtrambaohanhVm = reactive({
    inventory: [],
    keyword: '',
    TicketRange: '',
    tentinhthanh: ALL_AREAS,
    tinhthanh: {},
    tinhthanhs: [],
    refreshing: false,
    busy: false,
    nextpage: true,
    page: 0,
    searchInventory: paging.debounceSearch,
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    searchTheoTinhThanh() {
      vm.tentinhthanh = vm.tinhthanh.TenDiaBan == null ? ALL_AREAS : String(vm.tinhthanh.TenDiaBan);
      vm.searchInventory();
    },
    async chooseArea() {
      const chosen = await selectList.choose<AreaItem>({
        title: AREA_PICKER_TITLE,
        items: vm.tinhthanhs,
        label: (area: AreaItem) => (area.TenDiaBan == null ? '' : String(area.TenDiaBan)),
        placeholder: 'Tìm kiếm',
        selected: vm.tinhthanhs.find((a) => a.TenDiaBan === vm.tentinhthanh) ?? null,
        scope,
      });
      if (!chosen) return;
      vm.tinhthanh = chosen;
      vm.searchTheoTinhThanh();
    },
    doRefresh: paging.doRefresh,
    refresh: paging.refresh,
    infinite: markRaw(paging.infinite),
  } as ListtrambaohanhVm) as ListtrambaohanhVm;

  overlay.show();
  service
    .gettinhthanh()
    .then((response) => {
      overlay.hide();
      vm.tinhthanhs = replyList<AreaItem>(response.data).filter((a) => typeof a.TenDiaBan === 'string');
      vm.tinhthanh = { TenDiaBan: ALL_AREAS };
      vm.searchInventory();
    })
    // Without the provinces the list still loads its first page of every area.
    .catch((err: unknown) => overlay.toastRequestFailure(err));
  return vm;
}
