/**
 * The slip form's repair-ticket and dealer members: a dealer search and edit, repair tickets with
 * maker, model and task, additions to those catalogues, a serial and a fault search. No control of
 * the slip page reaches them; they are kept working all the same, on the form's own service, and
 * the modals they would open have no page, so showing one does nothing.
 */
import { recordRows } from '../../platform/reply';
import type { Overlay, Timers } from '../../platform/overlay';
import type { ModalHandle } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { ScanService } from '../common/scan';
import { latestSearch } from '../common/latest-search';
import type {
  CreatephieudenghixuatkhoService,
  SlipCustomer,
  SlipLine,
} from './createphieudenghixuatnhapkho.service';
import { readNumber } from './createphieudenghixuatnhapkho.service';

/**
 * Tickets and catalogue records have no fixed shape, so their fields are read as unknown and go
 * through rec, textOf or readNumber before use.
 */
type Rec = Record<string, unknown>;

/**
 * The catalogue saves and the missing-choice messages use the longer time. The customer save and
 * the model and task lookups use the shorter one.
 */
export const SAVE_TOAST_MS = 2000;
export const CUSTOMER_TOAST_MS = 1500;
export const NEED_MAKER = 'Thông tin hãng sản xuất là bắt buộc chọn';
export const NEED_MODEL = 'Thông tin model là bắt buộc chọn';
export const TITLE_EDIT_CUSTOMER = 'Sửa thông tin khách hàng';

export const LIST_TIME = [
  { MaTime: '0h', TenTime: '30-45 phút' },
  { MaTime: '1h', TenTime: '1 tiếng' },
  { MaTime: '2h', TenTime: '2 tiếng' },
  { MaTime: '3h', TenTime: '3 tiếng' },
  { MaTime: '6h', TenTime: '6 tiếng' },
  { MaTime: '1d', TenTime: '1 ngày' },
  { MaTime: '3d', TenTime: '1-3 ngày' },
] as const;

export const MODAL_SLOTS = [
  'modalSearchCustomer',
  'modalAddCustomer',
  'modalAddTicket',
  'modalAddHangSanXuat',
  'modalAddNhomKhachHang',
  'modalAddModel',
  'modalAddTask',
  'modalSearchSerial',
  'modalSearchHuHong',
] as const;
export type ModalSlot = (typeof MODAL_SLOTS)[number];

/** The fields these members keep on the form's view model. */
export interface DormantFields {
  queryCustomer: string;
  queryHuHong: string;
  resultsearchcustomer: unknown[];
  resultsearchhuhong: unknown[];
  newticket: Rec | null;
  hangsanxuats: unknown[];
  models: unknown[];
  tasks: unknown[];
  groups: unknown[];
  listloaiyeucau: unknown[];
  listphanloaiyeucau: unknown[];
  listnhomgan: unknown[];
  newhangsanxuat: Rec | null;
  newnhomkhachhang: Rec | null;
  newmodel: Rec | null;
  newtask: Rec | null;
  resultsearchserial: unknown[];
  querySerial: string;
  showphanloaiyeucau: number;
  listtime: { MaTime: string; TenTime: string }[];
  /**
   * Not set until a ticket is first saved or deleted; changing the slip's product lines does not
   * renew it.
   */
  total?: number;
}

export interface DormantMembers {
  opensearchcustomer(): void;
  closeModalSearchCustomer(): void;
  searchModalSearchCustomer(): void;
  choseCustomer(customer: SlipCustomer): void;
  openaddcustomer(): void;
  openeditcustomer(): void;
  closeModalAddCustomer(): void;
  saveCustomer(): void;
  deletecustomer(): void;
  openaddticket(): void;
  closeModalAddTicket(): void;
  saveTicket(): void;
  deleteticket(index: number): void;
  gettotal(): number;
  changeHangSanXuat(): void;
  changeModel(): void;
  changeTask(): void;
  changeNhomKhachHang(): void;
  openaddhangsanxuat(): void;
  closeModalAddHangSanXuat(): void;
  saveHangSanXuat(): void;
  openaddnhomkhachhang(): void;
  closeModalAddNhomKhachHang(): void;
  saveNhomKhachHang(): void;
  openaddmodel(): void;
  closeModalAddModel(): void;
  saveModel(): void;
  openaddtask(): void;
  closeModalAddTask(): void;
  saveTask(): void;
  opensearchserial(): void;
  closeModalSearchSerial(): void;
  searchModalSearchSerial(): void;
  choseCustomerSerial(item: Rec): void;
  scanSerial(): void;
  scanSerial1(): void;
  scanHienTuongHuHong(): void;
  closeModalSearchHuHong(): void;
  searchModalSearchHuHong(): void;
  chosehuhong(record: unknown): void;
}

