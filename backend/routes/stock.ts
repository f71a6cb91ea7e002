/**
 * The dealers' serial stock and what moves it: the stock list by activation state, the product
 * quantities, the hand-over of a batch of serials into one's own stock (from the brand's
 * warehouse) or into a sub-dealer's (from one's own), the dealer network with its custom fields,
 * and the service tickets with their logs. Everything lives in memory until /__backend/reset.
 *
 * A dealer is known by its user name (`userid`/`username`, or `id` as a hand-over target): the
 * stock of an account and the stock of the dealer record with the same id are one stock, so a
 * sub-dealer that can log in sees what was handed to it.
 */
import type { FastifyReply } from 'fastify';
import type { AppRequest, Feature, FeatureApi } from '../api';
import { fold } from './warranty';
import { dayTime, slipCommentReply, type StockProduct } from './stock-slips-shared';
import { customerOrderTotals } from './orders';

/**
 * `code` is what StockSerial.state holds. The constants ACTIVATED and SENT below name two of these
 * codes, so renumbering the seeded states means changing them as well.
 */
export interface ActivationState {
  code: number;
  name: string;
  color: string;
}

/**
 * One physical piece. Moving it changes `owner` and `inAt` on the same record, so a serial is in
 * one stock at a time.
 */
export interface StockSerial {
  serial: string;
  /**
   * The product's `code`, not its `id`; productOf looks it up by that.
   */
  product: string;
  /** The dealer whose stock holds it; empty for the brand's own warehouse. */
  owner: string;
  state: number;
  /** ISO times; empty when it has not happened. */
  inAt: string;
  /**
   * The warranty period is counted from here once the serial is activated.
   */
  boughtAt: string;
  /**
   * Set when the dealer sends the serial for activation.
   */
  sentAt: string;
}

/**
 * The `id` doubles as the user name under which the dealer's serials are held, so it has to stay
 * the same while any serial names it as owner.
 */
export interface NetworkDealer {
  id: string;
  /** The dealer whose network it belongs to. */
  parent: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  name_client_phone: string;
  name_client_email: string;
}

/**
 * Definition only. What a dealer has filled in is kept apart in StockData.customerFieldValues
 * under the field's `id`.
 */
export interface CustomerFieldDef {
  id: string;
  name: string;
  type: string;
  listitem: string[];
}

export interface TicketLog {
  id: string;
  content: string;
  createdby: string;
  /** ISO time. */
  at: string;
}

/**
 * `owner` is the dealer's user name and decides who may read or change the ticket. `status` holds
 * a code from TicketData.states.
 */
export interface Ticket {
  id: string;
  parentid: string;
  code: string;
  owner: string;
  title: string;
  customer: string;
  phone: string;
  serial: string;
  status: string;
  createdAt: string;
  logs: TicketLog[];
}

/**
 * Record of one booked batch. `from` is empty when the serials came out of the brand's warehouse,
 * and `at` equals the new `inAt` of each serial moved.
 */
export interface Handover {
  from: string;
  to: string;
  serials: string[];
  at: string;
}

export interface StockData {
  products: StockProduct[];
  states: ActivationState[];
  warehouses: { owner: string; name: string }[];
  serials: StockSerial[];
  dealers: NetworkDealer[];
  customerFields: CustomerFieldDef[];
  /**
   * First key is the dealer's id, second the field's id. A dealer without saved values may have no
   * entry.
   */
  customerFieldValues: Record<string, Record<string, string>>;
  steps: { id: string; name: string }[];
  handovers: Handover[];
  /**
   * Number for the next new dealer. It only rises, so the id of a deleted dealer is not given out
   * again.
   */
  nextDealer: number;
}

export interface TicketData {
  states: { code: string; name: string }[];
  tickets: Ticket[];
  /**
   * One counter for the logs of all tickets, so a log id is unique across them.
   */
  nextLog: number;
}

/**
 * Shape of the stock seed. Times are given as days before the start, so the data has the same age
 * whenever the server starts, and serials are given as batches that seedStock expands.
 */
