/*
 * Drives the lead endpoints through Fastify's `inject`, with no open port, and checks both the
 * replies and what later reads give. Each test gets its own app and with it newly made leads, so a
 * write in one test does not reach the next. Small helpers add the same store and dealer to a
 * request, and several tests read a lead, write to it and read it again. Expected numbers, such as
 * 36 leads over four pages, follow from how `sampleLeads` spreads its values by index.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../server';
import { STORE_CODE } from '../config';
import { FIRST_LEAD_ID, LEAD_COUNT, sampleLeads } from './leads';

/**
 * Assigned anew before each test. The helpers read it when they are called, so they also follow
 * the swap made in the time-zone test.
 */
let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await buildApp({ control: true }));
});
afterEach(async () => {
  await app.close();
});

/**
 * A request without `userid` is refused, so this text goes into the address of nearly every read.
 */
const who = 'storeid=ST01&userid=dl001';
const get = async (path: string) => (await app.inject({ method: 'GET', url: `/api/kelpa${path}` })).json();
/**
 * The store and dealer come after the spread, so a test's own body cannot replace them.
 */
const post = async (path: string, body: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: `/api/kelpa${path}`, payload: { ...body, storeid: 'ST01', userid: 'dl001' } })).json();
/**
 * Undefined for a refused read, as a refusal has no `lead` field.
 */
const lead = async (id: number) => (await get(`/getlead?${who}&id=${id}`)).lead;

describe('sample leads', () => {
  it('cover both pipelines, every status, reminders before and after today, tags and logs', () => {
    // Months count from 0, so this is 28 December 2026. Reminders cross the year's end: lead 501
    // is due 3 days on, on 31 December, and lead 505 is due 7 days on, on 4 January 2027.
    const leads = sampleLeads(new Date(2026, 11, 28));
    expect(leads).toHaveLength(LEAD_COUNT);
    expect(new Set(leads.map((l) => l.status))).toEqual(new Set(['todo', 'standby', 'won', 'lost', 'cancelled']));
    expect(new Set(leads.map((l) => l.pipelineid))).toEqual(new Set([1, 2]));
    // Leads without a reminder hold null; the type guard drops them so that the comparisons below
    // work on strings.
    const days = leads.map((l) => l.remind_date).filter((d): d is string => d !== null);
    // Days written year first compare as text in date order, across the year's end too.
    expect(days.some((d) => d < '2026-12-28') && days.some((d) => d > '2026-12-28')).toBe(true);
    expect(leads.some((l) => l.tags.length > 0 && l.extended_info.listItem.length > 0)).toBe(true);
    // `in` asks for the key itself: an entry with a null `commented_item` would pass, one without
    // the field would not.
    expect(leads.every((l) => l.comments.every((c) => 'commented_item' in c))).toBe(true);
  });

  it('pages the list by 10 with the catalogues, filters by status or by step, and sorts both ways', async () => {
    const first = await get(`/getlistleads?${who}&upage=1&status=all&order=created&direction=desc`);
    // 36 leads make pages of 10, 10, 10 and 6, so page 1 has a next page and page 4, asked below,
    // has none.
    expect([first.list.length, first.nextpage, first.steps.length, first.users.length]).toEqual([10, true, 7, 3]);
    expect(first.list[0]).not.toHaveProperty('comments');
    const last = await get(`/getlistleads?${who}&upage=4&status=all&order=created&direction=desc`);
    expect([last.list.length, last.nextpage]).toEqual([6, false]);
    const asc = await get(`/getlistleads?${who}&upage=1&status=all&order=created&direction=asc`);
    // Creation days rise with the id, so the end of the descending list and the head of the
    // ascending one are both lead 500.
    expect(asc.list[0].id).toBe(last.list.at(-1).id);
    const won = await get(`/getlistleads?${who}&upage=1&status=won&order=amount&direction=desc`);
    expect(won.list.every((l: { status: string }) => l.status === 'won')).toBe(true);
    const step = await get(`/getlistleads?${who}&upage=1&step=12&order=created&direction=desc&status=todo`);
    expect(step.list.every((l: { step_id: number; status: string }) => l.step_id === 12 && l.status === 'todo')).toBe(true);
  });

  it('refuses a request without a dealer and an unknown lead', async () => {
    expect(await get('/getlistleads?upage=1&status=all')).toMatchObject({ status: false });
    // Sample ids start at 500, so 1 finds nothing.
    expect(await get(`/getlead?${who}&id=1`)).toMatchObject({ status: false, message: 'Không tìm thấy giao dịch' });
    expect(await post('/savelead', { idDeal: 1, titlelead: 'x' })).toMatchObject({ status: false });
  });

  it('each write changes what the next read of the lead gives', async () => {
    // Lead 501 starts on step 12 of the first pipeline, so the move to step 22 has to change its
    // pipeline as well.
    const id = FIRST_LEAD_ID + 1;
    await post('/savelead', { idDeal: id, titlelead: 'Tên mới' });
    await post('/updatemaount', { idDeal: id, amount: 2_500_000 });
    await post('/assignto', { idDeal: id, assignid: 3 });
    // `toEqual` also shows that this reply carries no `status`, which `write` still takes as done.
    expect(await post('/changestep', { idDeal: id, idstep: 22 })).toEqual({ step: 'Thiết kế', step_id: 22 });
    await post('/savestatuslead', { idDeal: id, statuslead: 'standby', dateReminderStandby: '15/01/2031', notelead: 'Gọi <lại>' });
    // One read after five writes shows that no write undid a field set by another.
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
    // The new note stands at the head of the log. `content` keeps the typed text, while
    // `contenthtml` holds the signs as character codes, 60 for `<` and 62 for `>`.
    expect(log[0]).toMatchObject({ content: 'Gọi <lại>', contenthtml: '<p>Gọi &#60;lại&#62;</p>' });
    // Null is a valid amount and clears the field, unlike a missing one, which the next test
    // sends.
    await post('/updatemaount', { idDeal: id, amount: null });
    expect((await lead(id)).amount).toBeNull();
  });

  // Each body breaks one rule. An amount has to be a real number or null, so the text "2500000"
  // fails as "nhiều" does, and a title has to be a string. The last row has a known status but
  // lacks the day that `standby` needs.
  it.each([
    ['/updatemaount', { amount: 'nhiều' }],
    ['/updatemaount', { amount: '2500000' }],
    ['/updatemaount', {}],
    ['/savelead', { titlelead: 12 }],
    ['/savelead', { titlelead: null }],
    ['/savelead', { titlelead: { vi: 'Tên' } }],
    ['/assignto', { assignid: 99 }],
    ['/changestep', { idstep: 99 }],
    ['/savestatuslead', { statuslead: 'done', dateReminderStandby: '', notelead: '' }],
    ['/savestatuslead', { statuslead: 'standby', dateReminderStandby: '', notelead: '' }],
  ])('%s refuses %j and leaves the lead as it was', async (path, body) => {
    // Compares the whole lead, `updated_at` included, so a refused write must not stamp it either.
    const before = await lead(FIRST_LEAD_ID);
    expect(await post(path, { idDeal: FIRST_LEAD_ID, ...body })).toMatchObject({ status: false });
    expect(await lead(FIRST_LEAD_ID)).toEqual(before);
  });
});

