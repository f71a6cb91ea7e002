/*
 * Drives the catalogue, station, dealer and order routes of a newly built app by injected
 * requests, then checks that the sample figures agree across routes. Small helpers return the
 * status code with the parsed body, since some refusals are HTTP errors and others a normal reply
 * with status false. The totals test walks from accounts to dealers, to their orders, to the
 * device lines, and adds up on the way. The last test changes the process time zone and must put
 * it back, because that setting outlives the app instance.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_CODE } from '../config';
import { buildApp } from '../server';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await buildApp({ control: true }));
});
afterEach(async () => {
  await app.close();
});

const get = async (path: string, query: Record<string, string>) => {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  const res = await app.inject({ method: 'GET', url: `/api/kelpa${path}?${search}` });
  return { code: res.statusCode, body: res.json() };
};
const post = async (path: string, payload: Record<string, unknown>) => {
  const res = await app.inject({ method: 'POST', url: `/api/kelpa${path}`, payload });
  return { code: res.statusCode, body: res.json() };
};
/**
 * Store code and account dl001, spread into queries. The log routes take the account as username
 * instead, so those bodies are written out.
 */
const me = { storeid: STORE_CODE, userid: 'dl001' };

describe('catalogue and stations', () => {
  it('products page by page, searchable without accents; one entry carries hostile markup', async () => {
    const first = (await get('/getlistproduct', { storeid: STORE_CODE, page: '1', keyword: '', cat: '' })).body;
    expect(first.list).toHaveLength(6);
    expect(first.nextpage).toBe(true);
    const found = (await get('/getlistproduct', { storeid: STORE_CODE, page: '1', keyword: 'noi chien', cat: '' })).body;
    expect(found.list.map((p: { code: string }) => p.code)).toEqual(['AF-55', 'AF-40']);
    const hostile = (await get('/getlistproduct', { storeid: STORE_CODE, page: '2', keyword: '', cat: '' })).body;
    expect(hostile.list.at(-1).html).toContain('<script>');
    expect((await get('/getlistproduct', { storeid: 'x', page: '1' })).body.status).toBe(false);
  });

  it('63 provinces; "Tỉnh thành" is every area, a province filters, the keyword finds a station name', async () => {
    expect((await get('/gettinhthanh', { storeid: STORE_CODE })).body).toHaveLength(63);
    const all = (await get('/getlisttram', { storeid: STORE_CODE, page: '1', tentinhthanh: 'Tỉnh thành', keyword: '' })).body;
    expect(all.nextpage).toBe(true);
    const danang = (await get('/getlisttram', { storeid: STORE_CODE, page: '1', tentinhthanh: 'Đà Nẵng', keyword: 'son tra' })).body;
    expect(danang.list.map((s: { MaTram: string }) => s.MaTram)).toEqual(['TBH010']);
  });
});

describe('dealers and orders', () => {
  // The new dealer is sent with id 0, and the reply carries the id the rest of the test uses. The
  // keyword is typed without accents, and the attribute sent as id 2 comes back under its name
  // with the value in bold markup.
  it('a saved dealer shows in the list and its record; a delete removes it; one with stock cannot go', async () => {
    const saved = (await post('/savecustomer', { ...me, customer: { id: 0, name: 'Cửa hàng Mới' }, fieldskhachhang: [{ id: '2', value: 'Cấp 1' }] })).body;
    const id = saved.customer.id as string;
    const list = (await get('/getlistdaily', { ...me, upage: '1', TicketRange: '', keyword: 'cua hang moi' })).body;
    expect(list.list.map((d: { id: string }) => d.id)).toEqual([id]);
    const record = (await get('/getcustomer', { ...me, id })).body;
    expect(record.htmlThuocTinhKhachHang).toEqual([{ name: 'Cấp đại lý', value: '<b>Cấp 1</b>' }]);
    expect((await get('/deletecustomer', { ...me, id })).body.status).toBe(true);
    expect((await get('/getcustomer', { ...me, id })).code).toBe(404);
    expect((await get('/deletecustomer', { ...me, id: 'dl002' })).body.status).toBe(false);
    expect((await get('/getcustomermenu', me)).body.map((o: { code: string }) => o.code)).toEqual([
      'editcustomer',
      'addgiaodichcustomer',
      'historygiaodichcustomer',
      'deletecustomer',
    ]);
  });

  // The sample gives dl001 twelve orders for dl002, so page 1 is full and another follows. The
  // first one starts with a single log line, hence two after the note.
  it("a dealer's orders page by page; a note shows in the order's log; another dealer's order is not found", async () => {
    const page1 = (await get('/getlistinvoice', { ...me, upage: '1', Cusid: 'dl002' })).body;
    expect(page1.list).toHaveLength(10);
    expect(page1.nextpage).toBe(true);
    const id = page1.list[0].id as string;
    const noted = (await post('/addinvoicelog', { storeid: STORE_CODE, username: 'dl001', id, parentid: id, content: 'Đã gọi' })).body;
    expect(noted.logs.at(-1)).toMatchObject({ content: 'Đã gọi', createdby: 'dl001' });
    expect((await get('/getinvoice', { ...me, id })).body.logs).toHaveLength(2);
    expect((await get('/getinvoice', { storeid: STORE_CODE, userid: 'npp001', id })).code).toBe(404);
  });
});

