/**
 * The orders of a dealer's customers: the history of one customer page by page, one order with
 * its service requests, devices and log, the order's action menu, and notes added to the log.
 * Orders belong to the dealer who entered them; another dealer's order is not found.
 */
import type { FastifyReply } from 'fastify';
import type { AppRequest, Feature, FeatureApi } from '../api';
import { vnDay, vnDayTime } from '../times';

/**
 * Stored form of a note. The at field is an ISO timestamp; record swaps it for a formatted
 * createdate before the log goes out.
 */
export interface OrderLog {
  id: string;
  content: string;
  createdby: string;
  at: string;
}

export interface OrderTicket {
  id: string;
  code: string;
  nameHangSanXuat: string;
  nameDevices: string;
  imei: string;
  serial: string;
  nameTaskHtml: string;
  namestatus: string;
  colorstatus: string;
}

export interface OrderDevice {
  sanpham: { code: string; name: string };
  imei_serial: string;
  priceformat: string;
  discountformat: string;
  totalformat: string;
  timebaohanh: number;
  ngayxuat: string;
  statusname: string;
}

export interface Order {
  id: string;
  code: string;
  /**
   * Account that entered the order. Lookups match it against the caller, and neither summary nor
   * record sends it out.
   */
  owner: string;
  cusid: string;
  cusname: string;
  cusmobile: string;
  cusaddress: string;
  createusername: string;
  at: string;
  /**
   * Display text with the currency sign, such as 7.250.000 đ; amountOf turns it back into a number
   * for the customer totals.
   */
  total: string;
  paid: string;
  /**
   * Key into ORDER_STATES; a key absent there gives an empty name and colour in summary.
   */
  status: string;
  noidungban: string;
  noidungsua: string | null;
  noidungdichvu: string;
  tickets: OrderTicket[];
  devices: OrderDevice[];
  logs: OrderLog[];
}

export interface OrderData {
  orders: Order[];
  nextLog: number;
}

export const ORDER_STATES: Record<string, { name: string; color: string }> = {
  '1': { name: 'Mới tiếp nhận', color: '#f0ad4e' },
  '2': { name: 'Đang xử lý', color: '#0a5cad' },
  '3': { name: 'Hoàn thành', color: '#2e7d32' },
  // A colour the app must not take as style.
  '9': { name: 'Không rõ', color: 'red;background:url(https://evil.example/x)' },
};

export const ORDER_PAGE_SIZE = 10;
const DAY_MS = 86_400_000;

/**
 * Vietnamese grouping puts dots between thousands: 7490000 gives 7.490.000. Amounts must be whole
 * numbers, because amountOf strips every non-digit and would run decimals into the rest.
 */
const money = (n: number): string => n.toLocaleString('vi-VN');
/** The amount an order's text names ("7.250.000 đ"). */
export const amountOf = (formatted: string): number => Number(formatted.replace(/\D/g, '')) || 0;

interface SoldProduct {
  code: string;
  name: string;
  price: number;
  discount: number;
  months: number;
}

const RO_K10: SoldProduct = {
  code: 'RO-K10',
  name: 'Máy lọc nước RO ORVANO K10 (10 lõi)',
  price: 7_490_000,
  discount: 240_000,
  months: 12,
};
const AF_55: SoldProduct = {
  code: 'AF-55',
  name: 'Nồi chiên không dầu ORVANO AF-55 (5,5 L)',
  price: 2_190_000,
  discount: 0,
  months: 12,
};
const WH_30: SoldProduct = {
  code: 'WH-30',
  name: 'Bình nóng lạnh ORVANO WH-30 (30 L)',
  price: 3_350_000,
  discount: 0,
  months: 36,
};

function deviceLine(product: SoldProduct, serial: string, at: string): OrderDevice {
  return {
    sanpham: { code: product.code, name: product.name },
    imei_serial: serial,
    priceformat: money(product.price),
    discountformat: money(product.discount),
    totalformat: money(product.price - product.discount),
    timebaohanh: product.months,
    ngayxuat: vnDay(new Date(at)),
    statusname: 'Đã xuất kho',
  };
}

