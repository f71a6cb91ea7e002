/*
 * Exercises the notification inbox, push-token and task-reminder routes by injecting requests into
 * the app, with no network port in between. A new app is built before each test and closed after
 * it, so a notification marked read or a token replaced in one test does not shift the counts
 * another expects. The small helpers add the route prefix and return the parsed JSON, and the
 * tests follow a change from the route that makes it to the routes that report it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_CODE } from '../config';
import { buildApp } from '../server';

let app: FastifyInstance;
// The exact counts below (45 unread, token "tok-1") hold only on an app whose state no earlier
// test has changed.
beforeEach(async () => {
  ({ app } = await buildApp({ control: true }));
});
afterEach(async () => {
  await app.close();
});

/**
 * Only the parsed body comes back, so refusals are seen through its status field and not through
 * the HTTP code.
 */
const get = async (path: string) => (await app.inject({ method: 'GET', url: `/api/kelpa${path}` })).json();
const post = async (path: string, payload: unknown) =>
  (
    await app.inject({
      method: 'POST',
      url: `/api/kelpa${path}`,
      payload: payload as Record<string, unknown>,
    })
  ).json();
const inbox = (type: string, upage: number, user = 'dl001') =>
  get(`/v2alertnotification?storeid=ST01&userid=${user}&upage=${upage}&type=${type}`);

describe('notification inbox', () => {
  it('pages the unread list by 20 and ends with nextpage false', async () => {
    // With 45 unread rows, page 3 takes slice(40, 60) and gets 5; nextpage is false there because
    // 3 * 20 is not below 45.
    const pages = await Promise.all([1, 2, 3].map((p) => inbox('0', p)));
    expect(pages.map((p) => [p.list.length, p.nextpage, p.countThongBaoChuaDoc])).toEqual([
      [20, true, 45],
      [20, true, 45],
      [5, false, 45],
    ]);
    // The key list is exact, so the stored username and read flag must stay out of the reply.
    expect(Object.keys(pages[0].list[0])).toEqual(['id', 'content', 'contenthtml', 'createdate']);
  });

  it.each([['2'], [''], ['x']])('type %j is an empty list', async (type) => {
    expect(await inbox(type, 1)).toMatchObject({ list: [], nextpage: false });
  });

  it('marking read moves the notification to the read list and answers the new badge', async () => {
    const [first] = (await inbox('0', 1)).list;
    // Marking one of the 45 as read leaves 44, and the reply counts after the change.
    expect(
      await post('/updatenotificationstatus', { storeid: 'ST01', username: 'dl001', id: first.id }),
    ).toMatchObject({
      status: true,
      badge: 44,
    });
    expect((await inbox('1', 1)).list.map((n: { id: string }) => n.id)).toContain(first.id);
    const info = await post(`/getinfoapp?storeid=${STORE_CODE}&userid=dl001`, {});
    expect(info.countThongBaoChuaDoc).toBe(44);
    // The lookup needs both the username and the id to match, so another dealer cannot mark this
    // notification.
    expect(
      await post('/updatenotificationstatus', { storeid: 'ST01', username: 'dl002', id: first.id }),
    ).toMatchObject({ status: false });
  });

  it('keeps the push token a dealer sends, and answers it with the summary', async () => {
    expect(await get('/notification?storeid=ST01&userid=dl001')).toEqual({
      status: true,
      countThongBaoChuaDoc: 45,
      token: 'tok-1',
    });
    await post('/updatetokenmobile', { token: 'tok-2', storeid: 'ST01', userid: 'dl001' });
    expect((await get('/notification?storeid=ST01&userid=dl001')).token).toBe('tok-2');
    // An empty userid is refused before the token list is touched.
    expect(await post('/updatetokenmobile', { token: 'x', storeid: 'ST01', userid: '' })).toMatchObject({
      status: false,
    });
  });

  it('filters task reminders by range, "5" being all, the leads\' own reminders after the stored tasks', async () => {
    // Collects a whole range by asking for pages until nextpage is false; the count is the one
    // from the last page read.
    const tasks = async (range: string) => {
      const rows = [];
      for (let upage = 1; ; upage++) {
        const reply = await get(`/alerttask?storeid=ST01&userid=dl001&upage=${upage}&TicketRange=${range}`);
        rows.push(...reply.list);
        if (!reply.nextpage) return { rows, count: reply.countNhacViec };
      }
    };
    const all = await tasks('5');
    const overdue = await tasks('1');
    const handled = await tasks('3');
    const created = await tasks('2');
    expect(all.rows.slice(0, 6).map((t: { objectid: number }) => t.objectid)).toEqual([500, 501, 502, 503, 504, 505]);
    // A range keeps the tasks whose kind equals it, so ranges 1, 2 and 3 together must give back
    // the full list with nothing lost or counted twice.
    expect(overdue.rows.length + handled.rows.length + created.rows.length).toBe(all.rows.length);
    expect(overdue.rows.length).toBeGreaterThan(2);
    // The reminder count covers overdue tasks whatever range was asked, so the "5" reply carries
    // it too.
    expect(all.count).toBe(overdue.rows.length);
    expect(created.rows).toHaveLength(2);
  });

  it('a reminder saved on a lead is a task at the next read', async () => {
    // Both the lead's number and the note must match, so another task on lead 506 does not count.
    const wanted = (rows: { objectid: number; contenttask: string }[]) => rows.some((t) => t.objectid === 506 && t.contenttask === 'Gọi lại lúc 9 giờ');
    const read = async () => (await get('/alerttask?storeid=ST01&userid=dl001&upage=1&TicketRange=5')).list;
    const pages = async () => {
      const rows = [];
      for (let upage = 1; upage < 10; upage++) {
        // The reminder is dated far ahead and is looked for in range 3, page by page, since it may
        // not be on the first one.
        const reply = await get(`/alerttask?storeid=ST01&userid=dl001&upage=${upage}&TicketRange=3`);
        rows.push(...reply.list);
        if (!reply.nextpage) break;
      }
      return rows;
    };
    expect(wanted(await read())).toBe(false);
    await post('/savestatuslead', { idDeal: 506, statuslead: 'standby', dateReminderStandby: '01/01/2099', notelead: 'Gọi lại lúc 9 giờ', storeid: 'ST01', userid: 'dl001' });
    expect(wanted(await pages())).toBe(true);
  });
});
