/**
 * `InvoiceController`, one order with its buyer, service requests and devices; and the part the
 * order-log screen shares with it: the entry (load, then the menu) and the menu, whose entries
 * this version does not carry out.
 */
import { serverMenu } from '../common/server-menu';
import { reactive } from '@vue/reactivity';
import type { Overlay } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import { loadFailureText } from '../common/load-failure';
import type { ShowEvent } from '../common/option-popover';
import { isRecord, refusalText, UNREADABLE_REPLY } from '../common/reply';
import { requireSession, type SessionStore } from '../common/session';
import type { Invoice, InvoiceService, OrderTicket } from './invoice.service';

export const NOT_SUPPORTED = 'Chức năng chưa được hỗ trợ trên phiên bản này!';
export const NOT_SUPPORTED_MS = 1500;

export interface OrderVm {
  id: string;
  invoice: Invoice;
  invoicecode: string;
  /** The order has arrived. */
  loaded: boolean;
  /** The order's load failed: why. */
  loadFailure: string;
  showPopoverMenu(event?: ShowEvent | null): void;
}

export interface InvoiceVm extends OrderVm {
  navigate(invoice: Invoice): void;
  navigatecustomer(invoice: Invoice): void;
  navigateticket(ticket: OrderTicket): void;
}

export interface OrderDeps {
  params: Params;
  state: StateService;
  sessions: SessionStore;
  overlay: Overlay;
}

/** A reply that is not an order record must not blank the screen: it counts as a failure. */
class NotAnOrder extends Error {
  constructor() {
    super(UNREADABLE_REPLY);
  }
}
export const orderOf = (data: unknown): Invoice => {
  if (!isRecord(data)) throw new NotAnOrder();
  // A refusal is told in the back end's own words.
  if (data.status === false || data.status === 0) throw new Error(refusalText(data.message));
  return data as Invoice;
};

/**
 * The fields and the menu both order screens have, and their entry: the order loads, then its
 * menu. Gives undefined (and sends the visitor to log in) without a session.
 */
export function orderScreen<V extends OrderVm>(
  deps: OrderDeps,
  service: InvoiceService,
  own: (base: OrderVm) => Omit<V, keyof OrderVm>,
): V | undefined {
  const { params, state, sessions, overlay } = deps;
  if (!requireSession(sessions, state)) return undefined;
  const menu = serverMenu(() => service.createPopover(vm.invoice), overlay);
  const base: OrderVm = {
    id: params.invoiceId ?? '',
    invoice: {},
    invoicecode: params.invoiceCode ?? '',
    loaded: false,
    loadFailure: '',
    showPopoverMenu(event) {
      if (!vm.loaded) return;
      menu.open(() => void service.show(event).then(() => overlay.showToast(NOT_SUPPORTED, NOT_SUPPORTED_MS)));
    },
  };
  // Descriptors, not values: a screen's own members may be getters (its guard's `sending`).
  const vm = reactive(
    Object.defineProperties({ ...base }, Object.getOwnPropertyDescriptors(own(base))) as V,
  ) as V;
  overlay.show();
  service
    .getInvoice(vm.id)
    .then((response) => {
      vm.invoice = orderOf(response.data);
      vm.loaded = true;
      overlay.hide();
      void menu.load();
    })
    .catch((err: unknown) => {
      overlay.toastRequestFailure(err);
      vm.loadFailure = loadFailureText(err);
    });
  return vm;
}

export function invoiceViewModel(deps: OrderDeps & { service: InvoiceService }): InvoiceVm | undefined {
  const { state } = deps;
  return orderScreen<InvoiceVm>(deps, deps.service, (base) => ({
    navigate: (invoice) =>
      void state.go('app.invoicelog', {
        invoiceId: invoice.id ?? base.id,
        invoiceCode: invoice.code ?? base.invoicecode,
      }),
    navigatecustomer: (invoice) =>
      void state.go('app.customer', { customerId: invoice.cusid, customerName: invoice.cusname }),
    // A service request opens its ticket log.
    navigateticket: (ticket) =>
      void state.go('app.ticketlog', { ticketId: ticket.id, ticketCode: ticket.code }),
  }));
}
