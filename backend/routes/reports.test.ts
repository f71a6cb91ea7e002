/*
 * Checks the report routes through injected requests, with a new app for each test. Some replies
 * are JSON chart rows and others are HTML tables, so the table tests pull dates and counts out of
 * the markup with patterns. Expected months come from the same lastMonths helper that the first
 * test pins to fixed dates, which keeps the later checks independent of the day they run.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_CODE } from '../config';
import { buildApp } from '../server';
import { dayNumber, lastMonths } from './reports';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await buildApp({ control: true }));
});
afterEach(async () => {
  await app.close();
});

/**
 * The query is spread after the default store code, so a test can override it, as the refusal test
 * does with "x".
 */
const get = (path: string, query: Record<string, string>) =>
  app.inject({
    method: 'GET',
    url: `/api/kelpa${path}?${new URLSearchParams({ storeid: STORE_CODE, ...query })}`,
  });

/**
 * Chart rows: `v` is the raw value and `f` the optional display text. The first cell of a row
 * holds its month.
 */
type Rows = { c: { v: unknown; f?: string }[] }[];

describe('the statistics reports of the sample back end', () => {
  it("counts months on Vietnam's calendar: 01:00 on 1 January there is already January", () => {
    // Date.UTC counts months from 0, so 11 is December. 18:00 UTC on 31 December 2026 is 01:00 on
    // 1 January 2027 in Vietnam, seven hours ahead, so the last month must be 01/2027.
    const months = lastMonths(new Date(Date.UTC(2026, 11, 31, 18)), 3);
    expect(months).toEqual(['11/2026', '12/2026', '01/2027']);
  });

  it('gives 24 months of intake and activations per dealer, and of orders and revenue', async () => {
    const overview = (await get('/reportoverview', { userid: 'dl001' })).json();
    const till = (await get('/reporttill', {})).json();
    const months = lastMonths(new Date());
    for (const rows of [
      overview.jsonTyLeNhap,
      overview.jsonTyLeKichHao,
      till.jsonDonHang,
      till.jsonDoanhThu,
    ] as Rows[]) {
      expect(rows.map((r) => r.c[0].v)).toEqual(months);
      // The slice skips the month label, which is text; the remaining cells must be numbers for a
      // chart to plot.
      expect(rows.every((r) => r.c.slice(1).every((cell) => typeof cell.v === 'number'))).toBe(true);
    }
    expect(till.jsonDoanhThu[0].c).toHaveLength(3);
    expect(till.jsonDoanhThu[0].c[1].f).toMatch(/ đ$/);
    const other = (await get('/reportoverview', { userid: 'dl002' })).json();
    expect(other.jsonTyLeNhap).not.toEqual(overview.jsonTyLeNhap);
  });

  it('refuses another store code and a missing user', async () => {
    expect((await get('/reporttill', { storeid: 'x' })).json().status).toBe(false);
    expect((await get('/reportoverview', { userid: '' })).json().status).toBe(false);
  });

  it('counts the KPI over the dates asked: a wider range counts no less, a bad date is refused', async () => {
    // `today` is the end of the range, not the current day. The helper keeps the second cell of
    // each row, the rate.
    const rates = async (fromday: string, today: string) =>
      (
        (await get('/reportkpiemployeetylethanhcong', { fromday, today })).json().jsonTyLeThanhCong as Rows
      ).map((r) => r.c[1]);
    const table = async (fromday: string, today: string) =>
      (await get('/reportkpiemployee', { fromday, today })).body;
    const narrow = await table('01/03/2026', '07/03/2026');
    const wide = await table('01/01/2026', '07/03/2026');
    expect(narrow).toContain('từ 01/03/2026 đến 07/03/2026');
    expect(narrow).not.toEqual(wide);
    // Reads the first number after the name in each staff row. Header rows have no such cells and
    // drop out.
    const count = (html: string) =>
      [...html.matchAll(/<tr><td>[^<]+<\/td><td>(\d+)<\/td>/g)].map((m) => Number(m[1]));
    // Counts are compared by position, so both tables must list the staff in the same order.
    count(narrow).forEach((n, i) => expect(count(wide)[i]).toBeGreaterThanOrEqual(n));
    expect((await rates('01/03/2026', '07/03/2026'))[0].f).toMatch(/%$/);
    // 31 February has the right shape but is no real date, so checking the format alone would let
    // it through.
    expect((await get('/reportkpiemployee', { fromday: '31/02/2026', today: '' })).json()).toMatchObject({
      status: false,
    });
  });

  it('lists returned slips in the range, newest first, and says when there are none', async () => {
    const body = (await get('/reportorderreturn', { fromday: '01/01/2026', today: '31/01/2026' })).body;
    const days = [...body.matchAll(/<td>(\d{2}\/\d{2}\/\d{4})<\/td>/g)].map((m) => dayNumber(m[1])!);
    expect(days.length).toBeGreaterThan(3);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass
    // whatever the order. Slips on the same day may stand in either order.
    expect([...days].sort((a, b) => b - a)).toEqual(days);
    // The range starts a day after it ends, so no slip can fall in it.
    const none = (await get('/reportorderreturn', { fromday: '05/01/2026', today: '04/01/2026' })).body;
    expect(none).toContain('Không có phiếu nhận trả');
  });

  it('escapes staff names but keeps the footnote as the store wrote it', async () => {
    // Puts markup in both fields to show the difference: names must come out as text, the footnote
    // as HTML.
    await app.inject({
      method: 'PUT',
      url: '/__backend/state/reports',
      payload: { staff: ['<b>An</b>'], footnote: '<i>ghi chú</i>' },
    });
    const body = (await get('/reportkpiemployee', { fromday: '', today: '' })).body;
    expect(body).toContain('&lt;b&gt;An&lt;/b&gt;');
    expect(body).toContain('<i>ghi chú</i>');
  });
});
