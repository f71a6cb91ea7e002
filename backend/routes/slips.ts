/**
 * Warehouse request slips: the submissions of the four slip types (request slips as a JSON body,
 * receipts and issues as a query), the list and the read of one slip with its comment thread,
 * the delete, the comments and the approval of a step. Everything lives in memory until
 * /__backend/reset.
 *
 * A slip belongs to the dealer who sent it (`userid`/`username`); only that dealer sees, deletes
 * or comments it. A slip can be deleted until a step has approved it.
 */
import type { AppRequest, Feature } from '../api';
import { answerSlipComments, dayTime, type StockProduct } from './stock-slips-shared';
import { fold } from './warranty';

/**
 * Used for both the slice and `nextpage` in the list route, so the two agree on where a page ends.
 */
export const SLIP_PAGE_SIZE = 10;
const DAY_MS = 86_400_000;

/**
 * Also the shape of a stored line, so quantity and price are already checked numbers here, not the
 * raw form values.
 */
interface SeedLine {
  code: string;
  quantity: number;
  price: number;
  ghichu: string;
  serial?: string;
}

interface SeedSlip {
  id: number;
  type: string;
  maphieu: string;
  owner: string;
  /**
   * An age, not a date: `seedSlips` subtracts it from the current time, so seeded slips keep the
   * same age whenever the server starts.
   */
  createdDaysAgo: number;
  state: SlipState;
  MaPhieuKhoLienQuan: string;
  ghichu: string;
  diachigiaohang: string;
  nguoilayhang: string;
  chiphivanchuyen: string;
  details: SeedLine[];
  logs: { by: string; label: string; content: string; daysAgo: number }[];
}

/**
 * After seeding, this changes only in `approve`, which works it out again from the four checks.
 */
export type SlipState = 'new' | 'approved' | 'rejected';

export interface SlipComment {
  by: string;
  label: string;
  /** Plain text as typed; the reply turns it into HTML. */
  content: string;
  at: string;
}

/**
 * The order is part of the interface: `approve` takes step number `type` - 1 as the index, so
 * moving an entry changes which step a request decides.
 */
export const APPROVAL_STEPS = ['sale', 'ketoan', 'admin', 'kho'] as const;
type Step = (typeof APPROVAL_STEPS)[number];

export interface StoredSlip {
  id: number;
  type: string;
  maphieu: string;
  owner: string;
  /**
   * ISO text in UTC, so comparing two of them as strings also compares them in time, which the
   * list's sort relies on.
   */
  createdAt: string;
  state: SlipState;
  MaPhieuKhoLienQuan: string;
  ghichu: string;
  diachigiaohang: string;
  nguoilayhang: string;
  chiphivanchuyen: string;
  /** For receipts and issues: the slip date as the form sent it. */
  ngaynhap: string;
  details: SeedLine[];
  logs: SlipComment[];
  /** The decision of each approval step: "" none, "1" approved, anything else refused. */
  checks: Record<Step, string>;
}

export interface SlipData {
  slips: StoredSlip[];
  nextId: number;
  /**
   * The last number used for each slip type, not the next one; `store` adds 1 before using it.
   */
  nextCode: Record<string, number>;
}

/**
 * `store` looks the type up without a fallback, so a new slip type needs its prefix here.
 */
const CODE_PREFIX: Record<string, string> = { '1': 'DNNK', '2': 'DNXK', '3': 'PNK', '4': 'PXK' };
const STATE_LABEL: Record<SlipState, string> = {
  new: 'Chờ duyệt',
  approved: 'Đã duyệt',
  rejected: 'Từ chối',
};

/**
 * Brings form input to trimmed text: numbers are written out, and other kinds of value, null and
 * objects included, become empty text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * Returns a new object on each call because `approve` writes into it; one shared constant would
 * spread a decision to other slips.
 */
const noChecks = (): Record<Step, string> => ({ sale: '', ketoan: '', admin: '', kho: '' });

/**
 * Turns ages into timestamps counted back from `now` and fills in what the seed lacks. An approved
 * slip gets all four steps approved; a rejected one gets empty checks, so its state alone records
 * the refusal.
 */
