/**
 * `CustomerController`, one dealer of the network: its contact data, the attributes the server
 * renders for it and its trade totals, and the menu the server offers (edit with the custom
 * fields, history, delete). The menu and the delete wait for the record: a delete must name the
 * dealer that is shown.
 */
import { replyList } from '../common/reply';
import { serverMenu } from '../common/server-menu';
import { reactive } from '@vue/reactivity';
import type { DatePicker } from '../../platform/datepicker';
import type { Layers } from '../../platform/layers';
import type { Overlay } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { loadFailureText } from '../common/load-failure';
import type { ShowEvent } from '../common/option-popover';
import { asRecord, isDoneStatus, isRecord, refusalText, UNREADABLE_REPLY } from '../common/reply';
import { requireSession, type SessionStore } from '../common/session';
import type { CreateticketService, CustomerField } from '../createticket/createticket.service';
import type { Dealer } from '../customers/customers.service';
import { dealerForm, saveDealer, TITLE_EDIT_DEALER, type DealerFormVm } from '../modal/dealer-modals';
import type { CustomerService, StatusReply } from './customer.service';
import { sendOnce } from '../common/send-once';

export const DELETE_TOAST_MS = 2000;
export const DELETED_MESSAGE = 'Xóa thông tin thành công';
export const NOT_SUPPORTED = 'Chức năng chưa được hỗ trợ trên phiên bản này!';
export const NOT_SUPPORTED_MS = 1500;

export const MENU_EDIT = 'editcustomer';
export const MENU_ADD_TRANSACTION = 'addgiaodichcustomer';
export const MENU_HISTORY = 'historygiaodichcustomer';
export const MENU_DELETE = 'deletecustomer';

/** The transaction the add-transaction entry starts; the form for it is not part of this app. */
export interface NewTransaction {
  customerid: unknown;
  [field: string]: unknown;
}

export interface CustomerVm extends DealerFormVm {
  id: string;
  customer: Dealer;
  /** Once loaded, the very record of `customer`: edits show on the screen at once. */
  customer_order: Dealer;
  /** The record has arrived; until then the menu and the delete do nothing. */
  loaded: boolean;
  /** The record's load failed: why, shown in place of the record. */
  loadFailure: string;
  saving: boolean;
  deleting: boolean;
  newgiaodich: NewTransaction | null;
  showPopoverMenu(event?: ShowEvent | null): void;
  /** Runs a menu entry by its code; an unknown code does nothing. */
  menu(code: unknown): void;
  editcustomer(): void;
  addgiaodich(): void;
  showhistorygiaodich(): void;
  deletecustomer(): void;
  navigate(dealer?: Dealer): void;
  closeModalAddCustomer(): void;
}

export interface CustomerDeps {
  scope: Scope;
  params: Params;
  state: StateService;
  sessions: SessionStore;
  service: CustomerService;
  createticket: CreateticketService;
  layers: Layers;
  overlay: Overlay;
  datePicker: DatePicker;
}

/** A reply that is not a dealer record, or one that says `status` false, is not shown. */
class NotADealer extends Error {
  constructor(message: string) {
    super(message);
  }
}

function dealerOf(data: unknown): Dealer {
  if (!isRecord(data)) throw new NotADealer(UNREADABLE_REPLY);
  if (data.status === false || data.status === 0) throw new NotADealer(refusalText(data.message));
  return data as Dealer;
}

export function customerViewModel(deps: CustomerDeps): CustomerVm | undefined {
  const { scope, params, state, sessions, service, createticket, layers, overlay, datePicker } = deps;
  if (!requireSession(sessions, state)) return undefined;
  const customerName = params.customerName ?? '';
  (scope as unknown as { customerName: string }).customerName = customerName;

  const form = dealerForm({ layers, scope, datePicker, title: TITLE_EDIT_DEALER });
  /** The history of the dealer shown: its orders. */
  const history = () =>
    void state.go('app.customerlog', {
      customerId: vm.customer.id ?? params.customerId ?? '',
      customerName: customerName,
    });

  const sends = sendOnce();
  function remove(): void {
    if (!vm.loaded) return;
    void sends.run('delete', () => {
      overlay.show();
      return service.deleteCustomer(vm.customer.id).then(
        (response) => {
          const reply = asRecord<StatusReply>(response.data);
          overlay.hide();
          if (isDoneStatus(reply.status)) {
            void state.go('app.customers');
            overlay.showToast(DELETED_MESSAGE, DELETE_TOAST_MS);
          } else {
            overlay.showToast(refusalText(reply.message), DELETE_TOAST_MS);
          }
        },
        (err: unknown) => overlay.toastRequestFailure(err),
      );
    });
  }

  const menu = serverMenu(() => service.createPopover(), overlay);
  const vm: CustomerVm = reactive({
    id: params.customerId ?? '',
    customer: {},
    customer_order: {},
    loaded: false,
    loadFailure: '',
    get saving() {
      return form.saving;
    },
    get deleting() {
      return sends.busy('delete');
    },
    fieldskhachhang: [] as CustomerField[],
    currentfield: null,
    currentitem: [],
    newgiaodich: null,
    ...form.fieldMembers,
    showPopoverMenu(event) {
      if (!vm.loaded) return;
      menu.open(() => void service.show(event).then((option) => vm.menu(option?.code)));
    },
    menu(code) {
      if (!vm.loaded) return;
      if (code === MENU_EDIT) vm.editcustomer();
      else if (code === MENU_ADD_TRANSACTION) vm.addgiaodich();
      else if (code === MENU_HISTORY) vm.showhistorygiaodich();
      else if (code === MENU_DELETE) vm.deletecustomer();
    },
    editcustomer: () => form.showDealerModal(),
    addgiaodich() {
      // The transaction form is not part of this app: say so rather than do nothing.
      vm.newgiaodich = { customerid: vm.customer.id };
      overlay.showToast(NOT_SUPPORTED, NOT_SUPPORTED_MS);
    },
    showhistorygiaodich: history,
    navigate: history,
    deletecustomer() {
      if (!vm.loaded) return;
      overlay.actionSheet({
        title: 'Bạn chắc chắn muốn xóa?',
        destructive: 'Xóa',
        cancel: 'Không',
        // The sheet stays up while the delete runs and after a refusal; leaving the screen closes it.
        onDestructive: () => remove(),
      });
    },
    saveCustomer: () =>
      saveDealer(
        form,
        overlay,
        () => createticket.saveCustomer(vm.customer_order, vm.fieldskhachhang),
        () => void state.go('app.customers'),
      ),
    closeModalAddCustomer: () => form.hideDealerModal(),
  } as CustomerVm) as CustomerVm;

  const loadFailed = (err: unknown): void => {
    overlay.toastRequestFailure(err);
    vm.loadFailure = loadFailureText(err);
  };
  overlay.show();
  service.getCustomer(vm.id).then((response) => {
    try {
      const dealer = dealerOf(response.data);
      overlay.hide();
      vm.customer = dealer;
      vm.customer_order = vm.customer;
      vm.loaded = true;
      void menu.load();
    } catch (err) {
      loadFailed(err);
    }
  }, loadFailed);
  void menu.load();
  form.build(vm);
  createticket
    .getfieldskhachhangbyid(vm.id)
    .then((response) => void (vm.fieldskhachhang = replyList<CustomerField>(response.data)))
    .catch((err: unknown) => overlay.toastRequestFailure(err));
  return vm;
}