/**
 * What a seed entry writes by hand. Total, paid and devices are left out because orderOf derives
 * them from lines, pairs of product and serial, so the figures cannot drift from the devices.
 */
type OrderDraft = Omit<Order, 'total' | 'paid' | 'devices'> & {
  lines: [SoldProduct, string][];
  settled: boolean;
};

/** The order's total is the sum of its lines; a settled order is paid in full, another owes its last line. */
function orderOf({ lines, settled, ...order }: OrderDraft): Order {
  const devices = lines.map(([product, serial]) => deviceLine(product, serial, order.at));
  const total = devices.reduce((sum, d) => sum + amountOf(d.totalformat), 0);
  // An unsettled order with one line has paid nothing; with three RO-K10 units at 7.250.000 it
  // owes one and has paid 14.500.000 of 21.750.000. The '0' covers an order without lines.
  const paid = settled ? total : total - amountOf(devices.at(-1)?.totalformat ?? '0');
  return { ...order, total: `${money(total)} đ`, paid: `${money(paid)} đ`, devices };
}

/**
 * Builds the sample orders with dates counted back from now. Replies keep the array's order and do
 * not sort, so dl002's history reads newest first because the loop steps back two days at a time.
 */
function seedOrders(now: number): OrderData {
  const orders: Order[] = [];
  const phucAn = {
    cusid: 'dl002',
    cusname: 'Đại lý Phúc An',
    cusmobile: '0934567890',
    cusaddress: '88 Nguyễn Trãi, Thanh Xuân, Hà Nội',
  };
  // One counter runs through all calls to serials, whatever the prefix, so the order of the calls
  // fixes the numbers. The loop uses 0001 to 0024. The first, ORV24E0001, is also written by hand
  // in ticket 101 and would no longer match order 7001's device if another call came earlier.
  let serial = 0;
  const serials = (product: SoldProduct, count: number, prefix: string): [SoldProduct, string][] =>
    Array.from({ length: count }, () => [product, `${prefix}${String(++serial).padStart(4, '0')}`]);
  for (let i = 1; i <= 12; i++) {
    const at = new Date(now - i * 2 * DAY_MS).toISOString();
    const count = ((i - 1) % 3) + 1;
    // Runs 2, 3, 1 as i grows, except that the third order takes 9. Order 7002 gets 3, which also
    // makes it settled.
    const status = i === 3 ? '9' : String((i % 3) + 1);
    orders.push(
      orderOf({
        id: String(7000 + i),
        code: `DH${String(7000 + i)}`,
        owner: 'dl001',
        ...phucAn,
        createusername: 'dl001',
        at,
        status,
        settled: status === '3',
        noidungban: `<p>Bán <b>${count}</b> máy lọc nước RO-K10</p>`,
        noidungsua: i === 1 ? '<p>Sửa van xả <i>RO-K10</i></p>' : i === 2 ? null : '',
        noidungdichvu: i % 4 === 0 ? '<p>Vệ sinh lõi lọc định kỳ</p>' : '',
        tickets:
          i === 1
            ? [
                {
                  id: '101',
                  code: 'YC000101',
                  nameHangSanXuat: 'ORVANO',
                  nameDevices: 'Máy lọc nước RO ORVANO K10',
                  imei: 'IMEI0001',
                  serial: 'ORV24E0001',
                  nameTaskHtml: '<b>Rò rỉ nước</b> ở van xả<script>window.__orderHit=1</script>',
                  namestatus: 'Đang xử lý',
                  colorstatus: '#0a5cad',
                },
              ]
            : [],
        lines: serials(RO_K10, count, 'ORV24E'),
        logs: [{ id: String(i), content: 'Tiếp nhận đơn hàng', createdby: 'dl001', at }],
      }),
    );
  }
  const anhDuong = {
    cusid: 'KH0001',
    cusname: 'Cửa hàng Điện máy Ánh Dương',
    cusmobile: '0977111222',
    cusaddress: '5 Phan Chu Trinh, Hoàn Kiếm, Hà Nội',
  };
  // The same dl001 that owns the orders above is here the customer of npp001, so owner and cusid
  // must not be mixed up.
  const minhPhat = {
    cusid: 'dl001',
    cusname: 'Đại lý Minh Phát',
    cusmobile: '0901234567',
    cusaddress: '12 Lê Lợi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh',
  };
  const empty = { noidungsua: '', noidungdichvu: '', tickets: [], logs: [] };
  orders.push(
    orderOf({
      id: '7101',
      code: 'DH7101',
      owner: 'dl001',
      ...anhDuong,
      createusername: 'dl001',
      at: new Date(now - DAY_MS).toISOString(),
      status: '1',
      settled: false,
      noidungban: '<p>Bán nồi chiên AF-55</p>',
      ...empty,
      lines: serials(AF_55, 1, 'ORV25B'),
    }),
    // The distributor's orders of its dealer Minh Phát.
    orderOf({
      id: '7201',
      code: 'DH7201',
      owner: 'npp001',
      ...minhPhat,
      createusername: 'npp001',
      at: new Date(now - 30 * DAY_MS).toISOString(),
      status: '3',
      settled: true,
      noidungban: '<p>Bán <b>3</b> nồi chiên AF-55</p>',
      ...empty,
      lines: serials(AF_55, 3, 'ORV25J'),
    }),
    orderOf({
      id: '7202',
      code: 'DH7202',
      owner: 'npp001',
      ...minhPhat,
      createusername: 'npp001',
      at: new Date(now - 6 * DAY_MS).toISOString(),
      status: '2',
      settled: false,
      noidungban: '<p>Bán bình nóng lạnh WH-30</p>',
      ...empty,
      lines: serials(WH_30, 1, 'ORV25Q'),
    }),
  );
  // Starts above the log ids 1 to 12 given in the loop, so new notes do not collide with them.
  return { orders, nextLog: 100 };
}

