/**
 * `CreatephieudenghixuatkhoController`, the slip form outside the shell: products found in the
 * picker by typed text or a scanned code, a quantity, a price and a note per line (serials for
 * receipts and issues), running totals, and "LƯU", which sends the slip by its type.
 *
 * One form serves four slip types: "1" goods taken back in, "2" an order (the side menu's
 * "Phiếu đặt hàng"), "3" a receipt from a supplier, "4" an issue.
 */
import { markRaw, reactive, toRaw } from '@vue/reactivity';
import type { Layers, ModalHandle } from '../../platform/layers';
import type { SelectList } from '../../platform/selectlist';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { requireSession, type SessionStore, type UserInfo } from '../common/session';
import { SCAN_PROMPT_BARCODE, type ScanService } from '../common/scan';
import { failureBodyMessage, OFFLINE_REASON, showRequestFailure } from '../common/request-failure';
import { latestSearch } from '../common/latest-search';
import type { ReportinventoryService, StockItem } from '../reportinventory/reportinventory.service';
import { shellRoot } from '../menu/root-scope';
import { formatMoney } from './format-money';
import {
  linePrice,
  readNumber,
  type CreatephieudenghixuatkhoService,
  type GroupChoice,
  type SlipCustomer,
  type SlipForm,
  type SlipLine,
  type SlipReply,
} from './createphieudenghixuatnhapkho.service';
import {
  dormantFields,
  dormantMembers,
  MODAL_SLOTS,
  type DormantFields,
  type DormantMembers,
  type ModalSlot,
} from './dormant-members';
import { isDoneStatus, UNREADABLE_REPLY } from '../common/reply';
import { sendOnce } from '../common/send-once';

export const ADD_PRODUCT_PAGE = 'scripts/modalcell/modal-add-product';
export const SLIP_LIST_ROUTE = 'app.listdenghixuatnhapkho';
export const CREATED_MESSAGE = 'Tạo phiếu thành công';
export const CREATED_TOAST_MS = 1500;
export const REFUSED_TOAST_MS = 2000;
export const REFUSED_MESSAGE = 'Gửi phiếu không thành công';
export const QUANTITY_PROBLEM = 'Số lượng phải là số nguyên lớn hơn 0';
export const PRICE_PROBLEM = 'Đơn giá phải là số không âm';
export const OTHER_PRICE_PROBLEM = 'Sản phẩm đã có trong phiếu với giá khác';
export const NOT_A_RECEIPT_PRODUCT = 'Sản phẩm này không có mã số, không thêm được vào phiếu nhập kho';
export const TITLE_ADD_PRODUCT = 'Thêm mới sản phẩm';

export interface SlipType {
  title: string;
  /** Heading of the dealer card; absent: no dealer card (the supplier line instead, or nothing). */
  heading?: string;
  supplier?: boolean;
  price?: boolean;
  serial?: boolean;
  /** Rows under the lines besides the total quantity and the note. */
  rows: readonly (
    | 'tongcong'
    | 'ngaylapphieu'
    | 'giamgiakhac'
    | 'thanhtoanncc'
    | 'diachigiaohang'
    | 'nguoilayhang'
    | 'chiphivanchuyen'
  )[];
}

export const SLIP_TYPES: Record<string, SlipType> = {
  '1': {
    title: 'Tạo phiếu đề nghị nhập kho',
    heading: 'Nhập lại từ khách hàng',
    price: true,
    rows: ['tongcong', 'chiphivanchuyen'],
  },
  '2': {
    title: 'Tạo phiếu đề nghị xuất kho',
    heading: 'Tạo đơn đặt hàng',
    price: true,
    rows: ['tongcong', 'diachigiaohang', 'nguoilayhang'],
  },
  '3': {
    title: 'Tạo phiếu nhập kho',
    supplier: true,
    price: true,
    serial: true,
    rows: ['tongcong', 'ngaylapphieu', 'giamgiakhac', 'thanhtoanncc'],
  },
  '4': { title: 'Tạo phiếu xuất kho', heading: 'Tạo đơn đặt hàng', serial: true, rows: ['ngaylapphieu'] },
};
const NO_TYPE: SlipType = { title: '', rows: [] };

