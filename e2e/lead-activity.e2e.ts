import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bridgeCalls, phoneBridge } from './bridge-standins';
import {
  backendLog,
  DEALER_SESSION,
  openApp,
  openLeadScreen,
  overlayGone,
  screenshot,
  setState,
  STORE_CODE,
  waitForRequest,
  type LogEntry,
} from './harness';

const dealer = { ...DEALER_SESSION, enablelocation: false };
/**
 * Turns the logged name and value pairs into an object for comparison. An entry without a query
 * gives an empty object, and a repeated name keeps its last value.
 */
const query = (entry: LogEntry) => Object.fromEntries(entry.query ?? []);

/**
 * A locator is looked up again at each use, so one variable made from this serves a modal that is
 * closed and later opened again, as the note and product search modals are below.
 */
const modal = (page: Page, name: string) => page.locator(`[data-page="scripts/modal/${name}"]`);

describe('lead contact log and order lines', () => {
  it('a note with an activity, an e-mail, a photo and a call each land in the contact log', async () => {
    const page = await openLeadScreen('#/app/lead/500/Giao%20d%E1%BB%8Bch', dealer);
    const log = page.locator('.lead-log-entry');

    // A note with an activity.
    await page.getByRole('button', { name: 'Ghi lại lịch sử liên hệ' }).click();
    const note = modal(page, 'modal-add-log-giao-dich');
    await note.getByPlaceholder('Log any activity on your lead here').fill('Khách hẹn xem máy thứ hai');
    await note.getByRole('button', { name: 'Activities' }).click();
    await note.getByRole('button', { name: 'Gặp mặt' }).click();
    await note.getByTestId('chosen-activity').filter({ hasText: 'Gặp mặt' }).waitFor();
    await screenshot(page, 'lead-note-modal');
    await note.getByRole('button', { name: 'Lưu' }).click();
    await note.waitFor({ state: 'hidden' });
    await log.filter({ hasText: 'Khách hẹn xem máy thứ hai' }).waitFor();
    // The comparison is exact, so an extra field in the saved note fails it. The activity picked
    // by its label travels as the number 4, and the lead id as a number, not as the text from the
    // address.
    expect((await backendLog({ path: '/api/kelpa/savelog' }))[0].body).toEqual({
      idDeal: 500,
      content: 'Khách hẹn xem máy thứ hai',
      activity_id: 4,
      storeid: STORE_CODE,
      userid: 'dl001',
    });

    // An e-mail: the recipient comes from the lead.
    await overlayGone(page);
    await page.getByRole('button', { name: 'Gửi e-mail' }).click();
    const mail = modal(page, 'modal-add-email-giao-dich');
    expect(await mail.getByPlaceholder('Gửi đến').inputValue()).toBe('khach500@example.com');
    // The first send is made with the title and content still empty, to get the message asking for
    // content. The modal must stay open after it, since the next steps fill the same form.
    await mail.getByRole('button', { name: 'Gửi đi' }).click();
    await page.getByText('Bạn cần nhập nội dung gửi đi').waitFor();
    await overlayGone(page);
    await mail.getByPlaceholder('Tiêu đề').fill('Báo giá bếp');
    await mail.getByPlaceholder('Nội dung').fill('Gửi anh báo giá.');
    await mail.getByRole('button', { name: 'Gửi đi' }).click();
    await mail.waitFor({ state: 'hidden' });
    await log.filter({ hasText: 'Báo giá bếp' }).waitFor();

    // A photo from the camera, through the real upload.
    await overlayGone(page);
    await page.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Upload ảnh' }).click();
    await page.getByRole('button', { name: 'Camera' }).click();
    await log.filter({ hasText: 'Ảnh đính kèm' }).locator('.lead-log-attachment').waitFor();
    const [picture] = await bridgeCalls(page, 'camera');
    expect(picture.detail).toMatchObject({ options: { allowEdit: true } });
    // Unlike the note, the upload carries its ids in the query, where each value is text: '500'
    // here against 500 in the note's body.
    expect(query((await backendLog({ path: '/api/kelpa/uploadimage' }))[0])).toEqual({
      leadid: '500',
      storeid: STORE_CODE,
      userid: 'dl001',
    });

    // A call through the phone's dialler logs its own entry; the note form keeps its text.
    await overlayGone(page);
    await page.getByRole('button', { name: 'Gọi điện' }).click();
    await log.filter({ hasText: 'Gọi điện - Success: OK' }).waitFor();
    const [dialled] = await bridgeCalls(page, 'dialler');
    expect(dialled.detail).toEqual({ number: expect.stringMatching(/^09\d+$/), bypassAppChooser: true });
    const logged = await backendLog({ path: '/api/kelpa/savelog' });
    // The full list in order shows that only the note and the call went through this path; an
    // e-mail or photo that also used it would add an entry and fail here.
    expect(logged.map((e) => (e.body as { content: string }).content)).toEqual([
      'Khách hẹn xem máy thứ hai',
      'Gọi điện - Success: OK',
    ]);
    await overlayGone(page);
    await page.getByRole('button', { name: 'Ghi lại lịch sử liên hệ' }).click();
    // The note was already saved and its modal closed, so this reads the text from a newly opened
    // form.
    expect(await note.getByPlaceholder('Log any activity on your lead here').inputValue()).toBe(
      'Khách hẹn xem máy thứ hai',
    );
    await screenshot(page, 'lead-log-after');
  });

  it('a product added by search and by scan, a quantity edited, a line removed', async () => {
    const page = await openApp({
      hash: '#/app/lead/502/x',
      session: dealer,
      bridge: phoneBridge({ scanner: { queue: [{ text: 'ORV25B0002' }] } }),
    });
    // The count below does not wait for anything, so the screen must be drawn first; otherwise
    // zero lines could just mean that the lead has not loaded yet.
    await page.getByRole('button', { name: 'Sửa tên giao dịch' }).waitFor();
    await overlayGone(page);
    const lines = page.getByTestId('order-line');
    expect(await lines.count()).toBe(0);

    await page.getByRole('button', { name: 'Thêm sản phẩm' }).click();
    const search = modal(page, 'modal-add-product');
    await search.getByPlaceholder('Mã/tên sản phẩm').fill('k10');
    const rows = search.locator('.lm-stock-row');
    // Waiting for the expected product comes before the click on the first row, which would
    // otherwise take whatever row happens to be listed at that moment.
    await rows.filter({ hasText: 'Sản phẩm RO-K10' }).waitFor();
    await overlayGone(page);
    await screenshot(page, 'lead-product-search');
    await rows.first().click();
    await search.waitFor({ state: 'hidden' });
    await lines.filter({ hasText: 'Mã sản phẩm RO-K10' }).waitFor();

    await overlayGone(page);
    await page.getByRole('button', { name: 'Thêm sản phẩm' }).click();
    await search.getByRole('button', { name: 'Quét mã' }).click();
    // The scanned text stays in the search box while the row found is AF-55, so the scan has to
    // run the search itself; nothing is typed or submitted here.
    await rows.filter({ hasText: 'Sản phẩm AF-55' }).waitFor();
    expect(await search.getByPlaceholder('Mã/tên sản phẩm').inputValue()).toBe('ORV25B0002');
    await overlayGone(page);
    await rows.first().click();
    await lines.filter({ hasText: 'Mã sản phẩm AF-55' }).waitFor();
    const added = await backendLog({ path: '/api/kelpa/saveproduct' });
    // One entry per product, in the order they were added. The price is sent as formatted text
    // with dots, and the quantity starts as the number 1.
    expect(added.map((e) => e.body)).toEqual([
      {
        idDeal: 502,
        productid: 'SP01',
        quantity: 1,
        giaban: '7.490.000',
        storeid: STORE_CODE,
        userid: 'dl001',
      },
      {
        idDeal: 502,
        productid: 'SP02',
        quantity: 1,
        giaban: '2.190.000',
        storeid: STORE_CODE,
        userid: 'dl001',
      },
    ]);

    await overlayGone(page);
    await page.getByRole('button', { name: 'Sửa RO-K10' }).click();
    const edit = modal(page, 'modal-edit-product');
    await edit.getByLabel('Số lượng bán').fill('3');
    await edit.getByRole('button', { name: 'Lưu' }).click();
    await edit.waitFor({ state: 'hidden' });
    // Both filters apply to the same line, so a quantity of 3 on another product's line does not
    // satisfy the wait.
    await lines.filter({ hasText: 'Mã sản phẩm RO-K10' }).filter({ hasText: 'Số lượng bán: 3' }).waitFor();
    // After the edit the quantity is sent as the text typed in the field, '3', while the untouched
    // price keeps its formatted form.
    expect((await backendLog({ path: '/api/kelpa/saveeditproduct' }))[0].body).toMatchObject({
      quantity: '3',
      giaban: '7.490.000',
    });

    await overlayGone(page);
    await page.getByRole('button', { name: 'Xoá AF-55' }).click();
    await lines.filter({ hasText: 'AF-55' }).waitFor({ state: 'detached' });
    // The lead began with no lines, two were added and one removed, which leaves 1.
    expect(await lines.count()).toBe(1);
    await screenshot(page, 'lead-order-after');
  });
});