describe('the sample data adds up', () => {
  // Drops all but the digits: "7.250.000 đ" becomes 7250000. A minus sign would be lost too, so
  // this suits amounts of zero or more.
  const amount = (formatted: string) => Number(formatted.replace(/\D/g, ''));
  // Follows nextpage until it is false, so counts and sums cover the whole history and not just
  // its first page of ten.
  const historyOf = async (userid: string, cusid: string) => {
    const rows: { id: string; total: string }[] = [];
    for (let upage = 1; ; upage++) {
      const reply = (
        await get('/getlistinvoice', { storeid: STORE_CODE, userid, upage: String(upage), Cusid: cusid })
      ).body as { list: { id: string; total: string }[]; nextpage: boolean };
      rows.push(...reply.list);
      if (!reply.nextpage) return rows;
    }
  };

  it("each dealer's count and total are its history's; each order's total is the sum of its lines", async () => {
    let orders = 0;
    for (const userid of ['dl001', 'npp001']) {
      const dealers = (
        await get('/getlistdaily', { storeid: STORE_CODE, userid, upage: '1', TicketRange: '', keyword: '' })
      ).body.list as Record<string, string | number>[];
      // Guards against an empty loop: with no dealers the checks below would pass without testing
      // anything.
      expect(dealers.length).toBeGreaterThan(1);
      for (const dealer of dealers) {
        const history = await historyOf(userid, String(dealer.id));
        const line = `${userid} → ${dealer.name}`;
        expect(dealer.lead_count, line).toBe(history.length);
        expect(amount(String(dealer.amountgiaodich)), line).toBe(
          history.reduce((s, o) => s + amount(o.total), 0),
        );
        // The list route omits paid, so it is gathered from the full record of each order and
        // compared with the dealer's figure afterwards.
        let paid = 0;
        for (const row of history) {
          const order = (await get('/getinvoice', { storeid: STORE_CODE, userid, id: row.id })).body;
          const lines = order.devices.map(
            (d: { totalformat: string; priceformat: string; discountformat: string }) => {
              // Holds per line: 7.490.000 less 240.000 must read 7.250.000.
              expect(amount(d.totalformat)).toBe(amount(d.priceformat) - amount(d.discountformat));
              return amount(d.totalformat);
            },
          );
          expect(lines.length, order.code).toBeGreaterThan(0);
          expect(amount(order.total), order.code).toBe(lines.reduce((s: number, n: number) => s + n, 0));
          paid += amount(order.paid);
          orders++;
        }
        expect(amount(String(dealer.paidgiaodich)), line).toBe(paid);
        expect(amount(String(dealer.duegiaodich)), line).toBe(amount(String(dealer.amountgiaodich)) - paid);
        const record = (await get('/getcustomer', { storeid: STORE_CODE, userid, id: String(dealer.id) }))
          .body;
        expect(record).toMatchObject({
          lead_count: dealer.lead_count,
          amountgiaodich: dealer.amountgiaodich,
        });
      }
    }
    // Twelve orders for dl002 and one for KH0001 under dl001, plus two under npp001, make 15. An
    // order whose customer is absent from the dealer lists read above would leave this count
    // short.
    expect(orders).toBe(15);
    const first = (await get('/getinvoice', { ...me, id: '7001' })).body;
    expect([first.total, first.devices[0].totalformat]).toEqual(['7.250.000 đ', '7.250.000']);
  });

  it.each(['UTC', 'Asia/Ho_Chi_Minh'])(
    'under TZ=%s a note reads the same time in the order log and the ticket log, on the clock of Vietnam',
    async (zone) => {
      // May be undefined, which the restore below has to tell apart from a set value.
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        const body = { storeid: STORE_CODE, username: 'dl001', content: 'Cùng lúc' };
        const order = (await post('/addinvoicelog', { ...body, id: '7001', parentid: '7001' })).body;
        const ticket = (await post('/addticketlog', { ...body, id: '101', parentid: '5001' })).body;
        const now = Date.now();
        // Shifts the instant by seven hours and is then read with the UTC getters, giving
        // Vietnam's wall clock whatever TZ says: 20:30 UTC becomes 03:30 the next day.
        const vietnam = new Date(now + 7 * 3_600_000);
        const two = (n: number) => String(n).padStart(2, '0');
        const expected = `${two(vietnam.getUTCDate())}/${two(vietnam.getUTCMonth() + 1)}/${vietnam.getUTCFullYear()} ${two(vietnam.getUTCHours())}:`;
        const orderTime = order.logs.at(-1).createdate as string;
        const ticketTime = ticket.logs.at(-1).createdate as string;
        expect(orderTime).toBe(ticketTime);
        // Fourteen characters take in the ten of the date, a space, two for the hour and the
        // colon; minutes stay out of this comparison.
        expect(orderTime.slice(0, 14)).toBe(expected);
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a TZ
        // that was unset has to be deleted.
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      }
    },
  );
});
