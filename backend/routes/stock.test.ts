/*
 * Drives the stock routes by injecting requests into an app built anew for each test and compares
 * the JSON replies with the seeded data. The helpers wrap the list and hand-over endpoints, so a
 * test can read a dealer's stock, move serials and read it again. The expected serials, counts and
 * dealer ids are those of the stock seed, mostly as seen by dealer dl001, so a change of the seed
 * means changing them here too.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_CODE } from '../config';
import { buildApp } from '../server';
import { serialsOf } from './stock';

/**
 * Set before each test, and the helpers read it when called. They work inside a test or hook, not
 * in the body of a describe block, where it is still undefined.
 */
let app: FastifyInstance;
// The tests count on starting from the seed: several of them move or activate ORV25A0001, and the
// totals of 15, 5 and 20 hold only while nothing has been handed over.
beforeEach(async () => {
  ({ app } = await buildApp({ control: true }));
});
afterEach(async () => {
  await app.close();
});

/**
 * `base` is there for the product list, which the same handler also answers under /api/app.
 */
const get = async (path: string, query: Record<string, string>, base = '/api/kelpa') => {
  // Encoded as the app encodes: blanks as %20, not "+".
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  const res = await app.inject({ method: 'GET', url: `${base}${path}?${search}` });
  return { code: res.statusCode, body: res.json() };
};
const post = async (path: string, payload: Record<string, unknown>) => {
  const res = await app.inject({ method: 'POST', url: `/api/kelpa${path}`, payload });
  return { code: res.statusCode, body: res.json() };
};

interface Entry {
  serial: string;
  kichhoatbaohanh: number;
  statuscolor: string;
}

/**
 * The defaults ask for the first page of type 1, the serials not yet activated. The cast names
 * only the reply members the tests read.
 */
const stockOf = async (userid: string, type = '1', keyword = '', upage = '1') =>
  (await get('/getlistgiaodich', { storeid: STORE_CODE, userid, upage, type, keyword })).body as {
    list: Entry[];
    nextpage: boolean;
    count: number;
  };

/**
 * Type 0 takes in every activation state. The loop asks for the next page until nextpage is false,
 * so the 20 serials of dl001 take two requests.
 */
const allSerials = async (userid: string): Promise<string[]> => {
  const out: string[] = [];
  for (let page = 1; ; page++) {
    const reply = await stockOf(userid, '0', '', String(page));
    out.push(...reply.list.map((e) => e.serial));
    if (!reply.nextpage) return out;
  }
};

/**
 * The serials travel in the lead's title and the receiver in customer.id. The route reads only
 * these two, storeid and userid; the other members fill out the body.
 */
const handOver = (userid: string, target: Record<string, unknown>, title: string) =>
  post('/sendlead', {
    customer: target,
    lead: { title, mota: '', step: { name: '', id: '' }, stepid: '' },
    fields: [],
    fieldskhachhang: [],
    storeid: STORE_CODE,
    userid,
  });