export const slipType = (type: string): SlipType =>
  Object.hasOwn(SLIP_TYPES, type) ? SLIP_TYPES[type] : NO_TYPE;

export interface CreatephieudenghixuatkhoVm extends DormantFields, DormantMembers, SlipForm {
  cusid: string;
  titlePage: string;
  customer_order: SlipCustomer;
  devices: SlipLine[];
  tickets: Record<string, unknown>[];
  kho_order: GroupChoice;
  listkho: GroupChoice[];
  listnhacungcap: GroupChoice[];
  tongsoluong: number;
  tongcong?: number;
  queryproduct: string;
  inventory: StockItem[];
  /** What the picker says about the last pick it refused. */
  pickerNotice: string;
  /** The slip is on its way: "LƯU" waits. */
  sending: boolean;
  gohome(): void;
  openaddproduct(): void;
  closeModalAddProduct(): void;
  searchInventory(): void;
  scanInventory(): void;
  choseProduct(row: StockItem): void;
  changeDonHang(): void;
  scanActionSerial(line: SlipLine): void;
  deleteproduct(index: number): void;
  deletenhacungcap(): void;
  deletekho(): void;
  changeKho(): void;
  choosenhacungcap(): void;
  choosekho(): void;
  checkout(): void;
  /** Why each line cannot go out yet ("" when it can), in the order of `devices`. */
  lineProblems(): string[];
  /** "LƯU" is enabled: something to send and nothing wrong with it. */
  canSave(): boolean;
}

export interface CreatephieudenghixuatkhoDeps {
  scope: Scope;
  params: Params;
  rootScope: Scope;
  state: StateService;
  sessions: SessionStore;
  service: CreatephieudenghixuatkhoService;
  inventory: ReportinventoryService;
  scan: ScanService;
  layers: Layers;
  overlay: Overlay;
  timers: Timers;
  selectList: SelectList;
  /** Received and not called: the slip date is typed. */
  datePicker?: unknown;
}

const emptyChoice = (): GroupChoice => ({ CodeGroup: '', TenGroup: '', IdGroup: 0 });

export function slipCustomer(session: UserInfo): SlipCustomer {
  return {
    name: session.name,
    mobile: session.phone,
    // The back end reads the dealer's address from the session's second phone field.
    address: session.phone2,
    id: session.username,
    title: session.name,
    phone: session.phone,
    email: session.email,
  };
}

export function newSlipLine(row: StockItem): SlipLine {
  return {
    ...row,
    // Lines start at price 0: the picker's price is the shop price, not the slip's.
    Price: 0,
    quantity: 1,
    id: row.IdSanPham,
    tylechietkhau: 0,
    tylevat: 0,
    ghichu: '',
    serial: '',
    chatluong: '',
    chinhsach: '',
    groupid: '',
    hanthanhtoan: '',
    nguyennhannhaplai: '',
    nhacungcapid: '',
    pricenote: '',
  };
}

const isWholeAboveZero = (value: unknown): boolean => {
  const n = readNumber(value);
  return Number.isInteger(n) && n > 0;
};

/** A receipt writes the product id into parameter names: only plain numbers can go there. */
const plainNumberId = (value: unknown): boolean => /^\d+$/.test(value == null ? '' : String(value));

export function lineProblems(type: string, devices: readonly SlipLine[]): string[] {
  const kind = slipType(type);
  return devices.map((line, index) => {
    if (!isWholeAboveZero(line.quantity)) return QUANTITY_PROBLEM;
    if (kind.price) {
      const price = linePrice(line);
      if (!(price >= 0)) return PRICE_PROBLEM;
    }
    if (type === '3') {
      const id = String(line.id);
      const clash = devices
        .slice(0, index)
        .some((earlier) => String(earlier.id) === id && linePrice(earlier) !== linePrice(line));
      if (clash) return OTHER_PRICE_PROBLEM;
    }
    return '';
  });
}