describe('pipelines, task reminders and the activity board', () => {
  it('the pipeline overview by status, a step opening its lead list', async () => {
    const page = await openApp({
      hash: '#/app/pipe',
      session: dealer,
      viewport: { width: 1280, height: 800 },
    });
    const steps = page.locator('[data-screen="pipe"] .list-group-item a');
    await steps.first().waitFor();
    await overlayGone(page);
    await screenshot(page, 'pipe-wide');
    await page.getByRole('button', { name: 'Lọc theo trạng thái' }).click();
    await page.locator('.option-popover').getByText('Won', { exact: true }).click();
    await page.getByTestId('pipe-filter').filter({ hasText: 'Won' }).waitFor();
    await overlayGone(page);
    // The first request comes from opening the screen and the second from choosing the filter. The
    // label 'Won' is sent as 'won', and a further reload would add a third entry.
    expect((await backendLog({ path: '/api/kelpa/getpipelines' })).map((e) => query(e).status)).toEqual([
      'todo',
      'won',
    ]);
    const first = steps.filter({ hasText: 'Tiếp cận' });
    // Read before the click, because the click leaves this screen. The lead list opened by the
    // step must then hold as many entries as the badge announced, under the same step 11 and
    // status.
    const count = Number(await first.locator('.badge').innerText());
    await first.click();
    await page.waitForURL(/#\/app\/leads\/11\?leadStatus=won$/);
    const [list] = await waitForRequest('/api/kelpa/getlistleads');
    expect(query(list)).toMatchObject({ step: '11', status: 'won' });
    await page.locator('[data-screen="leads"]').waitFor();
    await overlayGone(page);
    expect(await page.locator('.leads-entry').count()).toBe(count);
  });

  it('task reminders under a filter, a card opening its lead', async () => {
    const page = await openApp({ hash: '#/app/alerttask', session: dealer });
    const cards = page.getByTestId('task-card');
    await cards.first().waitFor();
    await overlayGone(page);
    expect(await page.locator('[data-screen="alerttask"] ion-title').innerText()).toBe('Task việc quá hạn');
    await page.locator('.task-time').first().waitFor();
    await page.getByRole('button', { name: 'Lọc task việc' }).click();
    await page.locator('.option-popover').getByText('Tất cả').click();
    await page.locator('[data-screen="alerttask"] ion-title', { hasText: 'Tất cả' }).waitFor();
    await overlayGone(page);
    // This count does not wait, so it comes after the title has changed to the new filter; the
    // times shown under the first filter must be gone by then.
    expect(await page.locator('.task-time').count()).toBe(0);
    const asked = (await backendLog({ path: '/api/kelpa/alerttask' })).map(query);
    // Changing the filter asks for page 1 again with another range, instead of going on to page 2.
    expect(asked.map((q) => [q.upage, q.TicketRange])).toEqual([
      ['1', '1'],
      ['1', '5'],
    ]);
    await screenshot(page, 'alerttask');
    await cards.first().click();
    await page.waitForURL(/#\/app\/lead\/500\//);
    await page.getByRole('button', { name: 'Sửa tên giao dịch' }).waitFor();
  });

  it('the activity board pages as the user scrolls', async () => {
    const page = await openApp({ hash: '#/app/doarbroad', session: dealer });
    const posts = page.getByTestId('board-post');
    await posts.first().waitFor();
    await overlayGone(page);
    expect(await posts.count()).toBe(10);
    expect((await backendLog({ path: '/api/kelpa/doarbroad' })).map(query).map((q) => q.page)).toEqual(['1']);
    await screenshot(page, 'doarbroad');
    // Runs for 10, 20 and 30 shown posts. Each pass scrolls to the last post and waits until more
    // than that number are present, so the list grows to 20, 30 and then 36, the last page
    // bringing 6. Scrolling again before the new posts arrive would find the same last post.
    for (let shown = 10; shown < 36; shown += 10) {
      await posts.last().scrollIntoViewIfNeeded();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="board-post"]').length > n,
        shown,
      );
      await overlayGone(page);
    }
    expect(await posts.count()).toBe(36);
    // Four pages, each asked for once and in order; a page requested twice during a scroll would
    // show up here.
    expect((await backendLog({ path: '/api/kelpa/doarbroad' })).map(query).map((q) => q.page)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    await posts.first().locator('a.board-lead').click();
    await page.waitForURL(/#\/app\/lead\/\d+\//);
    await page.getByRole('button', { name: 'Sửa tên giao dịch' }).waitFor();
  });

  it('hostile texts in a note and on the board stay text', async () => {
    // The two parts set different values, so a failure tells which one ran. The picture matters
    // because a script element inserted through innerHTML does not run, whereas the error handler
    // of a broken picture does.
    const attack = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    // Set before the app opens, so that the board's first load already returns this single post.
    // The wait on the post locator below also relies on there being just one match.
    await setState('leadposts', [
      {
        updated_at: '2026-12-01 09:30:00',
        posted_item: { id: 500, title: attack, user_id: 1 },
        last_action_sentence: attack,
        last_action_item: { bcc_email: { subject: attack, content: attack } },
      },
    ]);
    const page = await openApp({ hash: '#/app/doarbroad', session: dealer });
    const post = page.getByTestId('board-post');
    await post.waitFor();
    // The visible text equals the payload only if its tags were drawn as characters; parsed markup
    // would be missing from it.
    expect(await post.locator('.board-sentence').innerText()).toBe(attack);
    expect(await post.locator('a.board-lead').getAttribute('href')).toMatch(/^#\/app\/lead\/500\/%3Cimg/);
    await overlayGone(page);
    // Only the part after # changes, so the document is not reloaded and a value set on window
    // while the board was shown would still be there for the last check.
    await page.goto(page.url().replace(/#.*$/, '#/app/lead/500/x'));
    await page.getByRole('button', { name: 'Ghi lại lịch sử liên hệ' }).click();
    const note = modal(page, 'modal-add-log-giao-dich');
    await note.getByPlaceholder('Log any activity on your lead here').fill(attack);
    await note.getByRole('button', { name: 'Lưu' }).click();
    await page.locator('.lead-log-entry', { hasText: 'window.__pwned=2' }).waitFor();
    // Counted only once the saved entry is shown, since a count of zero taken earlier would prove
    // nothing.
    expect(
      await page.locator('.lead-log img, .lead-log script, [data-testid="board-post"] img').count(),
    ).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
