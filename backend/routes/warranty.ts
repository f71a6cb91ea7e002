/*
 * Holds the warranty record of each serial in shared state and serves look-ups, activation, photo
 * upload and repair reports over HTTP. registerWarranty turns the seed into that state once, and
 * its routes then read or change the same records through `data.value`. The warranty state is not
 * stored: warrantyState derives it from the activation, the product's months and the cases
 * whenever it is needed. Activation therefore has to come before a repair report, and so does the
 * upload, because a report accepts only photo ids already present in `api.files`.
 */
import { randomBytes } from 'node:crypto';
import type { Feature, FeatureApi } from '../api';

export interface Product {
  code: string;
  name: string;
  warrantyMonths: number;
}

export interface Customer {
  name: string;
  phone: string;
  email: string;
  address: string;
}

export interface WarrantyCase {
  code: string;
  /** ISO time the case was opened. */
  openedAt: string;
  custask: string;
  /** File ids under the store's folder of "/Data/File/". */
  images: string[];
  /**
   * Compared as text: whatever differs from 'Đã hoàn tất' keeps the serial in the 'repair' state.
   */
  status: string;
}

export interface SerialRecord {
  serial: string;
  /**
   * Holds a Product.code. When no product has that code, look-ups show the code in place of the
   * name and the warranty counts as zero months.
   */
  product: string;
  /**
   * Absent until the serial is activated; its presence is what the state, the customer search and
   * the activation route test.
   */
  activation?: { activatedAt: string; dealer: string; customer: Customer };
  cases: WarrantyCase[];
}

export interface WarrantyData {
  products: Product[];
  serials: SerialRecord[];
  /**
   * Number for the next case code, raised by one per accepted report.
   */
  nextCase: number;
}

/** The seed counts days back from the server's start, so every state holds whenever it runs. */
interface SeedFile {
  products: Product[];
  serials: {
    serial: string;
    product: string;
    activation?: { daysAgo: number; dealer: string; customer: Customer };
    cases?: (Omit<WarrantyCase, 'openedAt'> & { daysAgo: number })[];
  }[];
}

const DAY_MS = 86_400_000;
export const CASE_OPEN = 'Đang sửa chữa';
/**
 * Given to a new case. It differs from the finished status, so the serial counts as in repair at
 * once.
 */
export const CASE_RECEIVED = 'Đã tiếp nhận';

/**
 * Turns the seed's day counts into ISO times relative to `now`; `daysAgo: 1` becomes exactly 24
 * hours earlier. The serial records and their `cases` arrays are new objects, so a later
 * activation or report does not write into the seed's own records. Products and customers are
 * shared with the seed. Missing `cases` become an empty array, so later code can loop without a
 * check.
 */
export function seedWarranty(seed: SeedFile, now: number): WarrantyData {
  const at = (daysAgo: number): string => new Date(now - daysAgo * DAY_MS).toISOString();
  return {
    products: seed.products,
    serials: seed.serials.map((s) => ({
      serial: s.serial,
      product: s.product,
      activation: s.activation && {
        activatedAt: at(s.activation.daysAgo),
        dealer: s.activation.dealer,
        customer: s.activation.customer,
      },
      cases: (s.cases ?? []).map(({ daysAgo, ...c }) => ({ ...c, openedAt: at(daysAgo) })),
    })),
    nextCase: 42,
  };
}

/**
 * Null and undefined give an empty string. The replacement is a single pass, so the ampersands it
 * writes are not escaped again: "<" becomes "&lt;", not "&amp;lt;". Both kinds of quote are
 * covered, which lets the result stand inside an attribute value as well.
 */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * The fixed time zone keeps printed days independent of the server's own: 18:00 UTC on 1 March is
 * already 02/03 in Vietnam.
 */
const dayFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Ho_Chi_Minh',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
const day = (iso: string): string => dayFormat.format(new Date(iso));

/**
 * Months beyond December carry into the next year. A day the target month lacks rolls forward: 31
 * August plus 6 months lands on 3 March, or 2 March in a leap year.
 */
export function warrantyEnd(activatedAt: string, months: number): Date {
  const end = new Date(activatedAt);
  end.setUTCMonth(end.getUTCMonth() + months);
  return end;
}

export type WarrantyState = 'inactive' | 'active' | 'expired' | 'repair';

/**
 * The order of the checks decides the result. An open case is looked at before the end date, so a
 * serial whose term ran out during a repair still reads 'repair', not 'expired'.
 */