/** What a customer's orders with one dealer add up to. */
export interface OrderTotals {
  count: number;
  amount: number;
  paid: number;
}

/**
 * One totals function per back end, filled in by registerOrders, so several apps in one process
 * keep their figures apart. Weak keys let a discarded back end be collected.
 */
const totalsTables = new WeakMap<FeatureApi, (owner: string, cusid: string) => OrderTotals>();

/** The orders `owner` entered for `cusid`, counted and summed; none when this back end keeps no orders. */
export function customerOrderTotals(api: FeatureApi, owner: string, cusid: string): OrderTotals {
  return totalsTables.get(api)?.(owner, cusid) ?? { count: 0, amount: 0, paid: 0 };
}

/**
 * Reduces a query or body value to a trimmed string: 7001 sent as a number matches the id '7001',
 * while null, arrays and objects become empty and count as not given.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

export const registerOrders: Feature = (api) => {
  const data = api.state<OrderData>('orders', seedOrders(Date.now()));
  // Reads data.value at call time, so the sums follow the current orders instead of a copy taken
  // at registration.
  totalsTables.set(api, (owner, cusid) => {
    const rows = data.value.orders.filter((o) => o.owner === owner && o.cusid === cusid);
    return {
      count: rows.length,
      amount: rows.reduce((sum, o) => sum + amountOf(o.total), 0),
      paid: rows.reduce((sum, o) => sum + amountOf(o.paid), 0),
    };
  });
  const refused = (message: string) => ({ status: false, message });
  const WRONG_USER = refused('Mã đơn vị hoặc tài khoản không hợp lệ');
  // Gives the trimmed account name, or null when the store code differs or the name is blank. The
  // store code is compared strictly, without trimming, and the account is not looked up here.
  const userOf = (storeid: unknown, userid: unknown): string | null =>
    storeid === api.storeCode && text(userid) !== '' ? text(userid) : null;

  const summary = (o: Order) => {
    const state = ORDER_STATES[o.status] ?? { name: '', color: '' };
    return {
      id: o.id,
      code: o.code,
      statusname: state.name,
      statuscolor: state.color,
      cusid: o.cusid,
      cusname: o.cusname,
      cusmobile: o.cusmobile,
      noidungban: o.noidungban,
      noidungsua: o.noidungsua,
      noidungdichvu: o.noidungdichvu,
      total: o.total,
      createusername: o.createusername,
      createdate: vnDayTime(new Date(o.at)),
    };
  };
  const record = (o: Order) => ({
    ...summary(o),
    cusaddress: o.cusaddress,
    paid: o.paid,
    tickets: o.tickets,
    devices: o.devices,
    logs: o.logs.map(({ at, ...l }) => ({ ...l, createdate: vnDayTime(new Date(at)) })),
  });

  /** Refusals go out as HTTP errors: the app takes any 200 reply for the order itself. */
  const orderOf = (user: string | null, id: unknown, reply: FastifyReply): Order | null => {
    // A null result tells the caller that the refusal is already sent and that it must not answer
    // again.
    if (!user) {
      void reply.code(403).send(WRONG_USER);
      return null;
    }
    // Both conditions sit in one search, so another account's order gets the same 404 as an id
    // that does not exist.
    const order = data.value.orders.find((o) => o.id === text(id) && o.owner === user);
    if (!order) void reply.code(404).send(refused('Không tìm thấy đơn hàng'));
    return order ?? null;
  };

  api.kelpa.get('/getlistinvoice', (req) => {
    const user = userOf(req.query.storeid, req.query.userid);
    // This route refuses with a plain body and no error code, unlike the single-order routes,
    // which use 403 and 404.
    if (!user) return WRONG_USER;
    const cusid = text(req.query.Cusid);
    const rows = data.value.orders.filter((o) => o.owner === user && (cusid === '' || o.cusid === cusid));
    // A missing, non-numeric, zero or negative page falls back to 1, and 2.7 counts as 2. With 12
    // rows, page 1 reports a next page (12 > 10) and page 2 does not (12 < 20).
    const n = Math.max(1, Math.floor(Number(req.query.upage)) || 1);
    return {
      list: rows.slice((n - 1) * ORDER_PAGE_SIZE, n * ORDER_PAGE_SIZE).map(summary),
      nextpage: rows.length > n * ORDER_PAGE_SIZE,
    };
  });

  api.kelpa.get('/getinvoice', (req: AppRequest, reply) => {
    const order = orderOf(userOf(req.query.storeid, req.query.userid), req.query.id, reply);
    return order ? record(order) : reply;
  });

  api.kelpa.get('/getlistinvoicemenu', (req, reply) => {
    if (!userOf(req.query.storeid, req.query.userid)) return reply.code(403).send(WRONG_USER);
    return [
      { code: 'updatestatus', name: 'Cập nhật trạng thái' },
      { code: 'printinvoice', name: 'In đơn hàng' },
    ];
  });

  api.kelpa.post('/addinvoicelog', (req, reply) => {
    const user = userOf(req.body.storeid, req.body.username);
    const order = orderOf(user, req.body.id, reply);
    // orderOf already refuses a null user; testing it again narrows the type for createdby below.
    if (!order || !user) return reply;
    // An empty note adds nothing; the order comes back as it is.
    const content = text(req.body.content);
    // Pushes into the stored order itself, so a later read shows the note; nextLog does not
    // advance for an empty one.
    if (content !== '')
      order.logs.push({
        id: String(data.value.nextLog++),
        content,
        createdby: user,
        at: new Date().toISOString(),
      });
    return record(order);
  });
};