interface SeedFile {
  products: StockProduct[];
  states: ActivationState[];
  warehouses: { owner: string; name: string }[];
  batches: {
    owner: string;
    product: string;
    prefix: string;
    count: number;
    state: number;
    inDaysAgo: number;
    boughtDaysAgo?: number;
    sentDaysAgo?: number;
  }[];
  dealers: NetworkDealer[];
  customerFields: CustomerFieldDef[];
  customerFieldValues: Record<string, Record<string, string>>;
  steps: { id: string; name: string }[];
  ticketStates: { code: string; name: string }[];
  tickets: (Omit<Ticket, 'createdAt' | 'logs'> & {
    createdDaysAgo: number;
    logs: { content: string; by: string; daysAgo: number }[];
  })[];
}

export const PAGE_SIZE = 10;
const DAY_MS = 86_400_000;
export const ACTIVATED = 2;
const SENT = 1;

/**
 * No number of days means the event has not happened and gives an empty string; 0 is a real value
 * and gives the moment of the start.
 */
const daysBack = (now: number, days: number | undefined): string =>
  days === undefined ? '' : new Date(now - days * DAY_MS).toISOString();

/**
 * Turns the compact seed into the two live states, with all times counted from the one `now`. Only
 * serials and tickets are rebuilt; products, dealers and the other lists are the seed's own
 * objects, so later changes to them reach the seed object passed in.
 */
export function seedStock(seed: SeedFile, now: number): { stock: StockData; tickets: TicketData } {
  // A batch with prefix ORV25A and count 2 becomes ORV25A0001 and ORV25A0002, the second booked in
  // one minute earlier than the first.
  const serials: StockSerial[] = seed.batches.flatMap((b) =>
    Array.from({ length: b.count }, (_, i) => ({
      serial: `${b.prefix}${String(i + 1).padStart(4, '0')}`,
      product: b.product,
      owner: b.owner,
      state: b.state,
      // One minute apart, so the newest-first order is the same at every start.
      inAt: new Date(now - b.inDaysAgo * DAY_MS - i * 60_000).toISOString(),
      boughtAt: daysBack(now, b.boughtDaysAgo),
      sentAt: daysBack(now, b.sentDaysAgo),
    })),
  );
  // Runs on across all tickets. After three seeded log lines it stands at 4, which becomes nextLog
  // and so the next free id.
  let log = 1;
  const tickets: Ticket[] = seed.tickets.map(({ createdDaysAgo, logs, ...t }) => ({
    ...t,
    createdAt: daysBack(now, createdDaysAgo),
    logs: logs.map((l) => ({
      id: String(log++),
      content: l.content,
      createdby: l.by,
      at: daysBack(now, l.daysAgo),
    })),
  }));
  return {
    stock: {
      products: seed.products,
      states: seed.states,
      warehouses: seed.warehouses,
      serials,
      dealers: seed.dealers,
      customerFields: seed.customerFields,
      customerFieldValues: seed.customerFieldValues,
      steps: seed.steps,
      handovers: [],
      nextDealer: 4,
    },
    tickets: { states: seed.ticketStates, tickets, nextLog: log },
  };
}

const dayFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Ho_Chi_Minh',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
/**
 * Gives day/month/year in Vietnamese time, seven hours ahead of UTC: 18:00 UTC already shows the
 * following day. An empty time stays empty, where formatting an invalid Date would throw.
 */
export const day = (iso: string): string => (iso ? dayFormat.format(new Date(iso)) : '');

/**
 * Reads a value from a request without trusting its type: strings are trimmed, numbers written
 * out, all else becomes empty. The number 0 becomes "0", which is why /savecustomer tests for that
 * too.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** The label QR code is the tracking address ending in "?s=" and the serial; both forms book. */
export function serialsOf(batch: unknown): string[] {
  const found: string[] = [];
  // Semicolons, commas and white space of any length part the serials. Empty pieces, such as the
  // one after a closing semicolon, are dropped below.
  for (const piece of text(batch).split(/[;,\s]+/)) {
    // The match starts at the "?" or "&", so skipping three characters leaves what follows "?s=".
    // For "x?s=orv1" it is at 1, and the slice from 4 gives ORV1.
    const at = piece.search(/[?&]s=/i);
    const serial = (at >= 0 ? piece.slice(at + 3) : piece).trim().toUpperCase();
    // Repeats are dropped after upper-casing, so a piece scanned twice is booked once.
    if (serial !== '' && !found.includes(serial)) found.push(serial);
  }
  return found;
}

