/*
 * Drives the warranty routes through injected HTTP requests against an app that is built before a
 * test and closed after it, then checks the pure helpers directly. The senders at the top wrap one
 * request type apiece, and a case passes in what it wants to differ. Expectations lean on four
 * seeded serials that stand in four different states: not activated, active, expired and in
 * repair. Case reports need a photo id, so those tests upload first and pass on the id that the
 * upload answered.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_CODE } from '../config';
import { buildApp } from '../server';
import { escapeHtml, fold, maskPhone, sniffImage } from './warranty';

let app: FastifyInstance;
beforeEach(async () => {
  // The parentheses make this an assignment to the outer `app`; a bare opening brace would start a
  // block. `control: true` mounts the "/__backend" routes, which the reset test calls.
  ({ app } = await buildApp({ control: true }));
});
afterEach(async () => {
  await app.close();
});

/**
 * The leading ff d8 ff is what sniffImage matches for JPEG. Twelve bytes are no complete picture,
 * but the upload route looks no further than the signature.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

// Encoded as the app's client does it (a blank is "%20"; "+" would stay a plus here).
const get = (path: string, key: string, value: string) =>
  app.inject({ method: 'GET', url: `${path}?storeid=${STORE_CODE}&${key}=${encodeURIComponent(value)}` });

const lookup = async (imeiserial: string, path = '/api/kelpa/getlistdevices') =>
  (await get(path, 'imeiserial', imeiserial)).body;

/**
 * The spread comes last, so a key in `body` replaces the default: `{ cusname: '  ' }` sends an
 * otherwise valid activation with a blank name.
 */
const activate = async (body: Record<string, unknown>) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/kelpa/activeserial',
      payload: {
        storeid: STORE_CODE,
        keyword: 'ORV24A000101',
        cusmobile: '0987654321',
        cusemail: '',
        cusname: 'Lê Thị Cúc',
        cusaddress: 'Hà Nội',
        userid: '',
        ...body,
      },
    })
  ).json();

/**
 * Builds the multipart body by hand as a Buffer, because bytes such as 0xff would not survive a
 * trip through a UTF-8 string. The CRLFs belong to the format: an empty line ends the part's
 * headers, and the last boundary carries a trailing "--". The declared name and type stay JPEG
 * whatever `bytes` holds, so a refusal must come from the content.
 */
async function upload(bytes: Buffer, storeid = STORE_CODE, field = 'file') {
  const boundary = '----e2eboundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="IMG_1.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url: `/Mobile/uploadImagev2?storeid=${storeid}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

const report = async (body: Record<string, unknown>) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/kelpa/arepairserial',
      payload: { storeid: STORE_CODE, ...body },
    })
  ).json();

describe('warranty look-up', () => {
  it.each([
    ['ORV24A000101', 'Chưa kích hoạt bảo hành'],
    ['orv23b000201', 'Còn bảo hành'],
    ['ORV20C000301', 'Hết hạn bảo hành'],
    ['ORV23D000401', 'Đang xử lý ca bảo hành'],
  ])('%s is seeded as "%s"', async (serial, state) => {
    // The lower-case row is found too, because findSerial compares in upper case.
    expect(await lookup(serial)).toContain(state);
  });

  it('finds a customer by name without tone marks or by phone, with the phone masked', async () => {
    for (const keyword of ['nguyen van an', '0903123456']) {
      // Neither keyword is a serial, so both go on to the customer search. Both serials belong to
      // one customer, hence two hits per keyword.
      const html = await lookup(keyword);
      expect(html).toContain('ORV23B000201');
      expect(html).toContain('ORV20C000301');
      expect(html).toContain('090****456');
      expect(html).not.toContain('0903123456');
    }
  });

  it('what was asked comes back escaped', async () => {
    const html = await lookup('<img src=x onerror=alert(1)>');
    // The text matches no serial or customer, so it is echoed in the "not found" paragraph; that
    // is where the escaping shows.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
  });

  it('the genuine check knows the brand serials only', async () => {
    expect(await lookup('ORV24A000101', '/api/kelpa/getlistcheckproduct')).toContain(
      'Sản phẩm chính hãng ORVANO',
    );
    expect(await lookup('FAKE0001', '/api/kelpa/getlistcheckproduct')).toContain(
      'không phải hàng chính hãng',
    );
  });
});

describe('activation', () => {
  it('activates once, and the look-up then shows the new state', async () => {
    expect(await activate({})).toEqual({ status: true, message: 'Kích hoạt bảo hành thành công' });
    expect(await lookup('ORV24A000101')).toContain('Còn bảo hành');
    // The second call meets the existing activation, which is checked before the customer's
    // fields.
    expect(await activate({})).toEqual({
      status: false,
      message: 'Serial đã được kích hoạt bảo hành trước đó',
    });
  });

  it.each([
    [{ storeid: '999' }, 'Mã đơn vị không hợp lệ'],
    [{ keyword: '' }, 'Vui lòng nhập số serial'],
    [{ keyword: 'NOPE' }, 'Số serial không tồn tại trong hệ thống'],
    [{ cusname: '  ' }, 'Vui lòng nhập tên khách hàng'],
    [{ cusmobile: 'abc' }, 'Số điện thoại không hợp lệ'],
    [{ cusaddress: '' }, 'Vui lòng nhập địa chỉ khách hàng'],
  ])('refuses %j', async (change, message) => {
    // One field is wrong per row. The route checks in a fixed order and answers with the first
    // failure, so two wrong fields would hide one of the messages.
    expect(await activate(change)).toEqual({ status: false, message });
  });

  it('a reset brings the seed back', async () => {
    await activate({});
    await app.inject({ method: 'POST', url: '/__backend/reset' });
    expect(await lookup('ORV24A000101')).toContain('Chưa kích hoạt bảo hành');
  });
});

