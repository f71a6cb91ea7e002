import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../server';
import { FIRST_LEAD_ID, LEAD_COUNT, sampleLeads } from './leads';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await buildApp());
});
afterEach(async () => {
  await app.close();
});

const who = 'storeid=ST01&userid=dl001';
const get = async (path: string) => (await app.inject({ method: 'GET', url: `/api/kelpa${path}` })).json();
const post = async (path: string, body: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: `/api/kelpa${path}`, payload: { ...body, storeid: 'ST01', userid: 'dl001' } })).json();
const lead = async (id: number) => (await get(`/getlead?${who}&id=${id}`)).lead;

describe('sample leads', () => {
  it('cover both pipelines, every status, reminders before and after today, tags and logs', () => {
    const leads = sampleLeads(new Date(2026, 11, 28));
    expect(leads).toHaveLength(LEAD_COUNT);
    expect(new Set(leads.map((l) => l.status))).toEqual(new Set(['todo', 'standby', 'won', 'lost', 'cancelled']));
    expect(new Set(leads.map((l) => l.pipelineid))).toEqual(new Set([1, 2]));
    const days = leads.map((l) => l.remind_date).filter((d): d is string => d !== null);
    expect(days.some((d) => d < '2026-12-28') && days.some((d) => d > '2026-12-28')).toBe(true);
    expect(leads.some((l) => l.tags.length > 0 && l.extended_info.listItem.length > 0)).toBe(true);
    expect(leads.every((l) => l.comments.every((c) => 'commented_item' in c))).toBe(true);
  });

  it('pages the list by 10 with the catalogues, filters by status or by step, and sorts both ways', async () => {
    const first = await get(`/getlistleads?${who}&upage=1&status=all&order=created&direction=desc`);
    expect([first.list.length, first.nextpage, first.steps.length, first.users.length]).toEqual([10, true, 7, 3]);
    expect(first.list[0]).not.toHaveProperty('comments');
    const last = await get(`/getlistleads?${who}&upage=4&status=all&order=created&direction=desc`);
    expect([last.list.length, last.nextpage]).toEqual([6, false]);
    const asc = await get(`/getlistleads?${who}&upage=1&status=all&order=created&direction=asc`);
    expect(asc.list[0].id).toBe(last.list.at(-1).id);
    const won = await get(`/getlistleads?${who}&upage=1&status=won&order=amount&direction=desc`);
    expect(won.list.every((l: { status: string }) => l.status === 'won')).toBe(true);
    const step = await get(`/getlistleads?${who}&upage=1&step=12&order=created&direction=desc&status=todo`);
    expect(step.list.every((l: { step_id: number; status: string }) => l.step_id === 12 && l.status === 'todo')).toBe(true);
  });

  it('refuses a request without a dealer and an unknown lead', async () => {
    expect(await get('/getlistleads?upage=1&status=all')).toMatchObject({ status: false });
    expect(await get(`/getlead?${who}&id=1`)).toMatchObject({ status: false, message: 'Không tìm thấy giao dịch' });
    expect(await post('/savelead', { idDeal: 1, titlelead: 'x' })).toMatchObject({ status: false });
  });

  it('each write changes what the next read of the lead gives', async () => {
    const id = FIRST_LEAD_ID + 1;
    await post('/savelead', { idDeal: id, titlelead: 'Tên mới' });
    await post('/updatemaount', { idDeal: id, amount: 2_500_000 });
    await post('/assignto', { idDeal: id, assignid: 3 });
    expect(await post('/changestep', { idDeal: id, idstep: 22 })).toEqual({ step: 'Thiết kế', step_id: 22 });
    await post('/savestatuslead', { idDeal: id, statuslead: 'standby', dateReminderStandby: '15/01/2031', notelead: 'Gọi <lại>' });
    const after = await lead(id);
    expect(after).toMatchObject({
      title: 'Tên mới',
      amount: 2_500_000,
      user_id: 3,
      step: 'Thiết kế',
      step_id: 22,
      pipelineid: 2,
      status: 'standby',
      remind_date: '2031-01-15',
      remind_dateddmmyyyy: '15/01/2031',
    });
    const log = (await get(`/getlead?${who}&id=${id}`)).comments;
    expect(log[0]).toMatchObject({ content: 'Gọi <lại>', contenthtml: '<p>Gọi &#60;lại&#62;</p>' });
    await post('/updatemaount', { idDeal: id, amount: null });
    expect((await lead(id)).amount).toBeNull();
  });

  it.each([
    ['/updatemaount', { amount: 'nhiều' }],
    ['/assignto', { assignid: 99 }],
    ['/changestep', { idstep: 99 }],
    ['/savestatuslead', { statuslead: 'done', dateReminderStandby: '', notelead: '' }],
    ['/savestatuslead', { statuslead: 'standby', dateReminderStandby: '', notelead: '' }],
  ])('%s refuses %j and leaves the lead as it was', async (path, body) => {
    const before = await lead(FIRST_LEAD_ID);
    expect(await post(path, { idDeal: FIRST_LEAD_ID, ...body })).toMatchObject({ status: false });
    expect(await lead(FIRST_LEAD_ID)).toEqual(before);
  });
});

describe('position of the lead screens', () => {
  it.each([
    [{ latitude: 10.75, longitude: 106.66 }, true],
    [{ latitude: '10.75', longitude: 106.66 }, false],
    [{ latitude: 91, longitude: 0 }, false],
    [{ latitude: 0, longitude: null }, false],
  ])('%j is kept: %s', async (position, kept) => {
    expect(await post('/updatelocation', position)).toMatchObject({ status: kept });
    const stored = (await app.inject({ method: 'GET', url: '/__backend/state/positions' })).json();
    expect(Array.isArray(stored) ? stored.length : 0).toBe(kept ? 1 : 0);
  });

  it('the task reminders point at sample leads', async () => {
    const tasks = (await get(`/alerttask?${who}&upage=1&TicketRange=5`)).list as { objectid: number }[];
    for (const task of tasks) expect((await lead(task.objectid))?.id).toBe(task.objectid);
  });
});
