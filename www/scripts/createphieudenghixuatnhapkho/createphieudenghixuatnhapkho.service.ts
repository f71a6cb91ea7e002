/**
 * `createphieudenghixuatkhoService`: the slip submission of the four slip types, and the requests
 * of the repair-ticket and dealer members the form also carries. Each operation reads the session
 * when it is called and hands back the raw reply; showing the outcome is the form's job.
 *
 * The submission goes to one of three back ends: request slips (types "1" and "2") as a JSON
 * body, receipts from a supplier ("3") and issues ("4") as a query without a body.
 */
import { endpoint, type HttpClient, type HttpResponse, type Query } from '../../platform/http';
import type { Env } from '../configuration';
import { identity, type SessionStore, type UserInfo } from '../common/session';
import type { StockItem } from '../reportinventory/reportinventory.service';

/** The dealer a slip is for, built from the session. */
export interface SlipCustomer {
  name?: unknown;
  mobile?: unknown;
  address?: unknown;
  id?: unknown;
  title?: unknown;
  phone?: unknown;
  email?: unknown;
  [field: string]: unknown;
}

/** A number field: a number, or null once cleared. */
export type NumberField = number | string | null | undefined;

/** One product line: the picked stock row whole, then the slip's own fields. */
export interface SlipLine extends StockItem {
  Price: NumberField;
  quantity: NumberField;
  id: unknown;
  tylechietkhau: number;
  tylevat: number;
  ghichu: string;
  serial: string;
  chatluong: string;
  chinhsach: string;
  groupid: string;
  hanthanhtoan: string;
  nguyennhannhaplai: string;
  nhacungcapid: string;
  pricenote: string;
  nhacungcap?: { IdGroup?: unknown } | null;
}

/** A warehouse or a supplier: what the two pickers offer. */
export interface GroupChoice {
  CodeGroup: string;
  TenGroup: string;
  IdGroup: number;
}

/** What `sendOrder` reads of the form. */
export interface SlipForm {
  type: string;
  ghichu: string;
  chiphivanchuyen: string;
  diachigiaohang: string;
  nguoilayhang: string;
  khoid?: string;
  ngaylapphieu: { value: string };
  tongcongformat: string;
  thanhtoanncc: unknown;
  giamgiakhac: unknown;
  nhacungcap_order: GroupChoice;
}

/** The JSON body of a request slip (types "1" and "2"), fields in the order the back end reads. */
export interface SlipOrder {
  customer: SlipCustomer;
  tickets: unknown[];
  devices: SlipLine[];
  storeid: unknown;
  userid: unknown;
  ghichu: string;
  chiphivanchuyen: string;
  diachigiaohang: string;
  nguoilayhang: string;
  loaiphieu: string;
  khoid: string | undefined;
}

export interface SlipReply {
  status?: unknown;
  strError?: unknown;
  error?: unknown;
  message?: unknown;
}

/** A number field read as the totals read it: a text by its leading number, empty as not-a-number. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value == null || value === '') return NaN;
  return Number.parseFloat(String(value));
}

/** A price the user left empty counts as 0, so no slip goes out with a blank amount. */
export const linePrice = (line: SlipLine): number =>
  line.Price == null || line.Price === '' ? 0 : readNumber(line.Price);

const lineAmount = (line: SlipLine): number => linePrice(line) * readNumber(line.quantity);

/** The line as it goes out: every field as picked, the price empty no longer. */
const outgoingLine = (line: SlipLine): SlipLine => ({ ...line, Price: linePrice(line) });

export function slipOrderBody(
  session: UserInfo | null,
  customer: SlipCustomer,
  tickets: unknown[],
  devices: SlipLine[],
  form: SlipForm,
): SlipOrder {
  const lines = devices.map((line) => {
    const out = outgoingLine(line);
    if (line.nhacungcap) out.nhacungcapid = String(line.nhacungcap.IdGroup ?? '');
    return out;
  });
  return {
    customer,
    tickets,
    devices: lines,
    storeid: session?.storeid,
    userid: session?.username,
    ghichu: form.ghichu,
    chiphivanchuyen: form.chiphivanchuyen,
    diachigiaohang: form.diachigiaohang,
    nguoilayhang: form.nguoilayhang,
    loaiphieu: form.type,
    khoid: form.khoid,
  };
}

const text = (value: unknown): string => (value == null ? '' : String(value));

/**
 * A receipt names its line parameters after the product id, so two lines of one product would
 * write the same names and the back end would keep one. Lines of one product at one price are
 * sent as one line; the form keeps lines of one product at two prices from going out at all.
 */
