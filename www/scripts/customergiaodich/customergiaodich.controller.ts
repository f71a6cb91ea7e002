/**
 * `CustomergiaodichController`, the dealer's serial stock: not yet activated ("1", the default) or
 * activated ("2") serials page by page with the running total, a search that also takes a scanned
 * label, and the way into the hand-over form.
 */
import { markRaw, reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { requireSession, type SessionStore } from '../common/session';
import type { NotificationService } from '../common/notification.service';
import type { ShowEvent } from '../common/option-popover';
import { createPagedList, REFRESH_DELAY_MS, type PagingFields } from '../common/paged-list';
import type { InfiniteScrollControl } from '../common/list-controls';
import type { ScanService } from '../common/scan';
import type { LeadsService } from '../leads/leads.service';
import { shellRoot } from '../menu/root-scope';
import type { CustomergiaodichService, SerialStockEntry, SerialStockPage } from './customergiaodich.service';

export const NOT_ACTIVATED = '1';
export const ACTIVATED = '2';
export const ALL = '0';

export interface CustomergiaodichVm extends PagingFields {
  invoices: SerialStockEntry[];
  leads: unknown[];
  doInfinite(): void;
  changeStatus(): void;
  navigate(): void;
  doRefresh(): Promise<void>;
  cusid: string;
  cusname: string;
  guikichhoatbaohanh(id: unknown): void;
  showPopoverFilter(event?: ShowEvent | null): void;
  gettype: string;
  getInvoices(): Promise<void>;
  xuatkhoserial(): void;
  countserial: unknown;
  baocaoserial(): void;
  xuatkhoserial1(): void;
  keyword: string;
  searchInventory(): void;
  scanInventory(): void;
  refresh(): Promise<void>;
  titlepage: string;
  /** A tab: the same route with its type, through the shell's navigation. */
  openTab(type: string): void;
  readonly infinite: InfiniteScrollControl;
}

export interface CustomergiaodichDeps {
  scope: Scope;
  params: Params;
  rootScope: Scope;
  state: StateService;
  sessions: SessionStore;
  service: CustomergiaodichService;
  leads: LeadsService;
  notifications: NotificationService;
  scan: ScanService;
  overlay: Overlay;
  timers: Timers;
}

const titleOf = (code: string): string =>
  code === NOT_ACTIVATED ? 'Chưa kích hoạt' : code === ACTIVATED ? 'Đã kích hoạt' : 'Tất cả';

export function customergiaodichViewModel(deps: CustomergiaodichDeps): CustomergiaodichVm | undefined {
  const { scope, params, rootScope, state, sessions, service, notifications, scan, overlay, timers } = deps;
  const gettype = params.type ? String(params.type) : NOT_ACTIVATED;
  const session = requireSession(sessions, state);
  if (!session) return undefined;

  notifications.createPopovershowSerial(gettype);

  const paging = createPagedList<SerialStockEntry, SerialStockPage>({
    fields: () => vm,
    rows: () => vm.invoices,
    request: (page) => service.getInvoices(page, vm.cusid, vm.gettype, vm.keyword),
    onReply: (reply) => void (vm.countserial = reply.count),
    refresh: { delayMs: REFRESH_DELAY_MS },
    overlay,
    timers,
    scope,
  });

  const vm: CustomergiaodichVm = reactive({
    invoices: [],
    leads: [],
    page: 0,
    refreshing: false,
    busy: false,
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    nextpage: true,
    navigate: () => void state.go('app.profile'),
    doRefresh: paging.doRefresh,
    cusid: String(session.username ?? ''),
    cusname: '',
    guikichhoatbaohanh(id) {
      overlay.show();
      service.guikichhoatbaohanh(id).then(
        () => {
          overlay.hide();
          void vm.doRefresh();
        },
        (err: unknown) => overlay.toastRequestFailure(err),
      );
    },
    showPopoverFilter(event) {
      void notifications.showNotification(event).then((option) => {
        vm.gettype = option.code;
        const popover = notifications.scopeNotification;
        if (popover) popover.gettype = option.code;
        vm.titlepage = titleOf(option.code);
        void paging.restart();
      });
    },
    gettype,
    getInvoices: paging.loadPage,
    xuatkhoserial: () => void state.go('form.createticket'),
    countserial: 0,
    baocaoserial: () => void state.go('app.reportticket'),
    xuatkhoserial1: () => void state.go('form.createticket', { leadType: 'all' }),
    keyword: '',
    searchInventory: paging.debounceSearch,
    scanInventory() {
      // The stock knows serials, not the label's tracking address around them.
      scan.scanInventory((text) => {
        vm.keyword = scan.stripQrPrefix(text);
        vm.searchInventory();
      });
    },
    refresh: paging.refresh,
    titlepage: '',
    openTab(type) {
      const root = shellRoot(rootScope);
      if (root.gomenu) root.gomenu('app.customergiaodich', 'type', type);
      else void state.go('app.customergiaodich', { type });
    },
    infinite: markRaw(paging.infinite),
  } as CustomergiaodichVm) as CustomergiaodichVm;
  return vm;
}
