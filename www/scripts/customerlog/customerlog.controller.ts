/**
 * `CustomerlogController`: the orders of one dealer page by page, each leading to the order
 * screen; the first tab leads back to the dealer.
 */
import { serverMenu } from '../common/server-menu';
import { markRaw, reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import type { InfiniteScrollControl } from '../common/list-controls';
import { createPagedList, REFRESH_DELAY_MS, type PagingFields } from '../common/paged-list';
import { requireSession, type SessionStore } from '../common/session';
import type { CustomerlogService, OrderSummary } from './customerlog.service';

/**
 * The paging fields inherited here are the state that the paged list reads and writes through vm.
 */
export interface CustomerlogVm extends PagingFields {
  invoices: OrderSummary[];
  cusid: string;
  cusname: string;
  /** Nothing reads it. */
  TicketRange: string;
  doInfinite(): void;
  changeStatus(): void;
  doRefresh(): Promise<void>;
  refresh(): Promise<void>;
  navigate(): void;
  navigateinvoice(order: OrderSummary): void;
  readonly infinite: InfiniteScrollControl;
}

export interface CustomerlogDeps {
  scope: Scope;
  params: Params;
  state: StateService;
  sessions: SessionStore;
  service: CustomerlogService;
  overlay: Overlay;
  timers: Timers;
}

export function customerlogViewModel(deps: CustomerlogDeps): CustomerlogVm | undefined {
  const { scope, params, state, sessions, service, overlay, timers } = deps;
  // Stops before the title, the menu request and the paging are set up. The undefined it returns
  // makes the template draw an empty page.
  if (!requireSession(sessions, state)) return undefined;
  (scope as unknown as { customerName: string }).customerName = params.customerName ?? '';
  // The menu has no button on this page; it is asked for as the dealer detail's is.
  void serverMenu(() => service.createPopover(), overlay).load();

  // These callbacks name vm, which is declared further down, so they may run only after that
  // declaration; a call while the list is being created would throw. Each one reads vm afresh, so
  // a request uses the cusid held at that moment.
  const paging = createPagedList<OrderSummary>({
    fields: () => vm,
    rows: () => vm.invoices,
    request: (page) => service.getInvoices(page, vm.cusid),
    refresh: { delayMs: REFRESH_DELAY_MS },
    overlay,
    timers,
    scope,
  });

  // Page 0 means nothing has been loaded: the first request asks for upage 1. The paging functions
  // reach this same reactive object through fields() and rows(), and markRaw keeps the scroll
  // control itself out of the proxy.
  const vm: CustomerlogVm = reactive({
    invoices: [],
    page: 0,
    nextpage: true,
    busy: false,
    refreshing: false,
    cusid: params.customerId ?? '',
    cusname: params.customerName ?? '',
    TicketRange: '',
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    doRefresh: paging.doRefresh,
    refresh: paging.refresh,
    // Hands back the id and name the route brought in, so the dealer screen opens with the same
    // pair.
    navigate: () => void state.go('app.customer', { customerId: vm.cusid, customerName: vm.cusname }),
    navigateinvoice: (order) => void state.go('app.invoice', { invoiceId: order.id, invoiceCode: order.code }),
    infinite: markRaw(paging.infinite),
  } as CustomerlogVm) as CustomerlogVm;
  return vm;
}
