/**
 * The orders of a dealer's customers: the history of one customer page by page, one order with
 * its service requests, devices and log, the order's action menu, and notes added to the log.
 * Orders belong to the dealer who entered them; another dealer's order is not found.
 */
import type { FastifyReply } from 'fastify';
import type { AppRequest, Feature } from '../api';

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
  owner: string;
  cusid: string;
  cusname: string;
  cusmobile: string;
  cusaddress: string;
  createusername: string;
  at: string;
  total: string;
  paid: string;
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

const dayTime = (iso: string): string => {
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
};

function seedOrders(now: number): OrderData {
  const orders: Order[] = [];
  const phucAn = { cusid: 'dl002', cusname: 'Đại lý Phúc An', cusmobile: '0934567890', cusaddress: '88 Nguyễn Trãi, Thanh Xuân, Hà Nội' };
  for (let i = 1; i <= 12; i++) {
    const at = new Date(now - i * 2 * DAY_MS).toISOString();
    orders.push({
      id: String(7000 + i),
      code: `DH${String(7000 + i)}`,
      owner: 'dl001',
      ...phucAn,
      createusername: 'dl001',
      at,
      total: `${(i * 1_250_000).toLocaleString('vi-VN')} đ`,
      paid: `${(i * 1_000_000).toLocaleString('vi-VN')} đ`,
      status: i === 3 ? '9' : String((i % 3) + 1),
      noidungban: `<p>Bán <b>${i}</b> máy lọc nước RO-K10</p>`,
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
      devices: [
        {
          sanpham: { code: 'RO-K10', name: 'Máy lọc nước RO ORVANO K10 (10 lõi)' },
          imei_serial: `ORV24E${String(i).padStart(4, '0')}`,
          priceformat: '7.490.000',
          discountformat: '240.000',
          totalformat: '7.250.000',
          timebaohanh: 12,
          ngayxuat: dayTime(at).slice(0, 10),
          statusname: 'Đã xuất kho',
        },
      ],
      logs: [{ id: String(i), content: 'Tiếp nhận đơn hàng', createdby: 'dl001', at }],
    });
  }
  orders.push({
    id: '7101',
    code: 'DH7101',
    owner: 'dl001',
    cusid: 'KH0001',
    cusname: 'Cửa hàng Điện máy Ánh Dương',
    cusmobile: '0977111222',
    cusaddress: '5 Phan Chu Trinh, Hoàn Kiếm, Hà Nội',
    createusername: 'dl001',
    at: new Date(now - DAY_MS).toISOString(),
    total: '2.190.000 đ',
    paid: '0 đ',
    status: '1',
    noidungban: '<p>Bán nồi chiên AF-55</p>',
    noidungsua: '',
    noidungdichvu: '',
    tickets: [],
    devices: [],
    logs: [],
  });
  return { orders, nextLog: 100 };
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

export const registerOrders: Feature = (api) => {
  const data = api.state<OrderData>('orders', seedOrders(Date.now()));
  const refused = (message: string) => ({ status: false, message });
  const WRONG_USER = refused('Mã đơn vị hoặc tài khoản không hợp lệ');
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
      createdate: dayTime(o.at),
    };
  };
  const record = (o: Order) => ({
    ...summary(o),
    cusaddress: o.cusaddress,
    paid: o.paid,
    tickets: o.tickets,
    devices: o.devices,
    logs: o.logs.map(({ at, ...l }) => ({ ...l, createdate: dayTime(at) })),
  });

  /** Refusals go out as HTTP errors: the app takes any 200 reply for the order itself. */
  const orderOf = (user: string | null, id: unknown, reply: FastifyReply): Order | null => {
    if (!user) {
      void reply.code(403).send(WRONG_USER);
      return null;
    }
    const order = data.value.orders.find((o) => o.id === text(id) && o.owner === user);
    if (!order) void reply.code(404).send(refused('Không tìm thấy đơn hàng'));
    return order ?? null;
  };

  api.kelpa.get('/getlistinvoice', (req) => {
    const user = userOf(req.query.storeid, req.query.userid);
    if (!user) return WRONG_USER;
    const cusid = text(req.query.Cusid);
    const rows = data.value.orders.filter((o) => o.owner === user && (cusid === '' || o.cusid === cusid));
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
    if (!order || !user) return reply;
    // An empty note adds nothing; the order comes back as it is.
    const content = text(req.body.content);
    if (content !== '')
      order.logs.push({ id: String(data.value.nextLog++), content, createdby: user, at: new Date().toISOString() });
    return record(order);
  });
};
