/*
 * Drives the slip endpoints from outside, through injected requests, and reads the results back
 * through the list endpoint. The helpers build the query text, send the call and parse the JSON
 * reply, so a test sees just the reply body. Slip ids 7001, 7002 and 7004 come from the seed, and
 * the tests depend on them as well as on the seeded counts.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_CODE } from '../config';
import { buildApp } from '../server';

let app: FastifyInstance;
// A new app for each test matters because slips live in memory: 7002 is deleted in one test and
// approved in another.
beforeEach(async () => {
  ({ app } = await buildApp({ control: true }));
});
afterEach(async () => {
  await app.close();
});

/**
 * Names are encoded as well as values, since receipt fields such as `sanpham[ma57]` contain
 * brackets.
 */
const search = (pairs: [string, string][]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
const call = async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) => {
  const res = await app.inject({ method, url, payload });
  return res.json();
};
const list = (query: Record<string, string>) =>
  call('GET', `/appapi/api/app/getlistphieudenghixuatnhapkho?${search(Object.entries(query))}`);
/**
 * The store code and dealer that the endpoints require; the list shows just this dealer's slips.
 */
const mine = { storeid: STORE_CODE, userid: 'dl001' };
/**
 * Quantity and price are `unknown` so that the refusal cases can pass invalid values through the
 * same builder.
 */
const line = (MaSanPham: string, quantity: unknown, Price: unknown) => ({
  MaSanPham,
  IdSanPham: 'SP01',
  quantity,
  Price,
  ghichu: '',
});