export function mergeSameProduct(devices: SlipLine[]): SlipLine[] {
  const merged: SlipLine[] = [];
  for (const line of devices) {
    const same = merged.find((m) => text(m.id) === text(line.id) && linePrice(m) === linePrice(line));
    if (!same) {
      merged.push(outgoingLine(line));
      continue;
    }
    same.quantity = readNumber(same.quantity) + readNumber(line.quantity);
    const join = (a: string, b: string): string => [a, b].filter((t) => t !== '').join('; ');
    same.serial = join(same.serial, line.serial);
    same.ghichu = join(same.ghichu, line.ghichu);
  }
  return merged;
}

export function purchaseSlipQuery(session: UserInfo | null, devices: SlipLine[], form: SlipForm): Query {
  const query: (readonly [string, unknown])[] = [
    ...identity(session),
    ['frommobile', '1'],
    ['phieu_ngay_nhap', form.ngaylapphieu.value],
    ['phieu_product_kho', form.khoid],
    ['phieu_ngay_chung_tu', ''],
    ['phieu_so_chung_tu', ''],
    ['phieu_ghi_chu', form.ghichu],
    ['spantotal_sum', form.tongcongformat],
    ['inputthanhtoan', form.thanhtoanncc],
    ['inputchietkhau', form.giamgiakhac],
    ['nhantutram', ''],
    ['cusid', form.nhacungcap_order.IdGroup],
  ];
  for (const line of mergeSameProduct(devices)) {
    const k = text(line.id);
    query.push(
      ['idmasanpham', k],
      [`sanpham[ma${k}]`, line.MaSanPham],
      [`sanpham[id${k}]`, line.IdSanPham],
      [`sanpham[soluongnhap${k}]`, line.quantity],
      [`khonghienthiserial${k}`, ''],
      [`serial_stock${k}`, line.serial],
      [`dongianhap${k}`, line.Price],
      [`ck${k}`, line.tylechietkhau],
      [`vat${k}`, line.tylevat],
      [`thanhtien${k}`, lineAmount(line)],
      [`ghichu${k}`, line.ghichu],
    );
  }
  return query.map(([key, value]) => [key, text(value)] as const);
}

export function deliverySlipQuery(
  session: UserInfo | null,
  customer: SlipCustomer,
  devices: SlipLine[],
  form: SlipForm,
): Query {
  const query: (readonly [string, unknown])[] = [
    ...identity(session),
    ['frommobile', '1'],
    ['cid', ''],
    ['idphieudenghi', ''],
    ['phieu_ngay_nhap', form.ngaylapphieu.value],
    ['phieu_product_kho', form.khoid],
    ['lydoxuat', '1'],
    ['product_kho_nhan', ''],
    ['doi_tuong_nhan', customer.name],
    ['dai_ly_id', customer.id],
    ['matramuyquyen', ''],
    ['std_doi_tuong_nhan', customer.mobile],
    ['dia_chi_nhan', customer.address],
    ['phieu_so_chung_tu', ''],
    ['phieu_ngay_chung_tu', ''],
    ['phieu_ghi_chu', form.ghichu],
    ['ten_nguoi_giao_hang', ''],
    ['dia_chi_giao_hang', ''],
    ['textareainputserial', ''],
    ['lengthsanpham', devices.length],
    ['idphieu', ''],
  ];
  devices.forEach((line, position) => {
    const s = position === 0 ? '' : String(position);
    query.push(
      [`sku${s}`, line.MaSanPham],
      [`in_stock${s}`, line.quantity],
      [`serial_stock${s}`, line.serial],
      [`ghichulannhap${s}`, line.ghichu],
    );
  });
  return query.map(([key, value]) => [key, text(value)] as const);
}

type Reply = Promise<HttpResponse<unknown>>;