describe('photo upload and case report', () => {
  it('stores the photo, answers its id as text and serves it back', async () => {
    const res = await upload(JPEG);
    expect(res.statusCode).toBe(200);
    // Base-36 time, a hyphen, six random bytes as twelve hex digits, and the extension of the
    // detected type.
    expect(res.body).toMatch(/^[a-z0-9]+-[0-9a-f]{12}\.jpg$/);
    const file = await app.inject({ method: 'GET', url: `/Data/File/${STORE_CODE}/${res.body}` });
    expect(file.headers['content-type']).toBe('image/jpeg');
    // Compares raw bytes, since `body` is decoded text and would not show the file exactly.
    expect(file.rawPayload.equals(JPEG)).toBe(true);
  });

  it.each([
    ['another store code', () => upload(JPEG, '999'), 400],
    ['a file that is no picture', () => upload(Buffer.from('<svg onload=alert(1)>')), 415],
    ['no "file" field', () => upload(JPEG, STORE_CODE, 'photo'), 400],
  ])('refuses %s', async (_case, send, status) => {
    // `send` is a function because the table is built while tests are being collected, before
    // beforeEach has set `app`.
    expect((await send()).statusCode).toBe(status);
  });

  it('opens a case on an activated serial with uploaded photos; the look-up then shows it', async () => {
    const fileid = (await upload(JPEG)).body;
    // The route reads `fileid` from an entry and ignores `src`.
    const reply = await report({ keyword: 'ORV23B000201', custask: 'Rò nước', imgs: [{ src: 'x', fileid }] });
    expect(reply).toMatchObject({ status: 1, strError: '' });
    const html = await lookup('ORV23B000201');
    expect(html).toContain('Đang xử lý ca bảo hành');
    expect(html).toContain(`/Data/File/${STORE_CODE}/${fileid}`);
  });

  it.each([
    [{ keyword: 'ORV24A000102' }, 'Sản phẩm chưa được kích hoạt bảo hành'],
    [{ keyword: 'ORV20C000301' }, 'Sản phẩm đã hết hạn bảo hành'],
    [{ keyword: 'ORV23D000401' }, 'Sản phẩm đang có ca bảo hành chưa xử lý xong'],
    [{ custask: '' }, 'Vui lòng mô tả lỗi / hiện tượng hư hỏng'],
    [{ imgs: [] }, 'Cần ít nhất một ảnh thiết bị lỗi'],
    [{ imgs: [{ fileid: '../banner-1.svg' }] }, 'Ảnh thiết bị không hợp lệ, vui lòng chụp lại'],
    [{ imgs: [{ fileid: 'never-uploaded.jpg' }] }, 'Ảnh thiết bị không hợp lệ, vui lòng chụp lại'],
  ])('refuses %j', async (change, strError) => {
    // A real photo is the default, so a row fails for its own change. "../banner-1.svg" breaks the
    // id pattern, while "never-uploaded.jpg" fits it but is not among the stored files.
    const fileid = (await upload(JPEG)).body;
    const reply = await report({
      keyword: 'ORV23B000201',
      custask: 'Rò nước',
      imgs: [{ fileid }],
      ...change,
    });
    expect(reply).toEqual({ status: 0, strError });
  });

  it('the serial search lists the customer serials with their warranty HTML', async () => {
    const res = await get('/api/kelpa/getsearchserial', 'keyword', 'trần thị bình');
    const rows = res.json<{ serial: string; ThongTinBaoHanh: string }[]>();
    expect(rows.map((r) => r.serial)).toEqual(['ORV23D000401']);
    expect(rows[0].ThongTinBaoHanh).toContain('Đang xử lý ca bảo hành');
    // An empty keyword must give an empty list; as a substring it would otherwise match every
    // customer name.
    const none = await get('/api/kelpa/getsearchserial', 'keyword', '');
    expect(none.json()).toEqual([]);
  });
});

describe('helpers', () => {
  it.each([
    [escapeHtml(`<a href="x">'&'</a>`), '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;'],
    [fold('Đặng Thị Ánh'), 'dang thi anh'],
    [maskPhone('0912555777'), '091****777'],
  ])('%s', (got, expected) => {
    // `got` was computed when the table was built, which works because these helpers need no app.
    expect(got).toBe(expected);
  });

  it('knows pictures by their first bytes', () => {
    expect(sniffImage(JPEG)?.type).toBe('image/jpeg');
    expect(sniffImage(Buffer.from('GIF89a'))?.type).toBe('image/gif');
    expect(sniffImage(Buffer.from('<svg/>'))).toBeNull();
  });
});