/** A product picture the page can show without another request. */
function productPicture(product: StockProduct): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="12" fill="${product.colour}"/>` +
    `<text x="48" y="56" font-family="sans-serif" font-size="17" font-weight="700" fill="#fff" text-anchor="middle">${product.code}</text></svg>`;
  // The SVG has "#" in its colours, which unencoded would start the address's fragment and cut the
  // picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * With 15 rows, page 2 gives rows 10 to 14, and 15 > 20 is false, so it is the last. A missing,
 * non-numeric or zero page counts as 1, as does a negative one, and 2.7 counts as 2.
 */
function page<T>(rows: T[], upage: unknown): { list: T[]; nextpage: boolean } {
  const n = Math.max(1, Math.floor(Number(upage)) || 1);
  return { list: rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE), nextpage: rows.length > n * PAGE_SIZE };
}

/**
 * Both sides are folded the same way, so "phuc an" finds "Phúc An". One matching field is enough,
 * and an empty keyword lets every row through.
 */
const matches = (keyword: string, ...fields: string[]): boolean => {
  const wanted = fold(keyword);
  return wanted === '' || fields.some((f) => fold(f).includes(wanted));
};

export const registerStock: Feature = (api: FeatureApi) => {
  // Both states come from one call and so share one starting time.
  const seeded = seedStock(api.seed<SeedFile>('stock'), Date.now());
  // Handlers go through `.value` on each request instead of keeping what is in it, because the
  // state can be set from outside while the server runs, as the tests do with stockLocks.
  const stock = api.state<StockData>('stock', seeded.stock);
  const tickets = api.state<TicketData>('tickets', seeded.tickets);
  /** User names whose hand-over is answered as a locked account. */
  const locks = api.state<string[]>('stockLocks', []);

  const productOf = (code: string) => stock.value.products.find((p) => p.code === code);
  const stateOf = (code: number) => stock.value.states.find((s) => s.code === code);
  // A dealer without a named warehouse shows its own name, and an owner without a dealer record
  // shows its user name.
  const warehouseName = (owner: string): string =>
    stock.value.warehouses.find((w) => w.owner === owner)?.name ??
    stock.value.dealers.find((d) => d.id === owner)?.name ??
    owner;
  // Direct members only: the dealers of a sub-dealer are not part of this network.
  const networkOf = (parent: string) => stock.value.dealers.filter((d) => d.parent === parent);

  /** The dealer a user-scoped request names, or null when the store code is not the brand's. */
  const userOf = (storeid: unknown, userid: unknown): string | null =>
    storeid === api.storeCode && text(userid) !== '' ? text(userid) : null;
  const refused = (message: string) => ({ status: false, message });
  const WRONG_USER = refused('Mã đơn vị hoặc tài khoản không hợp lệ');

  // Row of the stock list. A product or state code with no definition doesn't fail; the row falls
  // back to the raw product code or to empty texts.
  function stockEntry(s: StockSerial) {
    const product = productOf(s.product);
    const state = stateOf(s.state);
    let expiry = '';
    // Only an activated serial with a purchase time has an end of warranty; for others it stays
    // empty. With 24 months, 15 March becomes 15 March two years later, setUTCMonth carrying the
    // extra months into the year.
    if (s.state === ACTIVATED && s.boughtAt) {
      const end = new Date(s.boughtAt);
      end.setUTCMonth(end.getUTCMonth() + (product?.warrantyMonths ?? 0));
      expiry = day(end.toISOString());
    }
    return {
      id: s.serial,
      serial: s.serial,
      statuscolor: state?.color ?? '',
      kichhoatbaohanh: s.state,
      kichhoatbaohanhname: state?.name ?? '',
      tenhangsanxuat: product?.maker ?? '',
      tenmodel: product ? `${product.code} – ${product.name}` : s.product,
      thoigianbaohanh: product ? `${product.warrantyMonths} tháng` : '',
      ngaynhapkho: day(s.inAt),
      ngaymua: day(s.boughtAt),
      ngaykichhoat: day(s.sentAt),
      hanbaohanh: expiry,
    };
  }

  api.kelpa.get('/getlistgiaodich', (req) => {
    const user = userOf(req.query.storeid, req.query.userid);
    if (!user) return WRONG_USER;
    const type = req.query.type ?? '';
    const keyword = req.query.keyword ?? '';
    // Type 0 is everything, 2 the activated, 1 or none the rest, including those waiting for
    // approval. Any other type matches nothing.
    const wanted = (s: StockSerial): boolean =>
      type === '0'
        ? true
        : type === '2'
          ? s.state === ACTIVATED
          : type === '1' || type === ''
            ? s.state !== ACTIVATED
            : false;
    // filter makes a new array, so the sort leaves the stored order alone. ISO times in UTC sort
    // correctly as text, and serials booked in one hand-over share a time, so the serial decides
    // between them.
    const rows = stock.value.serials
      .filter((s) => s.owner === user && wanted(s))
      .filter((s) => {
        const p = productOf(s.product);
        return matches(keyword, s.serial, p?.code ?? '', p?.name ?? '');
      })
      .sort((a, b) => b.inAt.localeCompare(a.inAt) || a.serial.localeCompare(b.serial));
    // `count` is the total of all pages, not the length of this one.
    return { ...page(rows.map(stockEntry), req.query.upage), count: rows.length };
  });

  api.kelpa.post('/guikichhoatbaohanh', (req) => {
    const user = userOf(req.body.storeid, req.body.username);
    if (!user) return WRONG_USER;
    const id = text(req.body.id).toUpperCase();
    // The owner is part of the search, so a serial in another stock gets the same answer as one
    // that does not exist.
    const record = stock.value.serials.find((s) => s.serial === id && s.owner === user);
    if (!record) return refused('Serial không có trong kho của bạn');
    if (record.state === ACTIVATED) return refused('Serial đã được kích hoạt bảo hành');
    if (record.state === SENT) return refused('Serial đã gửi kích hoạt, đang chờ duyệt');
    // The serial stays in the dealer's stock in this state. It is also what makes a second request
    // fail above.
    record.state = SENT;
    record.sentAt = new Date().toISOString();
    return { status: true, message: 'Đã gửi kích hoạt bảo hành' };
  });

  /**
   * Quantities of the dealer's stock not yet sold, one row per product. A scanned label (its serial,
   * or the label's QR address ending in "s=" and the serial) finds the product it is stuck on.
   */
  function stockRows(user: string, keyword: string) {
    const held = stock.value.serials.filter((s) => s.owner === user && s.state !== ACTIVATED);
    const label = (/[?&]s=([^&#]+)/i.exec(keyword)?.[1] ?? keyword).trim().toUpperCase();
    // The serial must match in full and be among the held ones, so an activated serial or one in
    // another stock finds no product.
    const labelled = (code: string) => label !== '' && held.some((s) => s.product === code && s.serial.toUpperCase() === label);
    // A label only selects the product's row. The quantity remains that of all unsold pieces of
    // the product, not 1.
    return stock.value.products
      .map((p) => ({ p, count: held.filter((s) => s.product === p.code).length }))
      .filter(({ p, count }) => count > 0 && (matches(keyword, p.code, p.name) || labelled(p.code)))
      .map(({ p, count }) => ({
        IdSanPham: p.id,
        MaSanPham: p.code,
        TenSanPham: p.name,
        TenKho: warehouseName(user),
        SoLuong: count,
        Price: p.price,
        Avatar: productPicture(p),
      }));
  }

  /** The products a slip may ask for, with what the brand's warehouse holds. */
  function productRows(keyword: string) {
    // An empty owner marks the warehouse. Unlike stockRows, the rows below keep a product with
    // none in stock, showing 0.
    const pool = stock.value.serials.filter((s) => s.owner === '');
    return stock.value.products
      .filter((p) => matches(keyword, p.code, p.name))
      .map((p) => ({
        IdSanPham: p.id,
        MaSanPham: p.code,
        TenSanPham: p.name,
        TenKho: 'Kho tổng ORVANO',
        SoLuong: pool.filter((s) => s.product === p.code).length,
        Price: p.price,
        Avatar: productPicture(p),
      }));
  }

  const inventory = (req: AppRequest) => {
    const user = userOf(req.query.storeid, req.query.userid);
    if (!user) return WRONG_USER;
    const keyword = req.query.keyword ?? '';
    // The `sanpham` parameter picks the list, not the path, since both addresses below share this
    // handler.
    const rows = req.query.sanpham === '1' ? productRows(keyword) : stockRows(user, keyword);
    return page(rows, req.query.upage);
  };
  api.kelpa.get('/getlistinventory', inventory);
  api.app.get('/getlistinventory', inventory);

  /** A dealer with its transactions: the orders its network's head entered for it, counted and summed. */
  function dealerRecord(d: NetworkDealer) {
    // `parent` is internal and left out of the reply, but the orders are looked up by it together
    // with the dealer's id.
    const { parent, ...shown } = d;
    const orders = customerOrderTotals(api, parent, d.id);
    // Vietnamese grouping: 1500000 becomes 1.500.000. The amounts go out as text, so the sum still
    // due is worked out before formatting.
    const amount = (n: number) => n.toLocaleString('vi-VN');
    return {
      ...shown,
      lead_count: orders.count,
      amountgiaodich: amount(orders.amount),
      paidgiaodich: amount(orders.paid),
      duegiaodich: amount(orders.amount - orders.paid),
    };
  }

  api.kelpa.get('/getlistdaily', (req) => {
    const user = userOf(req.query.storeid, req.query.userid);
    if (!user) return WRONG_USER;
    const keyword = req.query.keyword ?? '';
    const rows = networkOf(user).filter((d) =>
      matches(keyword, d.name, d.phone, d.email, d.name_client_phone, d.name_client_email),
    );
    return page(rows.map(dealerRecord), req.query.upage);
  });

  api.kelpa.post('/sendlead', (req) => {
    const b = req.body;
    const user = userOf(b.storeid, b.userid);
    const fail = (strError: string) => ({ status: false, lock: false, strError });
    if (!user) return fail('Mã đơn vị hoặc tài khoản không hợp lệ');
    // Comes before the checks on target and serials, so a locked account learns of the lock
    // whatever else is in the request.
    if (locks.value.includes(user))
      return {
        status: false,
        lock: true,
        strError: 'Tài khoản của bạn đã bị khóa. Vui lòng liên hệ nhà phân phối.',
      };
    // A missing or malformed customer becomes an empty object, whose id then fails the target
    // check instead of throwing.
    const customer = (typeof b.customer === 'object' && b.customer !== null ? b.customer : {}) as Record<
      string,
      unknown
    >;
    const target = text(customer.id);
    // Decides the direction of the whole request: naming oneself takes serials out of the
    // warehouse, naming a sub-dealer takes them out of one's own stock.
    const own = target === user;
    if (!own && !networkOf(user).some((d) => d.id === target))
      return fail('Vui lòng chọn đại lý nhận serial trong hệ thống của bạn');
    const lead = (typeof b.lead === 'object' && b.lead !== null ? b.lead : {}) as Record<string, unknown>;
    const wanted = serialsOf(lead.title);
    if (wanted.length === 0) return fail('Bạn cần nhập số serial');
    const problems: string[] = [];
    const records: StockSerial[] = [];
    // Collects the problem of every serial first, so one reply names them all. The order of the
    // tests sets the message: an activated serial is reported as such whoever holds it. What
    // passes is owned by the warehouse for a booking, or by the sender for a hand-over.
    for (const serial of wanted) {
      const record = stock.value.serials.find((s) => s.serial === serial);
      if (!record) problems.push(`${serial}: không tồn tại trong hệ thống`);
      else if (record.state === ACTIVATED) problems.push(`${serial}: đã kích hoạt bảo hành`);
      else if (own && record.owner === user) problems.push(`${serial}: đã có trong kho của bạn`);
      else if (own && record.owner !== '') problems.push(`${serial}: thuộc kho của đại lý khác`);
      else if (!own && record.owner !== user) problems.push(`${serial}: không có trong kho của bạn`);
      else records.push(record);
    }
    // A batch is booked whole or not at all.
    if (problems.length > 0) return fail(`Không thể cập nhật serial. ${problems.join('; ')}`);
    // One time for the batch, so its serials stay together at the top of the receiver's list and
    // agree with the entry in `handovers`.
    const at = new Date().toISOString();
    for (const record of records) {
      record.owner = target;
      record.inAt = at;
    }
    stock.value.handovers.push({ from: own ? '' : user, to: target, serials: wanted, at });
    return { status: true, lock: false, strError: '' };
  });

  const fieldsWithValues = (dealerId: string) => {
    const values = stock.value.customerFieldValues[dealerId] ?? {};
    // Lists every defined field, with an empty value where the dealer has none. `listitem` is
    // copied so that the reply does not share the stored array.
    return stock.value.customerFields.map((f) => ({
      ...f,
      listitem: [...f.listitem],
      value: values[f.id] ?? '',
    }));
  };

  api.kelpa.get('/getfieldskhachhang', (req) => {
    // Answers an empty list instead of a refusal, so the reply is an array in each case.
    if (req.query.storeid !== api.storeCode) return [];
    return fieldsWithValues(req.query.id ?? '');
  });

  api.kelpa.post('/savecustomer', (req) => {
    const b = req.body;
    const user = userOf(b.storeid, b.userid);
    if (!user) return WRONG_USER;
    const c = (typeof b.customer === 'object' && b.customer !== null ? b.customer : {}) as Record<
      string,
      unknown
    >;
    const name = text(c.name);
    // Checked before a dealer is created, so a refused request uses up no number.
    if (name === '') return refused('Vui lòng nhập họ tên khách hàng');
    const id = text(c.id);
    let dealer: NetworkDealer | undefined;
    // Both forms mean a new dealer: an absent id, and the number 0 that a new record carries.
    if (id === '' || id === '0') {
      dealer = {
        id: `KH${String(stock.value.nextDealer++).padStart(4, '0')}`,
        parent: user,
        name,
        phone: '',
        email: '',
        address: '',
        name_client_phone: '',
        name_client_email: '',
      };
      stock.value.dealers.push(dealer);
    } else {
      // Searching the network rather than all dealers keeps an account from editing a dealer that
      // belongs to someone else.
      dealer = networkOf(user).find((d) => d.id === id);
      if (!dealer) return refused('Không tìm thấy khách hàng trong hệ thống của bạn');
    }
    // From here new and existing dealers take the same path, on the stored object itself. Name,
    // phone and e-mail are overwritten even when the last two are absent and so become empty; the
    // address changes only if the request has one.
    dealer.name = name;
    dealer.phone = text(c.phone);
    dealer.email = text(c.email);
    if ('address' in c) dealer.address = text(c.address);
    const known = new Set(stock.value.customerFields.map((f) => f.id));
    // Creates the dealer's entry at the first save. Values of fields the request does not mention
    // stay as they were.
    const values = (stock.value.customerFieldValues[dealer.id] ??= {});
    for (const field of Array.isArray(b.fieldskhachhang) ? b.fieldskhachhang : []) {
      const f = (typeof field === 'object' && field !== null ? field : {}) as Record<string, unknown>;
      // Ids outside the brand's definitions are skipped, so a request cannot store fields that no
      // form shows.
      if (known.has(text(f.id))) values[text(f.id)] = text(f.value);
    }
    return {
      status: true,
      message: 'Cập nhật thông tin thành công',
      customer: { ...dealerRecord(dealer), mobile: dealer.phone },
    };
  });

  // Writes the five characters that mean something in HTML as numeric references, "<" as &#60;,
  // because saved values are put into markup in the /getcustomer reply.
  const escapeHtml = (value: string): string =>
    value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

  /** One dealer of the asking dealer's network with its custom attributes as server HTML. */
  api.kelpa.get('/getcustomer', (req, reply) => {
    const user = userOf(req.query.storeid, req.query.userid);
    if (!user) return reply.code(403).send(WRONG_USER);
    const dealer = networkOf(user).find((d) => d.id === text(req.query.id));
    if (!dealer) return reply.code(404).send(refused('Không tìm thấy khách hàng'));
    // Only filled-in fields are shown, so a dealer without values gets an empty list.
    const attributes = fieldsWithValues(dealer.id)
      .filter((f) => f.value !== '')
      .map((f) => ({ name: f.name, value: `<b>${escapeHtml(f.value)}</b>` }));
    return { ...dealerRecord(dealer), htmlThuocTinhKhachHang: attributes };
  });

  api.kelpa.get('/getcustomermenu', (req, reply) => {
    if (!userOf(req.query.storeid, req.query.userid)) return reply.code(403).send(WRONG_USER);
    return [
      { code: 'editcustomer', name: 'Sửa thông tin' },
      { code: 'addgiaodichcustomer', name: 'Thêm giao dịch' },
      { code: 'historygiaodichcustomer', name: 'Lịch sử giao dịch' },
      { code: 'deletecustomer', name: 'Xóa khách hàng' },
    ];
  });

  // A GET, as the maker's back end has it.
  api.kelpa.get('/deletecustomer', (req) => {
    const user = userOf(req.query.storeid, req.query.userid);
    if (!user) return WRONG_USER;
    const id = text(req.query.id);
    const at = stock.value.dealers.findIndex((d) => d.parent === user && d.id === id);
    if (id === '' || at < 0) return refused('Không tìm thấy khách hàng trong hệ thống của bạn');
    // Serials refer to their owner by id. Deleting a dealer that still holds some, activated ones
    // included, would leave them in a stock no hand-over from this network could reach.
    if (stock.value.serials.some((s) => s.owner === id))
      return refused('Khách hàng còn serial trong kho, không thể xóa');
    stock.value.dealers.splice(at, 1);
    // The values are stored outside the dealer record and have to go with it.
    delete stock.value.customerFieldValues[id];
    return { status: true, message: 'Xóa thông tin thành công' };
  });

  // This brand defines no extra fields for a hand-over.
  api.kelpa.get('/getfields', () => []);
  api.kelpa.get('/getsteps', (req) => (req.query.storeid === api.storeCode ? stock.value.steps : []));

  // Empty for an unknown code, which /updateticketstatus uses as its test for a valid state.
  const ticketStateName = (code: string) => tickets.value.states.find((s) => s.code === code)?.name ?? '';
  function ticketRecord(t: Ticket) {
    // The owner is not shown, and the ISO times are replaced by formatted ones under `createdate`.
    const { owner: _owner, createdAt, logs, ...shown } = t;
    return {
      ...shown,
      statusname: ticketStateName(t.status),
      createdate: dayTime(createdAt),
      logs: logs.map(({ at, ...l }) => ({ ...l, createdate: dayTime(at) })),
    };
  }

  /** Refusals go out as HTTP errors: the app takes any 200 reply for the ticket itself. */
  const ticketOf = (user: string | null, id: unknown, reply: FastifyReply): Ticket | null => {
    // Sends the refusal itself and returns null. The caller must then return `reply` and send
    // nothing more, as the answer has already gone out.
    if (!user) {
      void reply.code(403).send(WRONG_USER);
      return null;
    }
    const ticket = tickets.value.tickets.find((t) => t.id === text(id) && t.owner === user);
    if (!ticket) void reply.code(404).send(refused('Không tìm thấy yêu cầu'));
    return ticket ?? null;
  };

  api.kelpa.get('/getticket', (req, reply) => {
    const ticket = ticketOf(userOf(req.query.storeid, req.query.userid), req.query.id, reply);
    return ticket ? ticketRecord(ticket) : reply;
  });

  api.kelpa.get('/getlistticketstatus', (req, reply) => {
    if (!userOf(req.query.storeid, req.query.userid)) return reply.code(403).send(WRONG_USER);
    return tickets.value.states;
  });

  const addLog = (ticket: Ticket, by: string, content: string): void => {
    // Changes the stored ticket, so a record built before this call lacks the new line; both
    // callers build theirs afterwards.
    ticket.logs.push({
      id: String(tickets.value.nextLog++),
      content,
      createdby: by,
      at: new Date().toISOString(),
    });
  };

  api.kelpa.post('/updateticketstatus', (req, reply) => {
    const user = userOf(req.body.storeid, req.body.username);
    const ticket = ticketOf(user, req.body.id, reply);
    // A missing user has already made the ticket null; testing it again only tells the type
    // checker that it is a string below.
    if (!ticket || !user) return reply;
    const status = text(req.body.status);
    if (!ticketStateName(status)) return reply.code(400).send(refused('Trạng thái không hợp lệ'));
    // Sending the present state again writes no log and just returns the ticket.
    if (status !== ticket.status) {
      // Written before the status changes, since the text takes the old name from the ticket.
      addLog(
        ticket,
        user,
        `Chuyển trạng thái: ${ticketStateName(ticket.status)} → ${ticketStateName(status)}`,
      );
      ticket.status = status;
    }
    return ticketRecord(ticket);
  });

  api.kelpa.post('/addticketlog', (req, reply) => {
    // The slip list posts slip comments here too.
    const slipReply = slipCommentReply(api, req);
    // Only undefined means the comment was not for a slip. Any other value is the finished reply,
    // and the ticket code below is not reached.
    if (slipReply !== undefined) return slipReply;
    const user = userOf(req.body.storeid, req.body.username);
    const ticket = ticketOf(user, req.body.id, reply);
    if (!ticket || !user) return reply;
    // An empty note adds nothing; the ticket comes back as it is.
    const content = text(req.body.content);
    if (content !== '') addLog(ticket, user, content);
    return ticketRecord(ticket);
  });
};
