/**
 * `CreateticketController`, the serial hand-over ("Tạo giao dịch"): a batch of serials, scanned or
 * typed, booked after a confirmation into the dealer's own stock or, when opened with `leadType`
 * "all", into the stock of a sub-dealer found with the dealer search.
 */
import { recordRows } from '../../platform/reply';
import { replyText as textOf } from '../../platform/reply';
import { markRaw, reactive } from '@vue/reactivity';
import type { DatePicker } from '../../platform/datepicker';
import type { Layers, ModalHandle } from '../../platform/layers';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { requireSession, type SessionStore, type UserInfo } from '../common/session';
import type { ScanService } from '../common/scan';
import type { CustomersService, Dealer } from '../customers/customers.service';
import type { ReportinventoryService } from '../reportinventory/reportinventory.service';
import { latestSearch } from '../common/latest-search';
import { dealerForm, TITLE_ADD_DEALER, TITLE_EDIT_DEALER, type DealerFormVm } from '../modal/dealer-modals';
import { SEARCH_CUSTOMER_PAGE, type SearchCustomerScope } from '../modal/modal-search-customer.html';
import type {
  CreateticketService,
  CustomerField,
  HandoverLead,
  HandoverReply,
  HandoverTarget,
  SaveCustomerReply,
} from './createticket.service';
import { isDoneStatus } from '../common/reply';
import { sendOnce } from '../common/send-once';
import type { HttpResponse } from '../../platform/http';

export const SEND_TOAST_MS = 2000;
export const SAVED_TOAST_MS = 1500;
export const SAVED_MESSAGE = 'Cập nhật thông tin thành công';

export interface CreateticketVm extends DealerFormVm {
  queryCustomer: string;
  opensearchcustomer(): void;
  closeModalSearchCustomer(): void;
  searchModalSearchCustomer(): void;
  resultsearchcustomer: Dealer[];
  choseCustomer(dealer: Dealer): void;
  customer_order: HandoverTarget;
  openaddcustomer(): void;
  closeModalAddCustomer(): void;
  deletecustomer(): void;
  openeditcustomer(): void;
  checkout(): void;
  gohome(): void;
  fields: unknown[];
  newlead: HandoverLead;
  steps: unknown[];
  scanAction(): void;
  query: string;
  /** 1 when the batch may go to a sub-dealer (opened from the serial stock's button). */
  xuatkho: number;
  /** The hand-over request is under way. */
  sending: boolean;
}

export interface CreateticketDeps {
  scope: Scope;
  params: Params;
  state: StateService;
  sessions: SessionStore;
  service: CreateticketService;
  customers: CustomersService;
  inventory: ReportinventoryService;
  scan: ScanService;
  layers: Layers;
  overlay: Overlay;
  timers: Timers;
  datePicker: DatePicker;
}

const noTarget = (): HandoverTarget => ({ name: '', id: 0 });

const ownAccount = (session: UserInfo): HandoverTarget => ({
  name: session.name,
  id: session.username,
  phone: session.phone,
  address: '',
});

const record = <T extends object>(data: unknown): T =>
  (typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {}) as T;

