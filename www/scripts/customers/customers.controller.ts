/**
 * `CustomersController`, the dealers of the logged-in dealer's network: a searchable, paged list
 * with a quick filter, a way into each dealer's detail and the add-dealer modal with the back
 * end's custom fields.
 */
import { replyList } from '../common/reply';
import { markRaw, reactive } from '@vue/reactivity';
import type { DatePicker } from '../../platform/datepicker';
import type { Layers } from '../../platform/layers';
import type { Overlay, Timers } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import type { InfiniteScrollControl } from '../common/list-controls';
import type { ShowEvent } from '../common/option-popover';
import { loadFailureText } from '../common/load-failure';
import { createPagedList, REFRESH_DELAY_MS, type LoadOrigin, type PagingFields } from '../common/paged-list';
import { requireSession, type SessionStore } from '../common/session';
import type { CreateticketService, CustomerField } from '../createticket/createticket.service';
import { dealerForm, saveDealer, TITLE_ADD_DEALER, type DealerFormVm } from '../modal/dealer-modals';
import type { CustomersService, Dealer } from './customers.service';

export interface CustomersVm extends PagingFields, DealerFormVm {
  customers: Dealer[];
  doInfinite(): void;
  changeStatus(): void;
  navigate(dealer: Dealer): void;
  showPopoverFilter(event?: ShowEvent | null): void;
  TicketRange: string;
  keyword: string;
  doRefresh(): Promise<void>;
  searchCustomers(): void;
  createcustomer(): void;
  closeModalAddCustomer(): void;
  /** Nothing reads it. */
  groups: unknown[];
  getCustomers(): Promise<void>;
  refresh(): Promise<void>;
  /** A save is under way: "CẬP NHẬT" sends nothing more. */
  saving: boolean;
  /** The last page load failed: why, shown in place of the rows it did not bring. */
  loadFailure: string;
  readonly infinite: InfiniteScrollControl;
}

export interface CustomersDeps {
  scope: Scope;
  state: StateService;
  sessions: SessionStore;
  customers: CustomersService;
  createticket: CreateticketService;
  layers: Layers;
  overlay: Overlay;
  timers: Timers;
  datePicker: DatePicker;
}

/**
 * Rows that scrolling or a pull loads show the dealer's contact phone and e-mail; rows of a search
 * or a filter choice keep the dealer's own.
 */
export function contactRow(dealer: Dealer, origin: LoadOrigin = 'scroll'): Dealer {
  if (origin === 'search' || origin === 'filter') return dealer;
  dealer.mobile = dealer.name_client_phone;
  dealer.email = dealer.name_client_email;
  return dealer;
}

export const newDealer = (): Dealer => ({ name: '', id: 0 });

export function customersViewModel(deps: CustomersDeps): CustomersVm | undefined {
  const { scope, state, sessions, customers, createticket, layers, overlay, timers, datePicker } = deps;
  if (!requireSession(sessions, state)) return undefined;

  void customers.createPopover('');
  const form = dealerForm({ layers, scope, datePicker, title: TITLE_ADD_DEALER });
  const paging = createPagedList<Dealer>({
    fields: () => vm,
    rows: () => vm.customers,
    request: (page) => customers.getCustomers(page, vm.TicketRange, vm.keyword),
    mapRow: contactRow,
    onReply: () => void (vm.loadFailure = ''),
    failureLine: false,
    onFailure: (err) => {
      overlay.toastRequestFailure(err);
      vm.loadFailure = loadFailureText(err);
    },
    refresh: { delayMs: REFRESH_DELAY_MS },
    overlay,
    timers,
    scope,
  });

  const vm: CustomersVm = reactive({
    customers: [],
    page: 0,
    refreshing: false,
    busy: false,
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    nextpage: true,
    navigate(dealer) {
      void state.go('app.customer', { customerId: dealer.id, customerName: dealer.name });
    },
    showPopoverFilter(event) {
      void customers.show(event).then((option) => {
        vm.TicketRange = option.code;
        const popover = customers.scope;
        if (popover) popover.TicketRange = option.code;
        void paging.restart();
      });
    },
    TicketRange: '',
    keyword: '',
    doRefresh: paging.doRefresh,
    searchCustomers: paging.debounceSearch,
    createcustomer: () => form.showDealerModal(),
    saveCustomer: () =>
      saveDealer(
        form,
        overlay,
        () => createticket.saveCustomer(vm.customer_order, vm.fieldskhachhang),
        (saved) => {
          if (saved.id == null || saved.id === '') {
            // Saved, but the reply does not say which dealer: the list shows it.
            vm.customer_order = newDealer();
            void paging.restart();
            return;
          }
          void state.go('app.customer', { customerId: saved.id, customerName: saved.name ?? '' });
        },
      ),
    customer_order: newDealer(),
    closeModalAddCustomer: () => form.hideDealerModal(),
    groups: [],
    fieldskhachhang: [] as CustomerField[],
    ...form.fieldMembers,
    currentfield: null,
    currentitem: [],
    getCustomers: paging.loadPage,
    refresh: paging.refresh,
    loadFailure: '',
    get saving() {
      return form.saving;
    },
    infinite: markRaw(paging.infinite),
  } as CustomersVm) as CustomersVm;

  form.build(vm);
  // Without custom fields the modal asks name, phone and e-mail only.
  createticket
    .getfieldskhachhang()
    .then((response) => void (vm.fieldskhachhang = replyList<CustomerField>(response.data)))
    .catch((err: unknown) => overlay.toastRequestFailure(err));
  return vm;
}