describe('serial stock', () => {
  // Columns are the type filter, the expected total and the states allowed in the rows. State 2 is
  // the activated one, so types 1 and 2 split the stock between them: 15 + 5 = 20.
  it.each([
    ['1', 15, [0, 1, 3]],
    ['2', 5, [2]],
    ['0', 20, [0, 1, 2, 3]],
  ])('type %s pages by 10 with the total in count', async (type, count, states) => {
    const first = await stockOf('dl001', type);
    expect(first.count).toBe(count);
    expect(first.list.length).toBe(Math.min(10, count));
    // 15 and 20 rows leave a second page, 5 do not.
    expect(first.nextpage).toBe(count > 10);
    const seen = new Set(first.list.map((e) => e.kichhoatbaohanh));
    // Checks that no row of the first page has a state outside the allowed ones, not that each
    // allowed state turns up.
    expect([...seen].every((s) => states.includes(s))).toBe(true);
    expect(first.list[0]).toMatchObject({ statuscolor: expect.stringMatching(/^#[0-9a-f]{6}$/) });
  });

  it('searches by serial or model, not by the label address', async () => {
    expect((await stockOf('dl001', '1', 'orv25c')).list.map((e) => e.serial)).toEqual([
      'ORV25C0001',
      'ORV25C0002',
      'ORV25C0003',
    ]);
    expect((await stockOf('dl001', '1', 'bình nóng lạnh')).count).toBe(3);
    // This list compares the keyword as a whole with serial, code and name. An address contains
    // the serial, not the other way round, so nothing matches; the inventory list, tested below,
    // does take the serial out of it.
    expect(
      (await stockOf('dl001', '1', `https://qr.baohanh.example/qrcode/${STORE_CODE}?s=ORV25C0001`)).count,
    ).toBe(0);
  });

  it('refuses a wrong store code', async () => {
    const { body } = await get('/getlistgiaodich', {
      storeid: 'x',
      userid: 'dl001',
      upage: '1',
      type: '1',
      keyword: '',
    });
    expect(body).toMatchObject({ status: false });
  });

  it('sends one serial for activation once', async () => {
    const send = () =>
      post('/guikichhoatbaohanh', { storeid: STORE_CODE, username: 'dl001', id: 'ORV25A0001' });
    expect((await send()).body).toMatchObject({ status: true });
    // The first call has put the serial in state 1, waiting for approval, and that state refuses
    // another send.
    expect((await send()).body).toMatchObject({ status: false });
    const [entry] = (await stockOf('dl001', '1', 'ORV25A0001')).list;
    // State 1 still counts as not activated, so the serial stays in the type 1 list.
    expect(entry.kichhoatbaohanh).toBe(1);
  });
});

describe('hand-over', () => {
  it('moves serials from the dealer to a sub-dealer of its network', async () => {
    // The lower-case serial and the closing semicolon are on purpose: serials are upper-cased and
    // the empty piece after the last semicolon is dropped.
    const { body } = await handOver(
      'dl001',
      { id: 'dl002', name: 'Đại lý Phúc An' },
      'ORV25A0001;orv25a0002;',
    );
    expect(body).toEqual({ status: true, lock: false, strError: '' });
    expect(await allSerials('dl001')).not.toContain('ORV25A0001');
    const theirs = await stockOf('dl002');
    // A hand-over stamps the serials with the current time and the list runs newest first, so the
    // two lead the receiver's stock.
    expect(
      theirs.list
        .slice(0, 2)
        .map((e) => e.serial)
        .sort(),
    ).toEqual(['ORV25A0001', 'ORV25A0002']);
    const network = (
      await get('/getlistdaily', {
        storeid: STORE_CODE,
        userid: 'dl001',
        upage: '1',
        TicketRange: '',
        keyword: '',
      })
    ).body;
    // Its transactions are the orders entered for it: a hand-over moves stock, not one of those.
    expect(network.list.find((d: { id: string }) => d.id === 'dl002')).toMatchObject({ lead_count: 12 });
  });

  it('books label codes from the brand warehouse into the own stock', async () => {
    const label = `https://qr.baohanh.example/qrcode/${STORE_CODE}?s=ORV25P0001`;
    // Target and sender are the same account, which makes this a booking from the warehouse. A
    // full label address and a bare serial may stand in one batch.
    expect((await handOver('dl001', { id: 'dl001' }, `${label};ORV25P0002;`)).body).toMatchObject({
      status: true,
    });
    expect(await allSerials('dl001')).toEqual(expect.arrayContaining(['ORV25P0001', 'ORV25P0002']));
  });

  // Each row trips one check of the route, and the last column is a part of its message. The batch
  // with XYZ also holds a good serial, which must stay where it is because one bad serial stops
  // the batch.
  it.each([
    ['no target', { name: '', id: 0 }, 'ORV25A0001;', 'chọn đại lý'],
    ['a dealer of another network', { id: 'KH0003' }, 'ORV25A0001;', 'chọn đại lý'],
    ['no serial', { id: 'dl002' }, ' ; ', 'nhập số serial'],
    ['an unknown serial', { id: 'dl002' }, 'ORV25A0001;XYZ;', 'XYZ: không tồn tại'],
    ['an activated serial', { id: 'dl002' }, 'ORV24E0001', 'đã kích hoạt'],
    ['a serial of someone else', { id: 'dl002' }, 'ORV25J0001', 'không có trong kho của bạn'],
    ['the own stock twice', { id: 'dl001' }, 'ORV25A0001', 'đã có trong kho'],
  ])('refuses %s with strError and moves nothing', async (_case, target, title, error) => {
    // Serials are compared in list order, so a changed arrival time that reorders the stock would
    // show as well as a lost serial.
    const before = await allSerials('dl001');
    const { body } = await handOver('dl001', target, title);
    expect(body).toMatchObject({ status: false, lock: false, strError: expect.stringContaining(error) });
    expect(await allSerials('dl001')).toEqual(before);
  });

  it('answers a locked account with lock', async () => {
    // The payload is the list of locked user names. The lock is checked before target and serials,
    // so an otherwise valid hand-over gets this answer.
    await app.inject({ method: 'PUT', url: '/__backend/state/stockLocks', payload: ['dl001'] });
    const { body } = await handOver('dl001', { id: 'dl002' }, 'ORV25A0001;');
    expect(body).toMatchObject({ status: false, lock: true, strError: expect.any(String) });
  });

  // The second row splits at a blank, a line break and a comma; orv1 and ORV1 are one serial once
  // upper-cased, and the first occurrence keeps its place.
  it.each([
    ['ORV1;ORV2;', ['ORV1', 'ORV2']],
    ['orv1 ORV1\nORV3,', ['ORV1', 'ORV3']],
    ['', []],
  ])('reads the serials of %j', (title, serials) => {
    expect(serialsOf(title)).toEqual(serials);
  });
});

describe('dealers and custom fields', () => {
  it('finds the network by name, phone or e-mail, tone marks aside', async () => {
    const search = async (keyword: string) =>
      (
        await get('/getlistdaily', {
          storeid: STORE_CODE,
          userid: 'dl001',
          upage: '1',
          TicketRange: '',
          keyword,
        })
      ).body.list.map((d: { id: string }) => d.id);
    // An empty keyword gives the whole network. KH0003 is absent because it belongs to another
    // dealer, which the hand-over refusals above rely on too.
    expect(await search('')).toEqual(['dl002', 'KH0001', 'KH0002']);
    expect(await search('phuc an')).toEqual(['dl002']);
    expect(await search('0977')).toEqual(['KH0001']);
  });

  it('saves a new dealer with its custom fields, then edits it', async () => {
    // Without an id the fields come with empty values, as for a form not yet filled in. The test
    // fills one and posts the same array back.
    const fields = (await get('/getfieldskhachhang', { storeid: STORE_CODE })).body;
    expect(fields.map((f: { type: string }) => f.type)).toEqual(['1', '2', '3', '3']);
    fields[1].value = 'Cấp 1';
    // The id 0 asks for a new dealer, and the blanks around the name are there to be trimmed.
    const saved = await post('/savecustomer', {
      customer: { name: ' Cửa hàng Mới ', id: 0, phone: '0911000222', email: 'moi@example.com' },
      storeid: STORE_CODE,
      userid: 'dl001',
      fieldskhachhang: fields,
    });
    // KH0004 comes from the seeded counter, which stands at 4 in a new app.
    expect(saved.body).toMatchObject({
      status: true,
      customer: { id: 'KH0004', name: 'Cửa hàng Mới', mobile: '0911000222', email: 'moi@example.com' },
    });
    const values = (await get('/getfieldskhachhang', { storeid: STORE_CODE, id: 'KH0004' })).body;
    expect(values[1].value).toBe('Cấp 1');
    // A blank name is refused before anything is written, even for a dealer that exists.
    const refused = await post('/savecustomer', {
      customer: { name: '  ', id: 'KH0004' },
      storeid: STORE_CODE,
      userid: 'dl001',
      fieldskhachhang: [],
    });
    expect(refused.body).toMatchObject({ status: false, message: expect.any(String) });
  });
});

describe('stock quantities', () => {
  it('counts the unsold serials per product; the product list shows the warehouse', async () => {
    const own = (
      await get('/getlistinventory', {
        storeid: STORE_CODE,
        userid: 'dl001',
        upage: '1',
        TicketRange: '',
        keyword: '',
      })
    ).body;
    // 6 + 4 + 3 + 2 = 15, the same total as the type 1 list. Rows follow the order of the product
    // seed.
    expect(own.list.map((r: { MaSanPham: string; SoLuong: number }) => [r.MaSanPham, r.SoLuong])).toEqual([
      ['RO-K10', 6],
      ['AF-55', 4],
      ['WH-30', 3],
      ['IC-21', 2],
    ]);
    expect(own.list[0].Avatar).toMatch(/^data:image\/svg\+xml/);
    // sanpham=1 switches from the dealer's own stock to the warehouse's, hence 10 pieces here
    // against the 6 above.
    const products = (
      await get(
        '/getlistinventory',
        { storeid: STORE_CODE, userid: 'dl001', upage: '1', TicketRange: '', keyword: 'k10', sanpham: '1' },
        '/api/app',
      )
    ).body;
    expect(products.list).toEqual([
      expect.objectContaining({ MaSanPham: 'RO-K10', TenKho: 'Kho tổng ORVANO', SoLuong: 10 }),
    ]);
  });
  // A scanned serial, bare or inside a label address and in either case, leads to its product. One
  // that the dealer does not hold finds nothing.
  it.each([
    ['ORV25B0002', ['AF-55']],
    ['https://qr.example.com/qrcode/X?s=orv25b0002', ['AF-55']],
    ['ORV25B9999', []],
  ])('a scanned label %s finds the product it is stuck on', async (keyword, codes) => {
    const found = (await get('/getlistinventory', { storeid: STORE_CODE, userid: 'dl001', upage: '1', TicketRange: '', keyword })).body;
    expect(found.list.map((r: { MaSanPham: string }) => r.MaSanPham)).toEqual(codes);
  });
});

describe('service tickets', () => {
  // Changes name the account as `username` in the body, whereas reads pass it as `userid` in the
  // query.
  const identity = { storeid: STORE_CODE, username: 'dl001' };

  it('changes the state and adds a note, each reply being the whole ticket', async () => {
    const changed = await post('/updateticketstatus', { ...identity, id: '101', status: '4' });
    expect(changed.body).toMatchObject({ id: '101', status: '4', statusname: 'Đã hoàn tất' });
    const noted = await post('/addticketlog', {
      ...identity,
      id: '101',
      parentid: '5001',
      content: 'Đã thay van xả',
    });
    // The change of state writes a log line of its own, so the note is the second of the last two.
    expect(noted.body.logs.map((l: { content: string }) => l.content).slice(-2)).toEqual([
      'Chuyển trạng thái: Đang xử lý → Đã hoàn tất',
      'Đã thay van xả',
    ]);
    const empty = await post('/addticketlog', { ...identity, id: '101', parentid: '5001', content: '' });
    expect(empty.body.logs).toHaveLength(noted.body.logs.length);
  });

  // A ticket of another dealer answers 404 just like one that does not exist; 403 is left for a
  // bad store code or account.
  it.each([
    ['another dealer', { storeid: STORE_CODE, userid: 'dl002', id: '101' }, 404],
    ['an unknown ticket', { storeid: STORE_CODE, userid: 'dl001', id: '999' }, 404],
    ['a wrong store', { storeid: 'x', userid: 'dl001', id: '101' }, 403],
  ])('answers a read by %s with HTTP %i', async (_case, query, code) => {
    expect((await get('/getticket', query)).code).toBe(code);
  });
});