const record = (data: unknown): Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
const shownText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** What a refusal says: the back end's own words, else a plain "not sent". */
export function refusalText(reply: SlipReply): string {
  return shownText(reply.strError) || shownText(reply.error) || shownText(reply.message) || REFUSED_MESSAGE;
}

export function createphieudenghixuatkhoViewModel(
  deps: CreatephieudenghixuatkhoDeps,
): CreatephieudenghixuatkhoVm | undefined {
  const { scope, params, rootScope, state, sessions, service, inventory, scan, layers, overlay, timers } =
    deps;
  // The slip is the session dealer's: without one there is no one to send it for.
  const session = requireSession(sessions, state);
  if (!session) return undefined;

  const type = params.type ?? '';
  const kind = slipType(type);
  let picker: ModalHandle | null = null;
  const slots: Partial<Record<ModalSlot, ModalHandle | null>> = Object.fromEntries(
    MODAL_SLOTS.map((s) => [s, null]),
  );

  // Only the reply to the latest search may fill the picker; leaving the form drops the rest.
  const search = latestSearch(timers, (isLatest) => {
    vm.inventory = [];
    overlay.show();
    inventory.getInventorySP(1, '', vm.queryproduct).then(
      (response) => {
        if (!isLatest()) return;
        const rows = record(response.data).list;
        if (!Array.isArray(rows)) return overlay.toastRequestFailure({ message: UNREADABLE_REPLY });
        overlay.hide();
        vm.inventory.push(...(rows.filter((r) => typeof r === 'object' && r !== null) as StockItem[]));
      },
      (err: unknown) => {
        if (isLatest()) overlay.toastRequestFailure(err);
      },
    );
  });
  scope.$onDestroy(() => search.cancel());

  const recompute = (): void => {
    vm.changeDonHang();
    vm.total = vm.gettotal();
  };

  const sends = sendOnce();
  const vm: CreatephieudenghixuatkhoVm = reactive({
    type,
    cusid: session.username ?? '',
    titlePage: kind.title,
    customer_order: slipCustomer(session),
    devices: [],
    tickets: [],
    kho_order: emptyChoice(),
    listkho: [],
    nhacungcap_order: emptyChoice(),
    listnhacungcap: [],
    khoid: undefined,
    ngaylapphieu: { value: '' },
    giamgiakhac: 0,
    thanhtoanncc: 0,
    ghichu: '',
    diachigiaohang: '',
    nguoilayhang: '',
    chiphivanchuyen: '',
    tongsoluong: 0,
    tongcong: undefined,
    tongcongformat: '',
    queryproduct: '',
    inventory: [],
    pickerNotice: '',
    get sending() {
      return sends.busy();
    },
    ...dormantFields(),
    gohome() {
      // Every type returns to the slip list of its own type; nothing entered is kept.
      void state.go(SLIP_LIST_ROUTE, { type: vm.type });
    },
    openaddproduct() {
      vm.pickerNotice = '';
      picker?.show();
    },
    closeModalAddProduct: () => picker?.hide(),
    searchInventory: () => search.restart(),
    scanInventory() {
      // A product code is searched as scanned, address and all.
      scan.scanInventory((text) => {
        vm.queryproduct = text;
        vm.searchInventory();
      });
    },
    choseProduct(row: StockItem) {
      if (vm.type === '3' && !plainNumberId(row.IdSanPham)) {
        vm.pickerNotice = NOT_A_RECEIPT_PRODUCT;
        return;
      }
      vm.pickerNotice = '';
      vm.devices.push(newSlipLine({ ...toRaw(row) }));
      picker?.hide();
      recompute();
    },
    changeDonHang() {
      let amount = 0;
      let quantity = 0;
      for (const line of vm.devices) {
        amount += linePrice(line) * readNumber(line.quantity);
        quantity += readNumber(line.quantity);
      }
      vm.tongcong = amount;
      vm.tongsoluong = quantity;
      vm.tongcongformat = formatMoney(amount, 0, '.', '.');
    },
    scanActionSerial(line: SlipLine) {
      scan.scanInventory((text) => (line.serial = `${line.serial}${text};`), {
        prompt: SCAN_PROMPT_BARCODE,
        report: (message) => overlay.notice('info', message, 'Info'),
      });
    },
    deleteproduct(index: number) {
      vm.devices.splice(index, 1);
      recompute();
    },
    deletenhacungcap: () => void (vm.nhacungcap_order = emptyChoice()),
    deletekho: () => void (vm.kho_order = emptyChoice()),
    changeKho: () => undefined,
    choosenhacungcap() {
      void deps.selectList
        .choose({
          title: 'Nhà cung cấp',
          items: vm.listnhacungcap,
          label: (g) => `${g.CodeGroup} ${g.TenGroup}`.trim(),
          selected: vm.listnhacungcap.find((g) => g.IdGroup === vm.nhacungcap_order.IdGroup) ?? null,
          scope,
        })
        .then((choice) => {
          if (!choice) return;
          vm.nhacungcap_order = choice;
          vm.changeKho();
        });
    },
    choosekho() {
      void deps.selectList
        .choose({
          title: 'Kho',
          items: vm.listkho,
          label: (g) => `${g.CodeGroup} ${g.TenGroup}`.trim(),
          selected: vm.listkho.find((g) => g.IdGroup === vm.kho_order.IdGroup) ?? null,
          scope,
        })
        .then((choice) => {
          if (!choice) return;
          vm.kho_order = choice;
          vm.changeKho();
        });
    },
    lineProblems: () => lineProblems(vm.type, vm.devices),
    canSave: () =>
      (vm.devices.length > 0 || vm.tickets.length > 0) &&
      vm.lineProblems().every((problem) => problem === ''),
    checkout() {
      if (!vm.canSave()) return;
      void sends.run('send', () => {
        overlay.show();
        vm.khoid = String(vm.kho_order.IdGroup);
        const sent = service.sendOrder(vm.customer_order, vm.tickets, vm.devices, vm);
        if (!sent) return overlay.hide();
        return sent.then(
          (response) => {
            const reply = record(response.data) as SlipReply;
            if (isDoneStatus(reply.status)) {
              overlay.hide();
              overlay.showToast(CREATED_MESSAGE, CREATED_TOAST_MS);
              // Leaving at once means the slip cannot be sent twice.
              vm.gohome();
              return;
            }
            overlay.showToast(refusalText(reply), REFUSED_TOAST_MS);
          },
          (err: unknown) => {
            // The body's own message stands alone here, without the general failure prefix.
            const message = err === OFFLINE_REASON ? '' : failureBodyMessage(err);
            if (message) overlay.showToast(message, REFUSED_TOAST_MS);
            else showRequestFailure(overlay, err, REFUSED_TOAST_MS);
          },
        );
      });
    },
  } as unknown as CreatephieudenghixuatkhoVm) as CreatephieudenghixuatkhoVm;

  Object.assign(vm, dormantMembers({ vm: () => vm, service, overlay, scan, timers, scope, slots }));

  const root = shellRoot(rootScope);
  root.titlePage = vm.titlePage;
  const pickerScope = scope as Scope<{ vm?: CreatephieudenghixuatkhoVm; titleModalProduct?: string }>;
  pickerScope.vm = vm;
  pickerScope.titleModalProduct = TITLE_ADD_PRODUCT;
  overlay.show();
  void layers.modal(ADD_PRODUCT_PAGE, { scope, animation: 'slide-in-up' }).then(
    (modal) => {
      picker = markRaw(modal);
      overlay.hide();
    },
    () => overlay.hide(),
  );
  return vm;
}