/** What the members need of the form they sit on. */
export interface DormantHost extends DormantFields {
  customer_order: SlipCustomer;
  tickets: Rec[];
  devices: SlipLine[];
  /**
   * These four are absent until a catalogue save succeeds. They then point to the same array as
   * hangsanxuats, groups, models or tasks and are not copies of it.
   */
  listhangsanxuat?: unknown;
  listnhomkhachhang?: unknown;
  listmodel?: unknown;
  listtask?: unknown;
}

/**
 * Builds new arrays on each call and copies the LIST_TIME rows, so two forms share no state and an
 * edit on one cannot reach the constant.
 */
export function dormantFields(): DormantFields {
  return {
    queryCustomer: '',
    queryHuHong: '',
    resultsearchcustomer: [],
    resultsearchhuhong: [],
    newticket: null,
    hangsanxuats: [],
    models: [],
    tasks: [],
    groups: [],
    listloaiyeucau: [],
    listphanloaiyeucau: [],
    listnhomgan: [],
    newhangsanxuat: null,
    newnhomkhachhang: null,
    newmodel: null,
    newtask: null,
    resultsearchserial: [],
    querySerial: '',
    showphanloaiyeucau: 0,
    listtime: LIST_TIME.map((t) => ({ ...t })),
  };
}

/**
 * Anything that is not a plain record, such as null, a text or an array, becomes an empty object.
 * Reading a field then gives undefined where it would otherwise throw.
 */
const rec = (value: unknown): Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : {};
const list = recordRows;
const textOf = (value: unknown): string => (value == null ? '' : String(value));
/**
 * A missing id, 0 and '0' all count as nothing chosen, so a record without an Id cannot serve as
 * the maker or model for a new entry.
 */
const noId = (record: unknown): boolean => {
  const id = rec(record).Id;
  return id == null || id === 0 || id === '0';
};

export interface DormantDeps {
  /**
   * A function and not the object itself: the members call it at each use, also inside replies
   * that arrive later.
   */
  vm: () => DormantHost;
  service: CreatephieudenghixuatkhoService;
  overlay: Overlay;
  scan: ScanService;
  timers: Timers;
  /** The form's scope: the edit title goes there. */
  scope: Scope;
  /** Modal slots nobody fills; kept so a page that one day binds them has somewhere to look. */
  slots: Partial<Record<ModalSlot, ModalHandle | null>>;
}