export function warrantyState(
  record: SerialRecord,
  product: Product | undefined,
  now: number,
): WarrantyState {
  if (!record.activation) return 'inactive';
  if (record.cases.some((c) => c.status !== 'Đã hoàn tất')) return 'repair';
  // An unknown product counts as zero months, so its warranty ends at the moment of activation. An
  // end equal to `now` is still 'active'.
  const end = warrantyEnd(record.activation.activatedAt, product?.warrantyMonths ?? 0);
  return end.getTime() < now ? 'expired' : 'active';
}

export const STATE_TEXT: Record<WarrantyState, string> = {
  inactive: 'Chưa kích hoạt bảo hành',
  active: 'Còn bảo hành',
  expired: 'Hết hạn bảo hành',
  repair: 'Đang xử lý ca bảo hành',
};

/** A public look-up shows whose product it is without giving the whole phone number away. */
export const maskPhone = (phone: string): string =>
  phone.length > 6 ? phone.slice(0, 3) + '*'.repeat(phone.length - 6) + phone.slice(-3) : phone;

/** Lower case without Vietnamese tone marks, so "nguyen van an" finds "Nguyễn Văn An". */
export const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .trim();

/**
 * A body shorter than a signature fails the tests without throwing: missing bytes read as
 * undefined and `subarray` returns what there is.
 */