describe('slips', () => {
  it('an order sent as a body shows in the list and in the read of one slip; a comment joins its thread', async () => {
    // The second line has a null price, which the server takes as 0 and does not refuse.
    const sent = await call('POST', '/api/app/sendPhieuDeNghiXuatKho?appdl=1', {
      customer: {},
      tickets: [],
      devices: [line('RO-K10', 2, 1500), line('AF-55', 1, null)],
      ...mine,
      ghichu: 'Gấp',
      chiphivanchuyen: '',
      diachigiaohang: 'Kho A',
      nguoilayhang: 'Tâm',
      loaiphieu: '2',
      khoid: '0',
    });
    expect(sent).toMatchObject({ status: true });
    const page = await list({ ...mine, upage: '1', keyword: '', loaiphieu: '2', lang: '', appdl: '1' });
    // The new slip is first because the list sorts newest first. Its code ends in 0004 because
    // numbering goes on from the three type "2" slips in the seed, counted over all owners.
    expect(page.list[0]).toMatchObject({
      id: sent.id,
      type: '2',
      maphieu: 'DNXK-0004',
      quyenxoa: true,
      MaPhieuKhoLienQuan: '',
    });
    expect(page.list[0].details.map((d: { masanpham: string; sl: number }) => [d.masanpham, d.sl])).toEqual([
      ['RO-K10', 2],
      ['AF-55', 1],
    ]);
    const comment = await call('POST', '/api/app/addticketlog?filefrommobile=', {
      storeid: STORE_CODE,
      username: 'dl001',
      id: sent.id,
      parentid: sent.id,
      content: '<b>Xin</b> giao sớm',
    });
    expect(comment).toEqual({ status: true, message: '' });
    // With `idphieu` present the type filter is skipped, so the slip is found without naming its
    // `loaiphieu`.
    const one = await list({ ...mine, upage: '1', keyword: '', lang: '', idphieu: String(sent.id) });
    expect(one.list).toHaveLength(1);
    // The typed tags come back escaped, as visible text inside the server's own paragraph.
    expect(one.list[0].logs[0].content).toBe('<p>&lt;b&gt;Xin&lt;/b&gt; giao sớm</p>');
    // The list's own comment goes to the ticket-log endpoint of the main API.
    const viaList = await call('POST', '/api/kelpa/addticketlog', {
      storeid: STORE_CODE,
      username: 'dl001',
      id: sent.id,
      parentid: sent.id,
      content: 'Hai',
    });
    expect(viaList.status).toBe(true);
  });

  // Each case breaks one rule of the line check; the product code is known except in the case
  // about an unknown product.
  it.each([
    ['a quantity of 0', [line('RO-K10', 0, 1)]],
    ['a fractional quantity', [line('RO-K10', 1.5, 1)]],
    ['a negative price', [line('RO-K10', 1, -1)]],
    ['an unknown product', [line('XX-1', 1, 1)]],
    ['no lines', []],
  ])('refuses an order with %s, saying why', async (_case, devices) => {
    const reply = await call('POST', '/api/app/sendPhieuDeNghiXuatKho?appdl=1', {
      ...mine,
      devices,
      loaiphieu: '2',
    });
    expect(reply).toMatchObject({ status: false, strError: expect.stringMatching(/\S/) });
  });

  it('takes receipts and issues from the query alone', async () => {
    // The value of `idmasanpham`, here 57, is the suffix under which the other fields of that line
    // are looked up.
    const receipt = await call(
      'POST',
      `/brisel/purchase_orders/addpurchase?${search([
        ['storeid', STORE_CODE],
        ['userid', 'dl001'],
        ['frommobile', '1'],
        ['idmasanpham', '57'],
        ['sanpham[ma57]', 'WH-30'],
        ['sanpham[soluongnhap57]', '4'],
        ['dongianhap57', '100'],
      ])}`,
    );
    expect(receipt).toMatchObject({ status: true });
    // `lengthsanpham` of 2 makes the server read the unsuffixed fields first and then those ending
    // in 1.
    const issue = await call(
      'POST',
      `/inventoryTransfer/delivery/new/0?${search([
        ['storeid', STORE_CODE],
        ['userid', 'dl001'],
        ['lengthsanpham', '2'],
        ['sku', 'WH-30'],
        ['in_stock', '1'],
        ['sku1', 'AF-55'],
        ['in_stock1', '2'],
      ])}`,
    );
    expect(issue).toMatchObject({ status: true });
    const issues = await list({ ...mine, upage: '1', keyword: '', loaiphieu: '4' });
    // The lines keep the order in which they were numbered in the query.
    expect(issues.list[0].details.map((d: { masanpham: string }) => d.masanpham)).toEqual(['WH-30', 'AF-55']);
  });

  it('deletes an own slip not yet approved, and refuses the rest', async () => {
    const del = (id: string, userid = 'dl001') =>
      call(
        'GET',
        `/brisel/pipeline/inventory/addphieu/delete?${search([
          ['id', id],
          ['userid', userid],
          ['storeid', STORE_CODE],
          ['lang', ''],
        ])}`,
      );
    expect(await del('7002')).toMatchObject({ status: true });
    // The second delete finds no slip, so it is refused and does not count as a repeated success.
    expect(await del('7002')).toMatchObject({ status: false });
    // The message must mention approval, which tells this refusal apart from a slip that was not
    // found.
    expect(await del('7001')).toMatchObject({ status: false, message: expect.stringMatching(/duyệt/) });
    expect(await del('7004')).toMatchObject({ status: false });
    const left = await list({ ...mine, upage: '1', keyword: '', loaiphieu: '2' });
    expect(left.list.map((s: { id: number }) => s.id)).toEqual([7001]);
  });

  it('records an approval step; a refused comment says why', async () => {
    const approved = await call(
      'GET',
      `/brisel/quytrinhuyquyen/xulyduyetdenghixuatnhapkho?${search([
        ['check', '1'],
        ['xulyid', '7002'],
        ['type', '1'],
        ['userid', 'dl001'],
        ['storeid', STORE_CODE],
        ['lang', ''],
      ])}`,
    );
    expect(approved.status).toBe(true);
    const slip = (await list({ ...mine, upage: '1', keyword: '', lang: '', idphieu: '7002' })).list[0];
    // One approved step of four leaves the slip's state at new, yet it already takes away the
    // right to delete.
    expect([slip.salecheck, slip.quyenxoa]).toEqual(['1', false]);
    // The content is a single space, which trimming turns into an empty comment.
    const empty = await call('POST', '/api/app/addticketlog', {
      storeid: STORE_CODE,
      username: 'dl001',
      id: 7002,
      content: ' ',
    });
    expect(empty).toMatchObject({ status: false, message: expect.stringMatching(/\S/) });
  });
});