export function seedSlips(seed: { slips: SeedSlip[] }, now: number): SlipData {
  const slips = seed.slips.map(({ createdDaysAgo, logs, ...s }) => ({
    ...s,
    createdAt: new Date(now - createdDaysAgo * DAY_MS).toISOString(),
    ngaynhap: '',
    logs: logs.map((l) => ({
      by: l.by,
      label: l.label,
      content: l.content,
      at: new Date(now - l.daysAgo * DAY_MS).toISOString(),
    })),
    checks: s.state === 'approved' ? { sale: '1', ketoan: '1', admin: '1', kho: '1' } : noChecks(),
  }));
  const nextCode: Record<string, number> = {};
  // Counts the seeded slips by type: three slips of type "2" leave 3 here, and the next order is
  // numbered 0004.
  for (const s of slips) nextCode[s.type] = (nextCode[s.type] ?? 0) + 1;
  // The 7000 serves as a floor, so an empty seed starts at 7001; otherwise numbering goes on after
  // the highest seeded id.
  return { slips, nextId: Math.max(7000, ...slips.map((s) => s.id)) + 1, nextCode };
}

/**
 * One pass over the text replaces each character once, so the ampersand of a new entity is not
 * escaped again.
 */
const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Puts a dot before each group of three digits counted from the right: 1500 becomes 1.500 and
 * 1234567 becomes 1.234.567. Rounding first keeps a decimal point out of the grouping.
 */
