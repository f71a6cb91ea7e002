/**
 * The add/edit dealer modal with its field-choice modal, and the custom-field members behind them,
 * written once for the three dealer screens (hand-over, dealer list, dealer detail). A screen keeps
 * `customer_order` and `fieldskhachhang` on its view model and saves in its own way; the rest is
 * here: the choice of a listed value, the date fields through the first date picker, and the scope
 * values the two modal pages read.
 */
import { markRaw } from '@vue/reactivity';
import type { DatePicker } from '../../platform/datepicker';
import type { HttpResponse } from '../../platform/http';
import type { Layers, ModalHandle } from '../../platform/layers';
import type { Overlay } from '../../platform/overlay';
import { asRecord, isDoneStatus, refusalText } from '../common/reply';
import type { Scope } from '../../platform/view';
import { formatPickedDay, openDatePickerOne, openDatePickerTwo } from '../common/date-pickers';
import type { CustomerField } from '../common/dealer';
import type { Dealer } from '../common/dealer';
import '../../platform/ui/modal-list.css';
import './dealer-modals.css';
import { sendOnce, type SendOnce } from '../common/send-once';

export const DEALER_MODAL_PAGE = 'scripts/modal/modal-add-customer';
export const CHOICE_MODAL_PAGE = 'scripts/modal/modal-chose-item';
export const TITLE_ADD_DEALER = 'Thêm mới khách hàng';
export const TITLE_EDIT_DEALER = 'Sửa thông tin khách hàng';

/** What the dealer modal reads and calls on the view model of the screen that builds it. */
export interface DealerFormVm {
  customer_order: Dealer;
  fieldskhachhang: CustomerField[];
  currentfield: CustomerField | null;
  currentitem: string[];
  saveCustomer(): void;
  /** A save is under way; "CẬP NHẬT" is disabled meanwhile. */
  saving?: boolean;
  openitems(items: unknown, field: CustomerField): void;
  chooseitem(item: string): void;
  closeModalEditItem(): void;
  choosedate(field: CustomerField): void;
}

/** The values the two modal pages read from the screen's scope. */
export interface DealerFormScope {
  vm: DealerFormVm;
  titleModalCustomer: string;
  selectedDate1: string;
  selectedDate2: string;
  /** The custom field the next pick of the first date picker fills; "" until one is chosen. */
  fieldDate: CustomerField | '';
  openDatePickerOne(_ignored?: unknown): void;
  openDatePickerTwo(_ignored?: unknown): void;
  closeModalAddCustomer(): void;
  closeModalEditItem(): void;
  modalAddCustomerPopup?: ModalHandle;
  modalEditItem?: ModalHandle;
}

export type DealerFieldMembers = Pick<
  DealerFormVm,
  'openitems' | 'chooseitem' | 'closeModalEditItem' | 'choosedate'
>;

export interface DealerForm {
  /** The view model's custom-field members; spread them into the view model. */
  readonly fieldMembers: DealerFieldMembers;
  /** Puts the view model on the scope and builds the dealer modal, then the choice modal. */
  build(vm: DealerFormVm): void;
  showDealerModal(): void;
  hideDealerModal(): void;
  readonly scope: DealerFormScope;
  /** "CẬP NHẬT" is sending (`saveDealer`); the view model's `saving` reads it. */
  readonly saving: boolean;
  /** The guard of the form's "CẬP NHẬT". */
  readonly sends: SendOnce;
}

export interface DealerFormOptions {
  layers: Layers;
  scope: Scope;
  datePicker: DatePicker;
  /** The modal's heading at entry. */
  title: string;
}

export function dealerForm({ layers, scope, datePicker, title }: DealerFormOptions): DealerForm {
  const s = scope as unknown as DealerFormScope;
  let vm: DealerFormVm | null = null;
  s.selectedDate1 = '';
  s.selectedDate2 = '';
  s.fieldDate = '';
  s.openDatePickerOne = () =>
    openDatePickerOne(datePicker, (day) => {
      const text = formatPickedDay(day);
      s.selectedDate1 = text;
      if (s.fieldDate) s.fieldDate.value = text;
    });
  s.openDatePickerTwo = () =>
    openDatePickerTwo(datePicker, (day) => (s.selectedDate2 = formatPickedDay(day)));

  const fieldMembers: DealerFieldMembers = {
    openitems(items, field) {
      if (!vm) return;
      vm.currentfield = field;
      vm.currentitem = Array.isArray(items) ? items.map(String) : [];
      s.modalEditItem?.show();
    },
    chooseitem(item) {
      if (vm?.currentfield) vm.currentfield.value = item;
      s.modalEditItem?.hide();
    },
    closeModalEditItem() {
      if (vm) {
        vm.currentitem = [];
        vm.currentfield = null;
      }
      s.modalEditItem?.hide();
    },
    choosedate(field) {
      s.fieldDate = field;
    },
  };

  const sends = sendOnce();
  return {
    fieldMembers,
    get saving() {
      return sends.busy();
    },
    sends,
    build(viewModel) {
      vm = viewModel;
      s.vm = viewModel;
      s.closeModalAddCustomer = () => s.modalAddCustomerPopup?.hide();
      s.titleModalCustomer = title;
      void layers.modal(DEALER_MODAL_PAGE, { scope, animation: 'slide-in-up' }).then(
        (modal) => void (s.modalAddCustomerPopup = markRaw(modal)),
        () => undefined,
      );
      s.closeModalEditItem = () => fieldMembers.closeModalEditItem();
      void layers.modal(CHOICE_MODAL_PAGE, { scope, animation: 'slide-in-up' }).then(
        (modal) => void (s.modalEditItem = markRaw(modal)),
        () => undefined,
      );
    },
    showDealerModal: () => s.modalAddCustomerPopup?.show(),
    hideDealerModal: () => s.modalAddCustomerPopup?.hide(),
    scope: s,
  };
}

export const SAVE_REFUSED_MS = 1500;

/**
 * The dealer list's and detail's "CẬP NHẬT": one save at a time (`form.saving`); a refusal shows its
 * message and leaves the modal open with what was typed; a saved dealer hides the modal and goes
 * to `onSaved` with the reply's dealer record.
 */
export function saveDealer(
  form: DealerForm,
  overlay: Overlay,
  send: () => Promise<HttpResponse<unknown>>,
  onSaved: (saved: Dealer) => void,
): void {
  void form.sends.run('save', () => {
    overlay.show();
    return send().then(onReply, (err: unknown) => overlay.toastRequestFailure(err));
  });
  function onReply(response: HttpResponse<unknown>): void {
    const reply = asRecord<{ status?: unknown; message?: unknown; customer?: unknown }>(response.data);
    if (!isDoneStatus(reply.status)) {
      overlay.showToast(refusalText(reply.message), SAVE_REFUSED_MS);
      return;
    }
    overlay.hide();
    form.hideDealerModal();
    onSaved(asRecord<Dealer>(reply.customer));
  }
}