export function createticketViewModel(deps: CreateticketDeps): CreateticketVm | undefined {
  const { scope, params, state, sessions, service, customers, scan, layers, overlay, timers, datePicker } =
    deps;
  // The batch goes out with the session's store and user: without one there is nothing to send.
  const session = requireSession(sessions, state);
  if (!session) return undefined;

  let searchModal: ModalHandle | null = null;
  const form = dealerForm({ layers, scope, datePicker, title: TITLE_ADD_DEALER });

  // Only the reply to the latest query may fill the list; closing the modal drops the rest.
  const search = latestSearch(timers, (isLatest) => {
    vm.resultsearchcustomer = [];
    overlay.show();
    customers.getCustomers(1, '', vm.queryCustomer).then(
      (response) => {
        if (!isLatest()) return;
        overlay.hide();
        const list = record<{ list?: unknown }>(response.data).list;
        for (const dealer of recordRows<Dealer>(list)) {
          dealer.mobile = dealer.phone;
          dealer.email = dealer.address;
          vm.resultsearchcustomer.push(dealer);
        }
      },
      (err: unknown) => {
        if (isLatest()) overlay.toastRequestFailure(err);
      },
    );
  });
  scope.$onDestroy(() => search.cancel());

  const sends = sendOnce();
  function send(): void {
    void sends.run('send', () => {
      overlay.show();
      return service
        .sendOrder(vm.customer_order, vm.newlead, vm.fields, vm.fieldskhachhang)
        .then(onReply, (err: unknown) => overlay.toastRequestFailure(err, { ms: SEND_TOAST_MS }));
    });
  }

  function onReply(response: HttpResponse<unknown>): void {
    const reply = record<HandoverReply>(response.data);
    if (isDoneStatus(reply.status)) {
      overlay.hide();
      overlay.showToast(SAVED_MESSAGE, SAVED_TOAST_MS);
      void state.go('app.customergiaodich');
    } else if (reply.lock) {
      overlay.hide();
      const message = textOf(reply.strError) || textOf(reply.message);
      // A popup rather than a toast: the home screen's own requests would cover a toast at once.
      if (message) void overlay.plainAlert(message);
      sessions.clear();
      void state.go('app.home');
    } else {
      // A refusal without its own error text still says why, with the reply's message.
      overlay.showToast(textOf(reply.strError) || textOf(reply.message), SEND_TOAST_MS);
    }
  }

  const vm: CreateticketVm = reactive({
    queryCustomer: '',
    opensearchcustomer() {
      searchModal?.show();
      vm.searchModalSearchCustomer();
    },
    closeModalSearchCustomer() {
      search.cancel();
      searchModal?.hide();
      vm.resultsearchcustomer = [];
      vm.queryCustomer = '';
    },
    searchModalSearchCustomer: () => search.restart(),
    resultsearchcustomer: [],
    choseCustomer(dealer) {
      vm.customer_order = dealer;
      vm.closeModalSearchCustomer();
    },
    customer_order: ownAccount(session),
    openaddcustomer: () => form.showDealerModal(),
    closeModalAddCustomer: () => form.hideDealerModal(),
    get saving() {
      return form.saving;
    },
    saveCustomer() {
      void form.sends.run('save', () => {
        overlay.show();
        return service.saveCustomer(vm.customer_order, vm.fieldskhachhang).then(
          (response) => {
            const reply = record<SaveCustomerReply>(response.data);
            if (isDoneStatus(reply.status)) {
              overlay.hide();
              form.hideDealerModal();
              const saved = record<Dealer>(reply.customer);
              saved.name_client_phone = saved.mobile;
              saved.name_client_email = saved.email;
              vm.customer_order = saved;
            } else {
              overlay.showToast(textOf(reply.message), SAVED_TOAST_MS);
            }
          },
          (err: unknown) => overlay.toastRequestFailure(err),
        );
      });
    },
    deletecustomer() {
      vm.customer_order = noTarget();
    },
    openeditcustomer() {
      form.scope.titleModalCustomer = TITLE_EDIT_DEALER;
      form.showDealerModal();
    },
    checkout() {
      overlay.actionSheet({
        title: 'Bạn chắc chắn muốn cập nhật?',
        destructive: 'Đồng ý',
        cancel: 'Không',
        // The sheet stays up while the batch is sent and after a refusal; leaving the form closes it.
        onDestructive: () => send(),
      });
    },
    gohome: () => void state.go('app.customergiaodich'),
    fields: [],
    newlead: { title: '', mota: '', step: { name: '', id: '' } },
    steps: [],
    fieldskhachhang: [] as CustomerField[],
    ...form.fieldMembers,
    currentfield: null,
    currentitem: [],
    scanAction() {
      scan.scanInventory((text) => (vm.newlead.title = `${vm.newlead.title}${scan.stripQrPrefix(text)};`));
    },
    query: '',
    xuatkho: params.leadType === 'all' ? 1 : 0,
    get sending() {
      return sends.busy();
    },
  } as CreateticketVm) as CreateticketVm;

  const searchScope = scope as unknown as SearchCustomerScope;
  searchScope.searchModalSearchCustomer = () => vm.searchModalSearchCustomer();
  searchScope.closeModalSearchCustomer = () => vm.closeModalSearchCustomer();
  searchScope.vm = vm;
  void layers.modal(SEARCH_CUSTOMER_PAGE, { scope, animation: 'slide-in-up' }).then(
    (modal) => void (searchModal = markRaw(modal)),
    () => undefined,
  );
  form.build(vm);
  return vm;
}