const IMAGE_TYPES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: '.jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: '.png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { type: 'image/gif', ext: '.gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: '.webp',
    // Bytes 4 to 7 carry the RIFF size, which differs from file to file, so they are left out of
    // the comparison.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture's real type by its first bytes; whatever the client declared does not count. */
export function sniffImage(body: Buffer): { type: string; ext: string } | null {
  return IMAGE_TYPES.find((t) => t.test(body)) ?? null;
}

/**
 * Allows 1 to 200 plain characters, no slash and no leading dot, so an id names a file directly in
 * the store's folder. "../banner-1.svg" fails on its first character.
 */
const FILE_ID = /^(?!\.)[A-Za-z0-9._-]{1,200}$/;

export const registerWarranty: Feature = (api: FeatureApi) => {
  const data = api.state('warranty', seedWarranty(api.seed<SeedFile>('warranty'), Date.now()));

  const productOf = (record: SerialRecord): Product | undefined =>
    data.value.products.find((p) => p.code === record.product);
  // Matches the whole serial, ignoring case and outer blanks. Empty text finds nothing.
  const findSerial = (text: string): SerialRecord | undefined => {
    const wanted = text.trim().toUpperCase();
    return wanted === '' ? undefined : data.value.serials.find((s) => s.serial.toUpperCase() === wanted);
  };
  /** Serials whose customer's name contains the text (tone marks aside) or whose phone contains its digits. */
  const findByCustomer = (text: string): SerialRecord[] => {
    const name = fold(text);
    const digits = text.replace(/\D/g, '');
    // Counts as a phone search when at least three digits remain and nothing but blanks, dots,
    // plus signs and hyphens was mixed in. "0903 123-456" has ten digits and ten characters left,
    // so it qualifies; "ORV24" has two against five and is searched as a name.
    const byPhone = digits.length >= 3 && digits.length === text.replace(/[\s.+-]/g, '').length;
    // Every name contains the empty string, so without this exit a blank keyword would list every
    // activated serial.
    if (name === '') return [];
    return data.value.serials.filter((s) => {
      const c = s.activation?.customer;
      // Serials not yet activated have no customer and cannot be found this way.
      if (!c) return false;
      return byPhone ? c.phone.replace(/\D/g, '').includes(digits) : fold(c.name).includes(name);
    });
  };

  // Uses the same "store code/id" key under which the upload route puts the file.
  const photoUrl = (req: Parameters<typeof api.fileUrl>[0], fileid: string): string =>
    api.fileUrl(req, `${api.storeCode}/${fileid}`);

  // Builds one table per serial. The rows hold finished HTML and are joined without further
  // escaping, so text from a record has to be escaped at the point where its row is made; a new
  // row must do the same.
  function warrantyBlock(req: Parameters<typeof api.fileUrl>[0], record: SerialRecord): string {
    const product = productOf(record);
    const state = warrantyState(record, product, Date.now());
    const rows: [string, string][] = [
      ['Serial', `<b>${escapeHtml(record.serial)}</b>`],
      ['Sản phẩm', escapeHtml(product?.name ?? record.product)],
      ['Trạng thái', `<b class="warranty-state-${state}">${escapeHtml(STATE_TEXT[state])}</b>`],
    ];
    const a = record.activation;
    if (a) {
      rows.push([
        'Khách hàng',
        `${escapeHtml(a.customer.name)} – ${escapeHtml(maskPhone(a.customer.phone))}`,
      ]);
      rows.push(['Ngày kích hoạt', day(a.activatedAt)]);
      rows.push([
        'Hạn bảo hành',
        day(warrantyEnd(a.activatedAt, product?.warrantyMonths ?? 0).toISOString()),
      ]);
    } else {
      rows.push(['Thời hạn bảo hành', `${product?.warrantyMonths ?? 0} tháng kể từ ngày kích hoạt`]);
    }
    // Finished cases are listed as well; they merely stop influencing the state.
    for (const c of record.cases) {
      const photos = c.images
        .map((id) => `<img src="${escapeHtml(photoUrl(req, id))}" alt="Ảnh ca bảo hành">`)
        .join(' ');
      rows.push([
        `Ca bảo hành ${escapeHtml(c.code)}`,
        `${day(c.openedAt)} – ${escapeHtml(c.custask)} – <i>${escapeHtml(c.status)}</i>${photos ? `<br>${photos}` : ''}`,
      ]);
    }
    return `<table class="warranty-info">${rows.map(([k, v]) => `<tr><th>${k}</th><td>${v}</td></tr>`).join('')}</table>`;
  }

  // Sets the content type and hands the body back, so a handler can return the result directly.
  const html = (reply: { type(t: string): unknown }, body: string): string => {
    reply.type('text/html; charset=utf-8');
    return body;
  };

  api.kelpa.get('/getlistdevices', (req, reply) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    // A truthy value is the ready-made refusal and is returned as it stands.
    if (wrong) return wrong;
    const keyword = req.query.imeiserial ?? '';
    if (keyword.trim() === '')
      return html(reply, '<p>Vui lòng nhập số serial, tên hoặc số điện thoại khách hàng.</p>');
    const one = findSerial(keyword);
    // An exact serial wins; the customer search runs when there is none.
    const found = one ? [one] : findByCustomer(keyword);
    if (found.length === 0) {
      return html(reply, `<p>Không tìm thấy thông tin bảo hành cho <b>${escapeHtml(keyword)}</b>.</p>`);
    }
    return html(reply, found.map((r) => warrantyBlock(req, r)).join(''));
  });

  api.kelpa.get('/getlistcheckproduct', (req, reply) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const keyword = req.query.imeiserial ?? '';
    // Matches serials alone, without falling back to customers, so a customer's name gets the "not
    // found" answer here.
    const record = findSerial(keyword);
    if (!record) {
      return html(
        reply,
        `<p><b>Không tìm thấy serial ${escapeHtml(keyword)}</b> trong hệ thống ORVANO: sản phẩm có thể không phải hàng chính hãng.</p>`,
      );
    }
    return html(
      reply,
      `<p><b>Sản phẩm chính hãng ORVANO</b></p><table class="warranty-info"><tr><th>Serial</th><td>${escapeHtml(record.serial)}</td></tr><tr><th>Sản phẩm</th><td>${escapeHtml(productOf(record)?.name ?? record.product)}</td></tr></table>`,
    );
  });

  api.kelpa.post('/activeserial', (req) => {
    const b = req.body;
    const wrong = api.wrongStoreCode(b.storeid);
    if (wrong) return wrong;
    // Turns a missing or non-string field into '', so a phone sent as a JSON number is refused by
    // the checks below instead of throwing on `trim`.
    const text = (key: string): string => (typeof b[key] === 'string' ? (b[key] as string).trim() : '');
    if (text('keyword') === '') return { status: false, message: 'Vui lòng nhập số serial' };
    const record = findSerial(text('keyword'));
    if (!record) return { status: false, message: 'Số serial không tồn tại trong hệ thống' };
    // Comes before the customer checks, so a repeated activation gets this message even with blank
    // fields.
    if (record.activation) return { status: false, message: 'Serial đã được kích hoạt bảo hành trước đó' };
    if (text('cusname') === '') return { status: false, message: 'Vui lòng nhập tên khách hàng' };
    // An optional plus, one digit, then 7 to 14 digits, blanks, dots or hyphens. "0987654321"
    // passes as one digit followed by nine.
    if (!/^\+?[0-9][0-9 .-]{7,14}$/.test(text('cusmobile')))
      return { status: false, message: 'Số điện thoại không hợp lệ' };
    if (text('cusaddress') === '') return { status: false, message: 'Vui lòng nhập địa chỉ khách hàng' };
    // Changes the record held in state, so the next look-up shows it as activated.
    record.activation = {
      activatedAt: new Date().toISOString(),
      dealer: text('userid'),
      customer: {
        name: text('cusname'),
        phone: text('cusmobile'),
        email: text('cusemail'),
        address: text('cusaddress'),
      },
    };
    return { status: true, message: 'Kích hoạt bảo hành thành công' };
  });

  api.kelpa.post('/arepairserial', (req) => {
    const b = req.body;
    // Refusals on this route use a numeric `status` with `strError`, unlike the boolean `status`
    // with `message` of the activation route.
    const refuse = (strError: string) => ({ status: 0, strError });
    if (b.storeid !== api.storeCode) return refuse('Mã đơn vị không hợp lệ');
    const record = findSerial(typeof b.keyword === 'string' ? b.keyword : '');
    if (!record) return refuse('Số serial không tồn tại trong hệ thống');
    // Only 'active' gets past the three refusals below.
    const state = warrantyState(record, productOf(record), Date.now());
    if (state === 'inactive') return refuse('Sản phẩm chưa được kích hoạt bảo hành');
    if (state === 'expired') return refuse('Sản phẩm đã hết hạn bảo hành');
    if (state === 'repair') return refuse('Sản phẩm đang có ca bảo hành chưa xử lý xong');
    const custask = typeof b.custask === 'string' ? b.custask.trim() : '';
    if (custask === '') return refuse('Vui lòng mô tả lỗi / hiện tượng hư hỏng');
    const imgs = Array.isArray(b.imgs) ? b.imgs : [];
    // Entries that are not objects become null, which `known` rejects, so a list such as [null] is
    // refused rather than causing an exception.
    const ids = imgs.map((i) =>
      typeof i === 'object' && i !== null ? (i as Record<string, unknown>).fileid : null,
    );
    // Has to precede the `every` check, which is true for an empty list.
    if (ids.length === 0) return refuse('Cần ít nhất một ảnh thiết bị lỗi');
    // The pattern is tested before the id becomes part of a key. As a type guard it also narrows
    // `ids` to strings for the new case.
    const known = (id: unknown): id is string =>
      typeof id === 'string' && FILE_ID.test(id) && api.files.get(`${api.storeCode}/${id}`) !== undefined;
    if (!ids.every(known)) return refuse('Ảnh thiết bị không hợp lệ, vui lòng chụp lại');
    // Taken after the last check, so a refused report uses up no number. 42 gives "BH000042".
    const code = `BH${String(data.value.nextCase++).padStart(6, '0')}`;
    record.cases.push({
      code,
      openedAt: new Date().toISOString(),
      custask,
      images: ids,
      status: CASE_RECEIVED,
    });
    return { status: 1, strError: '', code };
  });

  api.kelpa.get('/getsearchserial', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    // Searches by customer name or phone; a serial typed here is not matched as a serial.
    return findByCustomer(req.query.keyword ?? '').map((r) => ({
      serial: r.serial,
      ThongTinBaoHanh: warrantyBlock(req, r),
    }));
  });

  // One photo per request; the reply is the stored file's id as plain text, nothing else.
  api.root.post('/Mobile/uploadImagev2', async (req, reply) => {
    const refuse = (code: number, text: string) =>
      reply.code(code).type('text/plain; charset=utf-8').send(text);
    if (req.query.storeid !== api.storeCode) return refuse(400, 'Mã đơn vị không hợp lệ');
    if (!req.fastify.isMultipart()) return refuse(400, 'Tệp phải được gửi dạng multipart/form-data');
    let body: Buffer | null = null;
    // Runs through to the last part even after the photo is found. File parts are read to the end
    // because the multipart stream cannot move on past an unread one; the first one in field
    // "file" is kept and others are dropped.
    for await (const part of req.fastify.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && body === null) body = bytes;
      }
    }
    if (!body || body.length === 0) return refuse(400, 'Thiếu tệp ảnh ở trường "file"');
    const image = sniffImage(body);
    if (!image) return refuse(415, 'Tệp gửi lên không phải ảnh');
    // The extension follows the detected type, not the client's file name. The random half
    // separates photos stored in the same millisecond, and the result fits FILE_ID, as the repair
    // report requires.
    const id = `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}${image.ext}`;
    api.files.put(`${api.storeCode}/${id}`, { contentType: image.type, body });
    return reply.type('text/plain; charset=utf-8').send(id);
  });
};