export interface CreatephieudenghixuatkhoService {
  saveCustomer(customer_order: unknown): Reply;
  getHangSanXuat(): Reply;
  getModels(hangsanxuatid: unknown): Reply;
  getTasks(modelid: unknown): Reply;
  /** Nothing is sent for a type outside "1" to "4". */
  sendOrder(
    customer_order: SlipCustomer,
    tickets: unknown[],
    devices: SlipLine[],
    form: SlipForm,
  ): Reply | undefined;
  saveHangSanXuat(record: unknown): Reply;
  saveNhomKhachHang(record: unknown): Reply;
  saveModel(hangsanxuat: unknown, model: unknown): Reply;
  saveTask(hangsanxuat: unknown, model: unknown, task: unknown): Reply;
  getCustomerGroup(): Reply;
  getDataTicket(): Reply;
  getSerial(keyword: unknown): Reply;
  getThongTinXuLy(ticketid: unknown): Reply;
  savelanxuly(savelanxuly: unknown, ticketid: unknown): Reply;
  getItemsImp(page: unknown, keyword: unknown, status?: unknown): Reply;
  getNPP(page: unknown, TicketRange: unknown, keyword: unknown): Reply;
  getCustomers(page: unknown, TicketRange: unknown, keyword: unknown): Reply;
  getHuHong(id: unknown): Reply;
}

export function createCreatephieudenghixuatkhoService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): CreatephieudenghixuatkhoService {
  const velcor = (path: string): string => endpoint(env.urlVELCOR, path, 'urlVELCOR');
  const store = (): Query => [['storeid', sessions.get()?.storeid ?? '']];
  const user = (): Query => identity(sessions.get());
  const withUser = (body: Record<string, unknown>): Record<string, unknown> => {
    const session = sessions.get();
    return { ...body, storeid: session?.storeid ?? '', userid: session?.username ?? '' };
  };
  const get = (path: string, query: Query): Reply => http.get(velcor(path), query);
  const post = (path: string, body: Record<string, unknown>): Reply =>
    http.post(velcor(path), withUser(body));

  return {
    saveCustomer: (customer) => post('/savecustomer', { customer }),
    getHangSanXuat: () => get('/gethangsanxuat', store()),
    getModels: (hangsanxuatid) => get('/getmodels', [...store(), ['hangsanxuatid', text(hangsanxuatid)]]),
    getTasks: (modelid) => get('/gettasks', [...store(), ['modelid', text(modelid)]]),
    sendOrder(customer, tickets, devices, form) {
      const session = sessions.get();
      switch (form.type) {
        case '1':
        case '2':
          return http.post(
            endpoint(env.urlVELCOR, '/sendPhieuDeNghiXuatKho?appdl=1', 'urlVELCOR'),
            slipOrderBody(session, customer, tickets, devices, form),
          );
        case '3':
          return http.post(
            endpoint(env.urlBRISEL, '/purchase_orders/addpurchase', 'urlBRISEL'),
            undefined,
            purchaseSlipQuery(session, devices, form),
          );
        case '4':
          return http.post(
            endpoint(env.urlwebVELCOR, '/inventoryTransfer/delivery/new/0', 'urlwebVELCOR'),
            undefined,
            deliverySlipQuery(session, customer, devices, form),
          );
        default:
          return undefined;
      }
    },
    saveHangSanXuat: (hangsanxuat) => post('/savehangsanxuat', { hangsanxuat }),
    saveNhomKhachHang: (nhomkhachhang) => post('/savenhomkhachhang', { nhomkhachhang }),
    saveModel: (hangsanxuat, model) => post('/savemodel', { hangsanxuat, model }),
    saveTask: (hangsanxuat, model, task) => post('/savetask', { hangsanxuat, model, task }),
    getCustomerGroup: () => get('/getcustomergroup', store()),
    getDataTicket: () => get('/getdataticket', user()),
    getSerial: (keyword) => get('/getsearchserial', [...store(), ['keyword', text(keyword)]]),
    getThongTinXuLy: (ticketid) => get('/getThongTinXuLy', [...store(), ['ticketid', text(ticketid)]]),
    savelanxuly: (savelanxuly, ticketid) => post('/savelanxuly', { savelanxuly, ticketid }),
    getItemsImp: (page, keyword, status) =>
      get('/getlistcustomers', [
        ...user(),
        ['status', text(status)],
        ['upage', text(page)],
        ['TicketRange', ''],
        ['keyword', text(keyword)],
      ]),
    getNPP: (page, TicketRange, keyword) =>
      get('/getlistagents', [
        ...user(),
        ['upage', text(page)],
        ['TicketRange', text(TicketRange)],
        ['keyword', text(keyword)],
      ]),
    getCustomers: (page, TicketRange, keyword) =>
      get('/getlistcustomers', [
        ...user(),
        ['upage', text(page)],
        ['TicketRange', text(TicketRange)],
        ['keyword', text(keyword)],
      ]),
    getHuHong: (id) => get('/getHuHong', [...user(), ['keyword', text(id)]]),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    createphieudenghixuatkhoService: CreatephieudenghixuatkhoService;
  }
}