describe('position of the lead screens', () => {
  // Only the first row is kept: a latitude sent as text, a latitude of 91 and a null longitude are
  // each refused.
  it.each([
    [{ latitude: 10.75, longitude: 106.66 }, true],
    [{ latitude: '10.75', longitude: 106.66 }, false],
    [{ latitude: 91, longitude: 0 }, false],
    [{ latitude: 0, longitude: null }, false],
  ])('%j is kept: %s', async (position, kept) => {
    expect(await post('/updatelocation', position)).toMatchObject({ status: kept });
    // The reply shows only what the endpoint claims, so the stored list is read as well.
    const stored = (await app.inject({ method: 'GET', url: '/__backend/state/positions' })).json();
    // A reply that is not an array counts as no stored position.
    expect(Array.isArray(stored) ? stored.length : 0).toBe(kept ? 1 : 0);
  });

  it('the task reminders point at sample leads', async () => {
    // A task's `objectid` has to be the id of a lead this same app can open, which ties the
    // reminder list to the lead data.
    const tasks = (await get(`/alerttask?${who}&upage=1&TicketRange=5`)).list as { objectid: number }[];
    for (const task of tasks) expect((await lead(task.objectid))?.id).toBe(task.objectid);
  });
});

describe('contact log, order lines, pipelines and the board', () => {
  const log = async (id: number) => (await get(`/getlead?${who}&id=${id}`)).comments;

  it('a note, an e-mail and a photo each answer the whole log, and the next read has them', async () => {
    const id = FIRST_LEAD_ID + 1;
    // Activity 2 is sent as a number, because `/savelog` compares ids without converting them.
    const noted = await post('/savelog', { idDeal: id, content: 'Gọi <lại>', activity_id: 2 });
    expect(noted[0]).toMatchObject({ content: 'Gọi <lại>', contenthtml: '<p>Gọi &#60;lại&#62;</p>', activity: { id: 2 } });
    const mailed = await post('/saveemail', { idDeal: id, content: 'Nội dung', email: 'a@example.com', subject: 'Báo giá' });
    // The null `action_item` is what tells this entry from the seeded e-mail, whose type is
    // `email`: it counts as a note.
    expect(mailed[0]).toMatchObject({ content: 'E-mail tới a@example.com: Báo giá', action_item: null });

    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4b40000000049454e44ae426082', 'hex');
    const boundary = 'xx';
    // The part claims `image/jpeg` and its file name holds a path and angle brackets. The reply
    // has to give `image/png`, found from the bytes, and a plain name. The directories are cut
    // before the handler's own replacement, which would have turned each slash into `_`; that
    // replacement then makes `<1>` into `_1_`.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../anh <1>.png"\r\nContent-Type: image/jpeg\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const uploaded = await app.inject({
      method: 'POST',
      url: `/api/kelpa/uploadimage?leadid=${id}&storeid=ST01&userid=dl001`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    const entries = JSON.parse(uploaded.body);
    expect(entries[0].attachments[0]).toMatchObject({ kind: 'image', name: 'anh _1_.png', content_type: 'image/png' });
    // The log runs newest first: photo, e-mail, note. The upload's reply and the next read have to
    // agree on that order.
    expect((await log(id)).slice(0, 3).map((c: { id: number }) => c.id)).toEqual(entries.slice(0, 3).map((c: { id: number }) => c.id));

    // The three writes may fall within one second. The board still gives them in order, because a
    // new post is put at the head and no sort runs on reading.
    const board = (await get(`/doarbroad?${who}&page=1`)).list;
    expect(board.slice(0, 3).map((p: { last_action_sentence: string }) => p.last_action_sentence)).toEqual([
      'đã đính kèm ảnh',
      'đã gửi e-mail',
      'đã ghi chú',
    ]);

    // A picture from a browser comes with its address's UUID for a name: listed by the stored picture's.
    const uuid = await app.inject({
      method: 'POST',
      url: `/api/kelpa/uploadimage?leadid=${id}&storeid=ST01&userid=dl001`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="3f2a9c1e-7b4d-4c1a-9e2f-0a1b2c3d4e5f"\r\nContent-Type: image/jpeg\r\n\r\n`),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    // Lead 501 starts with log ids 5011 to 5014. The note, the e-mail and the first photo take
    // 5015 to 5017, so this entry is 5018 and its picture is listed as "501-5018.png".
    const named = JSON.parse(uuid.body)[0];
    expect(named.attachments[0].name).toBe(`${id}-${named.id}.png`);
    // The listed name is also the last part of the stored file's key, so the picture can be
    // fetched under it.
    const stored = await app.inject({ method: 'GET', url: `/Data/File/${STORE_CODE}/lead/${named.attachments[0].name}` });
    expect([stored.statusCode, stored.headers['content-type']]).toEqual([200, 'image/png']);
  });

  // 500 * 10 + 1 = 5001 is the order line lead 500 starts with, so those two rows fail on the
  // quantity and on the price, not on the line. Activity 7 exists but is switched off, and content
  // of blanks counts as empty.
  it.each([
    ['/savelog', { content: '  ' }],
    ['/savelog', { content: 'x', activity_id: 7 }],
    ['/saveemail', { content: 'x', email: 'khong-phai-mail', subject: 's' }],
    ['/saveemail', { content: 'x', email: 'a@example.com', subject: '' }],
    ['/saveproduct', { productid: 'SP99', quantity: 1, giaban: '1' }],
    ['/saveeditproduct', { productid: (FIRST_LEAD_ID + 0) * 10 + 1, quantity: 'abc', giaban: '1' }],
    ['/saveeditproduct', { productid: (FIRST_LEAD_ID + 0) * 10 + 1, quantity: '2', giaban: '-5' }],
    ['/deleteproduct', { productid: 1 }],
  ])('%s refuses %j and leaves the lead as it was', async (path, body) => {
    // Compares the whole reply with its contact log, so a refused note must not leave an entry
    // behind.
    const before = await get(`/getlead?${who}&id=${FIRST_LEAD_ID}`);
    expect(await post(path, { idDeal: FIRST_LEAD_ID, ...body })).toMatchObject({ status: false });
    expect(await get(`/getlead?${who}&id=${FIRST_LEAD_ID}`)).toEqual(before);
  });

  it('order lines: a product added (again adds to its quantity), edited with typed text, deleted', async () => {
    // Lead 502 is one of those made without order lines, so the replies below can be compared as
    // whole lists.
    const id = FIRST_LEAD_ID + 2;
    expect((await lead(id)).extended_info.listItem).toEqual([]);
    const added = await post('/saveproduct', { idDeal: id, productid: 'SP01', quantity: 1, giaban: '7.490.000' });
    // The price comes back as the text that was sent, dots included.
    expect(added).toEqual([{ id: expect.any(Number), code: 'RO-K10', name: expect.any(String), giaban: '7.490.000', slban: 1 }]);
    // The code is already on the order, so 1 + 1 gives one line of 2 and not a second line.
    const again = await post('/saveproduct', { idDeal: id, productid: 'SP01', quantity: 1, giaban: '7.490.000' });
    expect(again.map((l: { slban: number }) => l.slban)).toEqual([2]);
    // An edit replaces the quantity instead of adding to it, and takes the line's id, not the
    // product's "SP01".
    const edited = await post('/saveeditproduct', { idDeal: id, productid: added[0].id, quantity: '5', giaban: '7000000' });
    expect(edited[0]).toMatchObject({ slban: 5, giaban: '7000000' });
    expect((await lead(id)).extended_info.listItem).toEqual(edited);
    expect(await post('/deleteproduct', { idDeal: id, productid: added[0].id })).toEqual([]);
  });

  it('pipelines count and sum each step for the status asked, all of them for an empty status', async () => {
    const all = await get(`/getpipelines?${who}&status=`);
    expect(all.map((p: { name: string }) => p.name)).toEqual(['Bán lẻ', 'Dự án']);
    // Each lead stands on exactly one step, so the counts over both pipelines add up to the number
    // of leads.
    const count = (reply: { steps: { count: number }[] }[]) => reply.flatMap((p) => p.steps).reduce((n, s) => n + s.count, 0);
    expect(count(all)).toBe(LEAD_COUNT);
    const won = await get(`/getpipelines?${who}&status=won`);
    expect(won[0].steps[0]).toMatchObject({ id: 11, status: 'won' });
    // A step holds at most 6 of the 36 leads, so its listing fits on one page and its length can
    // be set against the count.
    const listed = await get(`/getlistleads?${who}&upage=1&step=11&status=won&order=created&direction=desc`);
    expect(won[0].steps[0].count).toBe(listed.list.length);
  });

  it('the board pages under `page` by 10, the latest first', async () => {
    const first = await get(`/doarbroad?${who}&page=1`);
    const last = await get(`/doarbroad?${who}&page=4`);
    expect([first.list.length, first.nextpage, last.list.length, last.nextpage]).toEqual([10, true, 6, false]);
    // Both times carry the same offset, so comparing them as text compares the moments.
    expect(first.list[0].updated_at >= first.list[9].updated_at).toBe(true);
    expect(first.list[0]).toHaveProperty('posted_item.title');
  });
});

describe("the leads' times", () => {
  it.each(['UTC', 'Asia/Ho_Chi_Minh'])(
    'under TZ=%s what is written now reads as now, with its offset, and no sample lies ahead',
    async (zone) => {
      // The zone belongs to the whole process, so it is put back in `finally` even when an
      // expectation fails.
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        // The seed is made anew in this zone.
        await app.close();
        // The leads are made while the app is built, so only an app built after the zone change
        // tests it. `afterEach` closes this one.
        ({ app } = await buildApp({ control: true }));
        const now = Date.now();
        const seeded = (await get(`/doarbroad?${who}&page=1`)).list as { updated_at: string }[];
        for (const p of seeded) expect(p.updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+07:00$/);
        expect(new Date(seeded[0].updated_at).getTime()).toBeLessThan(now);
        // Lead 500 was updated "today": at 09:30 in Vietnam, or half an hour ago if that is
        // earlier. Either way it is less than a day old.
        expect(now - new Date(seeded[0].updated_at).getTime()).toBeLessThan(86_400_000);
        // The fourth seeded entry is dated 0 days back, so before 09:30 in Vietnam only the
        // half-hour limit keeps it behind `now`.
        const logs = (await get(`/getlead?${who}&id=${FIRST_LEAD_ID}`)).comments as { created_at: string }[];
        expect(logs.length).toBeGreaterThan(0);
        expect(logs.every((c) => new Date(c.created_at).getTime() < now)).toBe(true);

        const noted = await post('/savelog', { idDeal: FIRST_LEAD_ID, content: 'Bây giờ' });
        const board = (await get(`/doarbroad?${who}&page=1`)).list as { updated_at: string }[];
        for (const at of [noted[0].created_at as string, board[0].updated_at]) {
          expect(at).toMatch(/\+07:00$/);
          // A clock read in the wrong zone would be hours off, far more than the minute allowed
          // here.
          expect(Math.abs(new Date(at).getTime() - now)).toBeLessThan(60_000);
        }
        // The lead's own text is Vietnam's clock too.
        const vietnam = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 13).replace('T', ' ');
        // Thirteen characters reach from the year to the hour, so a wrong zone shows while passing
        // minutes do not matter.
        expect(((await lead(FIRST_LEAD_ID)).updated_at as string).slice(0, 13)).toBe(vietnam);
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so an
        // unset zone has to be deleted.
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      }
    },
  );
});