export function dormantMembers(deps: DormantDeps): DormantMembers {
  const { service, overlay, scan, timers, scope, slots } = deps;
  const vm = deps.vm;
  // A slot that is missing or null makes this do nothing, so the members can run with no modal
  // bound.
  const show = (slot: ModalSlot): void => slots[slot]?.show();
  const hide = (slot: ModalSlot): void => slots[slot]?.hide();
  const failed = (ms: number) => (err: unknown) => overlay.toastRequestFailure(err, { ms });
  // Starts an empty ticket when none is open, so a scan or a choice has somewhere to go.
  // saveTicket reads newticket directly, because there an absent ticket must not be turned into an
  // empty one.
  const ticket = (): Rec => (vm().newticket ??= {});

  /** The catalogue saves: a true status takes the saved record, anything else shows why. */
  const saveThen = (request: () => Promise<{ data: unknown }>, onSaved: (reply: Rec) => void): void => {
    overlay.show();
    request().then((response) => {
      const reply = rec(response.data);
      overlay.hide();
      if (reply.status) onSaved(reply);
      else overlay.showToast(textOf(reply.message), SAVE_TOAST_MS);
    }, failed(SAVE_TOAST_MS));
  };

  // Old results are cleared when the search starts, not when it is answered. An outdated reply or
  // failure is dropped before it touches the overlay, because the loading layer by then belongs to
  // the newer search.
  const serialSearch = latestSearch(timers, (isLatest) => {
    vm().resultsearchserial = [];
    overlay.show();
    service.getSerial(vm().querySerial).then(
      (response) => {
        if (!isLatest()) return;
        overlay.hide();
        vm().resultsearchserial = list(response.data);
      },
      (err: unknown) => {
        if (isLatest()) overlay.toastRequestFailure(err);
      },
    );
  });
  // A search still waiting when the form goes away is called off, so it cannot write to a form
  // that has been left.
  scope.$onDestroy(() => serialSearch.cancel());

  const members: DormantMembers = {
    opensearchcustomer: () => show('modalSearchCustomer'),
    closeModalSearchCustomer() {
      hide('modalSearchCustomer');
      vm().resultsearchcustomer = [];
      vm().queryCustomer = '';
    },
    searchModalSearchCustomer: () => undefined,
    // Keeps the very object it is given, without a copy; changeNhomKhachHang later writes the
    // group fields into that same object.
    choseCustomer(customer) {
      vm().customer_order = customer;
      members.closeModalSearchCustomer();
    },
    openaddcustomer: () => show('modalAddCustomer'),
    openeditcustomer() {
      (scope as Scope<{ titleModalCustomer?: string }>).titleModalCustomer = TITLE_EDIT_CUSTOMER;
      show('modalAddCustomer');
    },
    closeModalAddCustomer: () => hide('modalAddCustomer'),
    // Does not use saveThen because its messages have their own, shorter time. On success the
    // whole customer is replaced by the record in the reply, and a reply without one leaves an
    // empty customer.
    saveCustomer() {
      overlay.show();
      service.saveCustomer(vm().customer_order).then((response) => {
        const reply = rec(response.data);
        overlay.hide();
        if (reply.status) {
          hide('modalAddCustomer');
          vm().customer_order = rec(reply.customer);
        } else {
          overlay.showToast(textOf(reply.message), CUSTOMER_TOAST_MS);
        }
      }, failed(CUSTOMER_TOAST_MS));
    },
    deletecustomer() {
      vm().customer_order = { name: 'Khách vãng lai', id: 0 };
    },
    openaddticket() {
      vm().newticket = { price: 0 };
      show('modalAddTicket');
    },
    closeModalAddTicket() {
      vm().newticket = null;
      hide('modalAddTicket');
    },
    // Tasks named A and B give the text 'A; B; '. With no open ticket nothing is added, but the
    // total is worked out all the same. The sum comes last so that it includes the new ticket.
    saveTicket() {
      const t = vm().newticket;
      if (t) {
        t.quantity = 1;
        const tasks = list(t.task);
        if (tasks.length === 0) t.task = [];
        t.nametaskhienthi = tasks.map((task) => `${textOf(rec(task).TenTask)}; `).join('');
        vm().tickets.push(t);
      }
      vm().newticket = null;
      hide('modalAddTicket');
      vm().total = members.gettotal();
    },
    deleteticket(index) {
      vm().tickets.splice(index, 1);
      vm().total = members.gettotal();
    },
    // The ticket sum is the starting value for the lines: a ticket at 200 and a line of 3 pieces
    // at 1000 give 1200.
    gettotal() {
      // Line prices are added as they stand, not times their quantities.
      const tickets = vm().tickets.reduce((sum, t) => sum + readNumber(rec(t).price), 0);
      return vm().devices.reduce((sum, line) => sum + readNumber(line.Price), tickets);
    },
    // Copies the maker's id and name into flat ticket fields, then loads that maker's models. The
    // ticket's hangsanxuat must be set before the call. The old model list stays until the reply
    // comes, and also when the request fails.
    changeHangSanXuat() {
      const t = ticket();
      const maker = rec(t.hangsanxuat);
      t.idHangSanXuat = maker.Id;
      t.nameHangSanXuat = maker.TenHangSanXuat;
      overlay.show();
      service.getModels(maker.Id).then((response) => {
        overlay.hide();
        vm().models = list(response.data);
      }, failed(CUSTOMER_TOAST_MS));
    },
    changeModel() {
      const t = ticket();
      const model = rec(t.model);
      t.idThietBi = model.Id;
      t.nameDevices = model.TenModel;
      overlay.show();
      service.getTasks(model.Id).then((response) => {
        overlay.hide();
        vm().tasks = list(response.data);
      }, failed(CUSTOMER_TOAST_MS));
    },
    // Needs no request: the task record already holds the fee, Phi, which becomes the ticket's
    // price and so enters gettotal.
    changeTask() {
      const t = ticket();
      const task = rec(t.task);
      t.idLoi = task.Id;
      t.nameTask = task.TenTask;
      t.price = task.Phi;
    },
    changeNhomKhachHang() {
      const customer = vm().customer_order;
      const group = rec(customer.group);
      customer.groupcode = group.CodeGroup;
      customer.groupname = group.TenGroup;
    },
    openaddhangsanxuat() {
      vm().newhangsanxuat = {};
      show('modalAddHangSanXuat');
    },
    closeModalAddHangSanXuat: () => hide('modalAddHangSanXuat'),
    // The saved maker has to be on the ticket before changeHangSanXuat runs, because that member
    // reads it from there to fill the flat fields and load the models.
    saveHangSanXuat() {
      saveThen(
        () => service.saveHangSanXuat(vm().newhangsanxuat),
        (reply) => {
          hide('modalAddHangSanXuat');
          vm().listhangsanxuat = vm().hangsanxuats;
          ticket().hangsanxuat = reply.hangsanxuat;
          members.changeHangSanXuat();
        },
      );
    },
    openaddnhomkhachhang() {
      vm().newnhomkhachhang = {};
      show('modalAddNhomKhachHang');
    },
    closeModalAddNhomKhachHang: () => hide('modalAddNhomKhachHang'),
    // The group's code and name are taken from the reply and written straight to the customer.
    // changeNhomKhachHang is not called, as it would read customer.group, which this save does not
    // set.
    saveNhomKhachHang() {
      saveThen(
        () => service.saveNhomKhachHang(vm().newnhomkhachhang),
        (reply) => {
          hide('modalAddNhomKhachHang');
          vm().listnhomkhachhang = vm().groups;
          const group = rec(reply.group);
          vm().customer_order.groupcode = group.CodeGroup;
          vm().customer_order.groupname = group.TenGroup;
        },
      );
    },
    openaddmodel() {
      // A model is saved together with the ticket's maker, so one has to be chosen first. Reading
      // newticket directly avoids starting a ticket just for this check.
      if (noId(vm().newticket?.hangsanxuat)) return overlay.showToast(NEED_MAKER, SAVE_TOAST_MS);
      vm().newmodel = {};
      show('modalAddModel');
    },
    closeModalAddModel: () => hide('modalAddModel'),
    saveModel() {
      saveThen(
        () => service.saveModel(ticket().hangsanxuat, vm().newmodel),
        (reply) => {
          hide('modalAddModel');
          vm().listmodel = vm().models;
          ticket().model = reply.model;
          members.changeModel();
        },
      );
    },
    openaddtask() {
      if (noId(vm().newticket?.model)) return overlay.showToast(NEED_MODEL, SAVE_TOAST_MS);
      // Starts with a fee of 0, so that a task saved with its fee untouched has a number to send.
      vm().newtask = { Phi: 0 };
      show('modalAddTask');
    },
    closeModalAddTask: () => hide('modalAddTask'),
    saveTask() {
      saveThen(
        () => service.saveTask(ticket().hangsanxuat, ticket().model, vm().newtask),
        (reply) => {
          hide('modalAddTask');
          vm().listtask = vm().tasks;
          ticket().task = reply.task;
          members.changeTask();
        },
      );
    },
    opensearchserial: () => show('modalSearchSerial'),
    closeModalSearchSerial: () => hide('modalSearchSerial'),
    searchModalSearchSerial: () => serialSearch.restart(),
    // The change members read their record from the ticket, so the maker and the model are each
    // set just before the matching call. Both lookups are then under way at once, one filling
    // models and the other tasks.
    choseCustomerSerial(item) {
      vm().customer_order = rec(item.customer);
      const t = ticket();
      t.serial = item.serial;
      t.hangsanxuat = item.hangsanxuat;
      members.changeHangSanXuat();
      t.model = item.model;
      members.changeModel();
      hide('modalSearchSerial');
    },
    // The scanned text replaces the typed one and goes through the same delayed search, so a quick
    // second scan takes the place of the first.
    scanSerial() {
      scan.scanInventory((text) => {
        vm().querySerial = text;
        members.searchModalSearchSerial();
      });
    },
    // Only notes the serial on the ticket; unlike scanSerial it starts no search.
    scanSerial1() {
      scan.scanInventory((text) => (ticket().serial = text));
    },
    scanHienTuongHuHong: () => show('modalSearchHuHong'),
    closeModalSearchHuHong() {
      hide('modalSearchHuHong');
      vm().resultsearchhuhong = [];
      vm().queryHuHong = '';
    },
    searchModalSearchHuHong: () => undefined,
    chosehuhong(record) {
      ticket().tinhtrangnhan = record;
      members.closeModalSearchHuHong();
    },
  };
  return members;
}

/** A version-4 UUID in the RFC 4122 layout, its digits drawn from the clock and a random source. */
export function generateUUID(now: number = Date.now(), random: () => number = Math.random): string {
  let d = now;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    // Adds the clock's lowest hex digit to a random value from 0 to below 16 and wraps at 16. The
    // next line drops that digit from the clock; once the clock is used up, the remaining digits
    // are purely random.
    const r = ((d + random() * 16) % 16) | 0;
    // Divides where a shift might be expected: the time in milliseconds is larger than 32 bits,
    // and a bit shift would cut it off.
    d = Math.floor(d / 16);
    // The y digit keeps two bits of r and sets the top one, so it is 8, 9, a or b: an r of 15
    // gives 3 | 8 = 11, which is b.
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}