const money = (n: number): string =>
  Math.round(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** Initials of a name, for the badge of a comment without a picture. */
const initials = (name: string): string =>
  name
    .split(/[\s.]+/)
    .filter(Boolean)
    .slice(-2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('');

/** A whole number above 0, given as a number or its text. */
const wholeAboveZero = (value: unknown): number | null => {
  // Missing or blank input becomes `Number('')`, which is 0, and so fails the test above 0; "2"
  // passes as 2, and 1.5 gives null.
  const n = typeof value === 'number' ? value : Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : null;
};
/** A price: a number not below 0; an empty price counts as 0. */
const priceOf = (value: unknown): number | null => {
  // Stands before the conversion so that an omitted price is a deliberate 0, while unreadable text
  // such as "abc" becomes NaN and gives null.
  if (value == null || text(value) === '') return 0;
  const n = typeof value === 'number' ? value : Number(text(value));
  return Number.isFinite(n) && n >= 0 ? n : null;
};

export const registerSlips: Feature = (api) => {
  // Handlers go through `data.value` on each request and keep no copy of the list, since the
  // delete route puts a new array there.
  const data = api.state<SlipData>('slips', seedSlips(api.seed<{ slips: SeedSlip[] }>('slips'), Date.now()));
  const products = api.seed<{ products: StockProduct[] }>('stock').products;
  const accountNames = new Map(
    api.seed<{ username: string; name: string }[]>('accounts').map((a) => [a.username, a.name]),
  );
  // A user without an entry in the accounts is shown by the id itself, so a name is never
  // undefined.
  const nameOf = (user: string): string => accountNames.get(user) ?? user;
  // The store code must match exactly, as untrimmed text, while the user id is trimmed. Null means
  // refuse, and callers test for it before touching any slip.
  const userOf = (storeid: unknown, userid: unknown): string | null =>
    storeid === api.storeCode && text(userid) !== '' ? text(userid) : null;
  const refused = (message: string) => ({ status: false, strError: message, message });
  const WRONG_USER = 'Mã đơn vị hoặc tài khoản không hợp lệ';
  const productOf = (code: string) => products.find((p) => p.code === code);
  // Accepts the full id or just its digits, so an id like SP57 is found by 57. Leading zeros
  // count: SP01 answers to 01, not to 1.
  const productById = (id: string) => products.find((p) => p.id === id || p.id.replace(/\D/g, '') === id);

  // Escaping comes before line breaks become `<br>`; the other way round, the inserted tags would
  // show as text.
  function comment(c: SlipComment) {
    return {
      user: { avatar: '', hasAvatar: false, prename: initials(c.label || c.by) },
      createuserlabel: c.label || c.by,
      createtime: dayTime(c.at),
      content: `<p>${escapeHtml(c.content).replace(/\n/g, '<br>')}</p>`,
      attachments: [],
    };
  }

  // Builds the reply form of a slip for the list, and the delete route reads `quyenxoa` from it
  // too. That flag needs both tests: a partly approved slip is still `new`, and a seeded rejected
  // slip has empty checks.
  function slipRecord(s: StoredSlip) {
    const checkOf = (step: Step) => s.checks[step];
    return {
      id: s.id,
      type: s.type,
      maphieu: s.maphieu,
      ngaytao: dayTime(s.createdAt),
      nguoitao: nameOf(s.owner),
      trangthaiphieu: STATE_LABEL[s.state],
      MaPhieuKhoLienQuan: s.MaPhieuKhoLienQuan,
      quyenxoa: s.state === 'new' && Object.values(s.checks).every((c) => c === ''),
      doituongnhan: nameOf(s.owner),
      ghichu: s.ghichu,
      diachigiaohang: s.diachigiaohang,
      nguoilayhang: s.nguoilayhang,
      chiphivanchuyen: s.chiphivanchuyen,
      htmlDuyet: `<ul>${APPROVAL_STEPS.map((step) => `<li>${step}: ${checkOf(step) === '' ? 'Chờ duyệt' : checkOf(step) === '1' ? 'Đã duyệt' : 'Từ chối'}</li>`).join('')}</ul>`,
      quyensale: false,
      quyenketoan: false,
      quyenadmin: false,
      quyenkho: false,
      salecheck: checkOf('sale'),
      ketoancheck: checkOf('ketoan'),
      admincheck: checkOf('admin'),
      khocheck: checkOf('kho'),
      details: s.details.map((d) => ({
        masanpham: d.code,
        tensanpham: productOf(d.code)?.name ?? '',
        sl: d.quantity,
        dongia: money(d.price),
        title: s.type === '1' ? 'Nhập lại từ khách hàng' : 'Đặt hàng',
        chinhsach: '',
        hanthanhtoan: '',
        nhacungcap: '',
        nguyennhannhaplai: '',
        chatluong: '',
        ghichu: d.ghichu,
      })),
      logs: s.logs.map(comment),
    };
  }

  /** Checks the lines a submission names; the refusal text, or the lines to store. */
  function checkedLines(
    lines: { code: string; quantity: unknown; price: unknown; ghichu: unknown; serial?: unknown }[],
  ) {
    // A string result is a refusal and an array is the lines to store; callers tell them apart
    // with `typeof`. The first bad line ends the check, so a submission is stored whole or not at
    // all.
    if (lines.length === 0) return 'Phiếu chưa có sản phẩm';
    const out: SeedLine[] = [];
    for (const line of lines) {
      if (!productOf(line.code)) return `Sản phẩm ${line.code || '(không mã)'} không có trong danh mục`;
      const quantity = wholeAboveZero(line.quantity);
      if (quantity === null) return `Số lượng của ${line.code} phải là số nguyên lớn hơn 0`;
      const price = priceOf(line.price);
      if (price === null) return `Đơn giá của ${line.code} không hợp lệ`;
      // Stores the converted numbers, not the raw input, so later formatting can count on them; a
      // missing note or serial becomes empty text.
      out.push({ code: line.code, quantity, price, ghichu: text(line.ghichu), serial: text(line.serial) });
    }
    return out;
  }

  // Expects lines that have passed `checkedLines`. `fields` is spread last and overrides the
  // defaults, so callers should pass just the form's own fields, not an id or code.
  function store(type: string, owner: string, lines: SeedLine[], fields: Partial<StoredSlip>): StoredSlip {
    // Codes count separately for each type, while ids share one counter. A stored 3 becomes 4 and
    // gives 0004; a type not yet seen starts at 1, and numbers above 9999 simply grow longer.
    const n = (data.value.nextCode[type] = (data.value.nextCode[type] ?? 0) + 1);
    const slip: StoredSlip = {
      id: data.value.nextId++,
      type,
      maphieu: `${CODE_PREFIX[type]}-${String(n).padStart(4, '0')}`,
      owner,
      createdAt: new Date().toISOString(),
      state: 'new',
      MaPhieuKhoLienQuan: '',
      ghichu: '',
      diachigiaohang: '',
      nguoilayhang: '',
      chiphivanchuyen: '',
      ngaynhap: '',
      details: lines,
      logs: [],
      checks: noChecks(),
      ...fields,
    };
    data.value.slips.push(slip);
    return slip;
  }

  // Makes a malformed device entry an empty object, so its missing code ends in a normal refusal
  // and not in an exception on null.
  const record = (value: unknown): Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};

  // Request slips of types "1" and "2": the body as the form builds it.
  api.app.post('/sendPhieuDeNghiXuatKho', (req) => {
    const b = req.body;
    const user = userOf(b.storeid, b.userid);
    if (!user) return refused(WRONG_USER);
    const type = text(b.loaiphieu);
    if (type !== '1' && type !== '2') return refused('Loại phiếu không hợp lệ');
    // Anything but an array counts as no devices, which `checkedLines` refuses as a slip without
    // products.
    const devices = Array.isArray(b.devices) ? b.devices.map(record) : [];
    const lines = checkedLines(
      devices.map((d) => ({
        code: text(d.MaSanPham),
        quantity: d.quantity,
        price: d.Price,
        ghichu: d.ghichu,
      })),
    );
    if (typeof lines === 'string') return refused(lines);
    const slip = store(type, user, lines, {
      ghichu: text(b.ghichu),
      diachigiaohang: text(b.diachigiaohang),
      nguoilayhang: text(b.nguoilayhang),
      chiphivanchuyen: text(b.chiphivanchuyen),
    });
    return { status: true, strError: '', error: '', id: slip.id };
  });

  type QueryLine = { code: string; quantity: unknown; price: unknown; ghichu: unknown; serial?: unknown };

  /** Receipts and issues come as a query without a body; `linesOf` reads the lines, or refuses. */
  const querySlip =
    (type: string, linesOf: (req: AppRequest) => QueryLine[] | string) => (req: AppRequest) => {
      const q = req.query;
      const user = userOf(q.storeid, q.userid);
      if (!user) return refused(WRONG_USER);
      const named = linesOf(req);
      // A refusal from `linesOf` is passed along as it is, so the single `typeof` test below
      // covers both its errors and those of `checkedLines`.
      const lines = typeof named === 'string' ? named : checkedLines(named);
      if (typeof lines === 'string') return refused(lines);
      const slip = store(type, user, lines, {
        ghichu: text(q.phieu_ghi_chu),
        ngaynhap: text(q.phieu_ngay_nhap),
      });
      return { status: true, strError: '', id: slip.id };
    };

  // Receipts from a supplier: line names carry the product id, so one product has one line.
  api.brisel.post(
    '/purchase_orders/addpurchase',
    querySlip('3', (req) => {
      const q = req.query;
      // Reads the raw pairs because `idmasanpham` repeats once for each line, and the duplicate
      // test below needs every occurrence.
      const ids = req.queryPairs.filter(([k]) => k === 'idmasanpham').map(([, v]) => v);
      // Fields are named by product id, so two lines with the same id would read the same quantity
      // and price and enter the goods twice.
      if (new Set(ids).size !== ids.length) return 'Một sản phẩm chỉ được có một dòng trong phiếu';
      // For id 57 the quantity is read from `sanpham[soluongnhap57]` and the price from
      // `dongianhap57`. The code comes from `sanpham[ma57]`, or from the product list when that
      // field is absent; an unknown id leaves it empty and the line is refused.
      return ids.map((k) => ({
        code: q[`sanpham[ma${k}]`] ?? productById(k)?.code ?? '',
        quantity: q[`sanpham[soluongnhap${k}]`],
        price: q[`dongianhap${k}`],
        ghichu: q[`ghichu${k}`],
        serial: q[`serial_stock${k}`],
      }));
    }),
  );

  // Issues: lines numbered "", 1, 2, ... up to `lengthsanpham`. Served on the host root, where a
  // build points its web back end setting at this server.
  api.root.post(
    '/inventoryTransfer/delivery/new/0',
    querySlip('4', (req) => {
      const q = req.query;
      // Keeps the client's number between 0 and 200 before an array is built from it: 2.7 gives 2,
      // 500 gives 200, and unreadable text gives 0, which is then refused as an empty slip.
      const count = Math.max(0, Math.min(200, Math.floor(Number(q.lengthsanpham)) || 0));
      return Array.from({ length: count }, (_, i) => {
        // The first line has no suffix, so a count of 2 reads `sku` and `sku1`, never `sku0` or
        // `sku2`.
        const s = i === 0 ? '' : String(i);
        return {
          code: q[`sku${s}`] ?? '',
          quantity: q[`in_stock${s}`],
          price: 0,
          ghichu: q[`ghichulannhap${s}`],
          serial: q[`serial_stock${s}`],
        };
      });
    }),
  );

  api.appapi.get('/getlistphieudenghixuatnhapkho', (req) => {
    const q = req.query;
    const user = userOf(q.storeid, q.userid);
    if (!user) return { status: false, message: WRONG_USER, list: [], nextpage: false };
    // Keyword and searched fields both go through `fold`, so they are compared in the same form;
    // an empty keyword matches every slip.
    const wanted = fold(q.keyword ?? '');
    // Narrows by owner first, then by `idphieu` or else by type, then by keyword. The filters
    // return a new array, so the sort leaves the stored order alone. Slips created in the same
    // millisecond are ordered by higher id first.
    const rows = data.value.slips
      .filter((s) => s.owner === user)
      .filter((s) =>
        q.idphieu !== undefined ? String(s.id) === q.idphieu : q.loaiphieu ? s.type === q.loaiphieu : true,
      )
      .filter(
        (s) =>
          wanted === '' ||
          [s.maphieu, s.ghichu, ...s.details.map((d) => `${d.code} ${productOf(d.code)?.name ?? ''}`)].some(
            (f) => fold(f).includes(wanted),
          ),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    // A missing, zero or negative page becomes 1. With 25 slips, page 2 reports a next page since
    // 25 > 20, and page 3 holds the last 5 and does not.
    const page = Math.max(1, Math.floor(Number(q.upage)) || 1);
    return {
      list: rows.slice((page - 1) * SLIP_PAGE_SIZE, page * SLIP_PAGE_SIZE).map(slipRecord),
      nextpage: rows.length > page * SLIP_PAGE_SIZE,
    };
  });

  // Ids are compared as text because they arrive as numbers in a body and as strings in a query.
  // Another dealer's slip gives undefined, just like an id that does not exist.
  const ownSlip = (user: string, id: unknown) =>
    data.value.slips.find((s) => String(s.id) === text(id) && s.owner === user);

  api.brisel.get('/pipeline/inventory/addphieu/delete', (req) => {
    const user = userOf(req.query.storeid, req.query.userid);
    if (!user) return { status: false, message: WRONG_USER };
    const slip = ownSlip(user, req.query.id);
    if (!slip) return { status: false, message: 'Không tìm thấy phiếu' };
    // Reuses the flag the list sends, so the client's right to delete and the server's decision
    // follow one rule.
    if (!slipRecord(slip).quyenxoa) return { status: false, message: 'Phiếu đã được duyệt, không xóa được' };
    // Removes by identity and leaves both counters alone, so a deleted slip's id and code are not
    // given out again.
    data.value.slips = data.value.slips.filter((s) => s !== slip);
    return { status: true, message: 'Đã xóa phiếu' };
  });

  /** A comment from the slip detail (second base) or the list (main API): body `storeid`, `username`, `id`, `content`. */
  function addComment(req: AppRequest): unknown {
    const b = req.body;
    const user = userOf(b.storeid, b.username);
    if (!user) return { status: false, message: WRONG_USER };
    const slip = ownSlip(user, b.id);
    if (!slip) return { status: false, message: 'Không tìm thấy phiếu' };
    const content = text(b.content);
    if (content === '') return { status: false, message: 'Nội dung bình luận trống' };
    // Stores the text as typed, because `comment` does the escaping on the way out; escaping here
    // as well would double it.
    slip.logs.push({ by: user, label: nameOf(user), content, at: new Date().toISOString() });
    return { status: true, message: '' };
  }
  api.app.post('/addticketlog', addComment);
  // Yields undefined unless the id is one of this dealer's slips, leaving other comments to
  // `answerSlipComments`. A blank comment on an own slip still gets the refusal from `addComment`.
  answerSlipComments(api, (req) => {
    const user = userOf(req.body.storeid, req.body.username);
    return user && ownSlip(user, req.body.id) ? addComment(req) : undefined;
  });

  // The decision at one step: `type` the step (1 sales ... 4 warehouse), `check` "1" to approve.
  const approve = (req: AppRequest) => {
    const q = req.query;
    const user = userOf(q.storeid, q.userid);
    if (!user) return { status: false, message: WRONG_USER };
    const slip = data.value.slips.find((s) => String(s.id) === q.xulyid);
    if (!slip) return { status: false, message: 'Không tìm thấy phiếu' };
    // Type 1 picks index 0, `sale`, and 4 picks `kho`; 0, 5 or unreadable text finds no entry and
    // is refused below.
    const step = APPROVAL_STEPS[Number(q.type) - 1];
    if (!step) return { status: false, message: 'Bước duyệt không hợp lệ' };
    slip.checks[step] = text(q.check);
    const all = Object.values(slip.checks);
    // Derived after the new check is written. One refusal outweighs any approvals, and approval
    // needs all four steps: "1" with three empty checks stays `new`. Deciding a refused step again
    // can lift the rejection.
    slip.state = all.some((c) => c !== '' && c !== '1')
      ? 'rejected'
      : all.every((c) => c === '1')
        ? 'approved'
        : 'new';
    return { status: true, message: '' };
  };
  // The same handler answers on both bases, so a decision has the same effect whichever one the
  // client calls.
  api.brisel.get('/quytrinhuyquyen/xulyduyetdenghixuatnhapkho', approve);
  api.root.get('/quytrinhuyquyen/xulyduyetdenghixuatnhapkho', approve);
};
