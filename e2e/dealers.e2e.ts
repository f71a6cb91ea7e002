/*
 * Drives the app in a real browser through the product, warranty station, dealer and order
 * screens, and checks both what the pages show and what reached the back end. A test opens its
 * page with `openApp`, finds screens and layers by their data attributes, acts as a user would,
 * then reads `backendLog` where the request itself matters. The expected texts, ids and row counts
 * come from the seed data, so a change there has to be followed here. Tests that write data depend
 * on the state they start from. Those that use a page to the end finish by asserting that it
 * raised no errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeProgrammePopup } from './dealer-log-in';
import { appUrl, backendLog, openApp, pageErrors, screenshot, STORE_CODE } from './harness';

/**
 * The log-in that pages start with. Its username and store code come back in the expected request
 * bodies and in the direct history query below, so they have to change together.
 */
const session = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát' };
/**
 * A locator is looked up again at each use, so a constant made from it stays valid while the app
 * moves between screens and can be created before its screen exists.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * `:visible` leaves out a layer of the same name that is in the document but hidden.
 */
const layer = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
/**
 * Adding and editing a dealer open this same modal.
 */
const DEALER_MODAL = 'scripts/modal/modal-add-customer';

describe('product information and warranty stations', () => {
  it('"Thông tin sản phẩm" opens the catalogue; a product shows its description with the hostile parts inert', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('.shell-menu .menu-entry', { hasText: 'Thông tin sản phẩm' }).click();
    const products = screen(page, 'product');
    await expect.poll(() => products.locator('.product-card').count()).toBeGreaterThan(0);
    await screenshot(page, 'product-list');
    await products.getByPlaceholder('Tìm kiếm').fill('thu nghiem');
    // `count()` and `allInnerTexts()` answer at once without waiting, hence the polling. The
    // one-element array also proves that a single card is left, which the click below needs:
    // Playwright refuses to click a locator that matches several elements.
    await expect
      .poll(() => products.locator('.product-card').allInnerTexts())
      .toEqual([expect.stringContaining('Sản phẩm thử nghiệm')]);
    await products.locator('.product-card').click();
    const modal = layer(page, 'scripts/modal/modal-detail-tintuc');
    // Both clicks come before the check, so that a handler in the description that runs only on a
    // click has had its chance to set `__productHit`.
    await modal.getByText('Nội dung thử').click();
    await modal.getByText('Bấm').click();
    expect(
      await page.evaluate(() => (window as unknown as { __productHit?: number }).__productHit),
    ).toBeUndefined();
    // The check above shows that nothing ran; this one shows that nothing able to run is left in
    // the markup, such as an `onerror` that has not fired yet.
    expect(await modal.locator('script, [onclick], [onerror]').count()).toBe(0);
    await screenshot(page, 'product-detail');
    await modal.getByRole('button', { name: 'Đóng' }).click();
    await products.getByPlaceholder('Tìm kiếm').fill('');
    await expect.poll(() => products.locator('.product-card').count()).toBe(6);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the catalogue, the stations and the dealer list opened from another screen have the way back', async () => {
    const page = await openApp({ session });
    // The popup would cover the menu button. The helper gives it three seconds and carries on if
    // none appears.
    await closeProgrammePopup(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('.shell-menu .menu-entry', { hasText: 'Thông tin sản phẩm' }).click();
    // The first hash is empty because the menu click has already opened that screen. The others
    // are opened by changing the hash inside the running page, so there is a previous screen to
    // return to. Each round ends on home, where the next one starts.
    for (const [name, hash] of [
      ['product', ''],
      ['listtrambaohanh', '#/app/listtrambaohanh'],
      ['customers', '#/app/customers'],
    ]) {
      if (hash) await page.evaluate((to) => (location.hash = to), hash);
      await screen(page, name).getByRole('button', { name: 'Quay lại' }).click();
      await screen(page, 'home').waitFor();
    }
    expect(pageErrors(page)).toEqual([]);
  });

  it('stations filtered by an area typed without diacritics', async () => {
    // One narrow and one wide window, each with a page of its own, so the filter starts unset both
    // times.
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      const page = await openApp({ hash: '#/app/listtrambaohanh', viewport });
      const stations = screen(page, 'listtrambaohanh');
      await expect.poll(() => stations.locator('.area-picker').innerText()).toContain('Tỉnh thành');
      await expect.poll(() => stations.locator('.station-card').count()).toBe(10);
      await stations.locator('.area-picker').click();
      const picker = layer(page, 'platform/selectlist');
      await picker.getByRole('searchbox').fill('da nang');
      // "đ" has no Unicode decomposition: removing combining marks turns "Đà Nẵng" into "Đa Nang",
      // so the search also has to map Đ to d for "da nang" to match.
      await expect.poll(() => picker.locator('.sl-row').allInnerTexts()).toEqual(['Đà Nẵng']);
      await screenshot(page, `stations-picker-${viewport.width}`);
      await picker.locator('.sl-row').click();
      await expect.poll(() => stations.locator('.station-card').count()).toBe(2);
      expect(await stations.locator('.area-picker').innerText()).toContain('Đà Nẵng');
      // The last request is the filtered one; the unfiltered load came before it. The comparison
      // fixes the order of the parameters too, and expects the area's full name with its
      // diacritics, not the text typed in the picker.
      const last = (await backendLog({ path: '/api/kelpa/getlisttram' })).at(-1)!;
      expect(last.query).toEqual([
        ['storeid', STORE_CODE],
        ['page', '1'],
        ['tentinhthanh', 'Đà Nẵng'],
        ['keyword', ''],
      ]);
      await screenshot(page, `stations-${viewport.width}`);
      expect(pageErrors(page)).toEqual([]);
    }
  });
});

describe('dealers and orders', () => {
  it('add a dealer with custom fields of each type, open it, edit it, see its history, delete it', async () => {
    const page = await openApp({ hash: '#/app/customers', session });
    const list = screen(page, 'customers');
    await expect.poll(() => list.locator('.dealer-row').count()).toBe(3);
    expect(await list.locator('.dealer-row').first().innerText()).toContain('ketoan.phucan@example.com');
    await screenshot(page, 'dealer-list');
    await list.getByRole('button', { name: 'Thêm mới khách hàng' }).click();
    const modal = layer(page, DEALER_MODAL);
    await modal.getByLabel('Họ tên(*)').fill('Cửa hàng Thử E2E');
    await modal.getByLabel('Số điện thoại').fill('0911000111');
    // Day and month are both valid as a month, so swapping them would raise no error and would
    // show only as 03/02/2024 in the detail below.
    await modal.getByPlaceholder('dd/mm/yyyy').fill('02/03/2024');
    await modal.getByLabel('Cấp đại lý').click();
    // The choice list is a layer of its own, not part of the dealer modal, so it is looked up from
    // the page.
    await layer(page, 'scripts/modal/modal-chose-item').getByRole('button', { name: 'Cấp 2' }).click();
    await modal.getByLabel('Khu vực').click();
    await layer(page, 'scripts/modal/modal-chose-item').getByRole('button', { name: 'Miền Nam' }).click();
    await modal.getByLabel('Ghi chú').fill('Khách mới');
    await screenshot(page, 'dealer-add');
    await modal.getByRole('button', { name: 'CẬP NHẬT' }).click();

    const detail = screen(page, 'customer');
    await expect.poll(() => detail.locator('ion-title').innerText()).toBe('Cửa hàng Thử E2E');
    // `arrayContaining` ignores the order of the rows and allows others besides these.
    await expect
      .poll(() => detail.locator('.record-row').allInnerTexts())
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining('0911000111'),
          expect.stringContaining('02/03/2024'),
          expect.stringContaining('Cấp 2'),
          expect.stringContaining('Miền Nam'),
          expect.stringContaining('Khách mới'),
        ]),
      );
    await screenshot(page, 'dealer-detail');

    await detail.getByRole('button', { name: 'Chức năng' }).click();
    await page.locator('.popover', { hasText: 'Action' }).getByText('Sửa thông tin').click();
    await layer(page, DEALER_MODAL).getByLabel('Email').fill('moi@example.com');
    await layer(page, DEALER_MODAL).getByRole('button', { name: 'CẬP NHẬT' }).click();
    // Saving an edit leads back to the list, whereas adding a dealer opened its detail; the next
    // steps click the row there.
    await expect
      .poll(() => list.locator('.dealer-row').allInnerTexts())
      .toEqual(expect.arrayContaining([expect.stringContaining('Cửa hàng Thử E2E')]));
    // The last save is the edit's. Only the e-mail was typed this time, so the name in the body
    // shows that the form sends back the fields it was opened with.
    const saved = (await backendLog({ path: '/api/kelpa/savecustomer' })).at(-1)!;
    expect(saved.body).toMatchObject({ customer: { name: 'Cửa hàng Thử E2E', email: 'moi@example.com' } });

    await list.locator('.dealer-row', { hasText: 'Cửa hàng Thử E2E' }).click();
    await detail.getByRole('tab', { name: 'LỊCH SỬ GIAO DỊCH' }).click();
    const history = screen(page, 'customerlog');
    await expect.poll(() => history.innerText()).toContain('Không có dữ liệu');
    await screenshot(page, 'dealer-history-empty');
    await history.getByRole('tab', { name: 'THÔNG TIN KHÁCH HÀNG' }).click();
    await expect.poll(() => detail.locator('ion-title').innerText()).toBe('Cửa hàng Thử E2E');
    await expect.poll(() => detail.getByRole('button', { name: 'Chức năng' }).isEnabled()).toBe(true);
    await detail.getByRole('button', { name: 'Chức năng' }).click();
    await page.locator('.popover', { hasText: 'Action' }).getByText('Xóa khách hàng').click();
    // The menu entry asks for confirmation first; the deletion goes through this button.
    await page.locator('.action-sheet-button.destructive', { hasText: 'Xóa' }).click();
    // The success toast may be cut short by the list's own first request.
    await list.waitFor();
    // Back to the three dealers of the start. The log must then hold exactly one deletion, so a
    // double send would fail, as would an earlier deletion in the same log.
    await expect.poll(() => list.locator('.dealer-row').count()).toBe(3);
    expect(await backendLog({ path: '/api/kelpa/deletecustomer' })).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('an order from the history, its log with a note added, and its ticket', async () => {
    const page = await openApp({
      hash: `#/app/customerlog/dl002/${encodeURIComponent('Đại lý Phúc An')}`,
      session,
    });
    const history = screen(page, 'customerlog');
    // Only a lower bound, because the history loads in pages and more rows may follow.
    await expect.poll(() => history.locator('.order-row').count()).toBeGreaterThanOrEqual(10);
    await screenshot(page, 'order-history');
    await history.locator('.order-row').first().click();
    const order = screen(page, 'invoice');
    await expect.poll(() => order.locator('ion-title').innerText()).toBe('DH7001');
    await expect.poll(() => order.innerText()).toContain('Thời gian bảo hành:12(tháng)');
    expect(await order.locator('script').count()).toBe(0);
    await screenshot(page, 'order');
    await order.getByRole('button', { name: 'Chức năng' }).click();
    await page.locator('.popover', { hasText: 'Action' }).getByText('In đơn hàng').click();
    await expect
      .poll(() => page.locator('.loading-toast').innerText())
      .toContain('Chức năng chưa được hỗ trợ');

    await order.getByRole('tab', { name: 'LOG ĐƠN HÀNG' }).click();
    const log = screen(page, 'invoicelog');
    // Holds only while nobody has added a note to order 7001; the next test writes one to the same
    // log.
    await expect.poll(() => log.locator('.log-entry').count()).toBe(1);
    const send = log.getByRole('button', { name: 'Gửi ghi chú' });
    expect(await send.isDisabled()).toBe(true);
    await log.getByLabel('Ghi chú').fill('Đã gọi lại cho khách');
    await send.click();
    // An exact, ordered match: the new note comes after the existing entry and appears once.
    await expect
      .poll(() => log.locator('.log-entry').allInnerTexts())
      .toEqual([
        expect.stringContaining('Tiếp nhận đơn hàng'),
        expect.stringContaining('Đã gọi lại cho khách'),
      ]);
    const note = (await backendLog({ path: '/api/kelpa/addinvoicelog' }))[0];
    expect(note.body).toEqual({
      storeid: STORE_CODE,
      username: 'dl001',
      id: '7001',
      parentid: '7001',
      content: 'Đã gọi lại cho khách',
    });
    await screenshot(page, 'order-log');

    await log.getByRole('tab', { name: 'CHI TIẾT ĐƠN HÀNG' }).click();
    await order.locator('.ticket-card').click();
    await expect.poll(() => screen(page, 'ticketlog').locator('ion-title').innerText()).toBe('YC000101');
    expect(pageErrors(page)).toEqual([]);
  });

  it("a dealer's count and total are those of its history; one moment reads the same on every log", async () => {
    // The history as the back end keeps it, page by page.
    const totals: string[] = [];
    // Asks the back end directly, page after page, until `nextpage` is false, so the expected
    // figures don't depend on what the app has loaded.
    for (let upage = 1; ; upage++) {
      const query = new URLSearchParams({
        storeid: STORE_CODE,
        userid: 'dl001',
        upage: String(upage),
        Cusid: 'dl002',
      });
      const reply = (await (await fetch(appUrl(`/api/kelpa/getlistinvoice?${query}`))).json()) as {
        list: { total: string }[];
        nextpage: boolean;
      };
      totals.push(...reply.list.map((o) => o.total));
      if (!reply.nextpage) break;
    }
    // Totals arrive as formatted text: "1.250.000" becomes 1250000 for adding, and the sum is
    // formatted the Vietnamese way again, with dots. Dropping every non-digit works for whole
    // amounts only.
    const sum = totals.reduce((s, t) => s + Number(t.replace(/\D/g, '')), 0).toLocaleString('vi-VN');
    const page = await openApp({ hash: '#/app/customers', session });
    const row = screen(page, 'customers').locator('.dealer-row', { hasText: 'Đại lý Phúc An' });
    // The `\b` keeps a count of 12 from matching 120. In the sum below, the dots are escaped so
    // that they match only dots.
    await expect.poll(() => row.innerText()).toMatch(new RegExp(`Số giao dịch:\\s*${totals.length}\\b`));
    expect(await row.innerText()).toMatch(new RegExp(`Tổng tiền:\\s*${sum.replace(/\./g, '\\.')}\\b`));
    await row.click();
    await screen(page, 'customer').getByRole('tab', { name: 'LỊCH SỬ GIAO DỊCH' }).click();
    const orders = screen(page, 'customerlog').locator('.order-row');
    await expect.poll(() => orders.count()).toBeGreaterThanOrEqual(10);
    // Bringing the last row into view makes the list load further orders; the poll then waits
    // until all of them are there.
    await orders.last().scrollIntoViewIfNeeded();
    await expect.poll(() => orders.count()).toBe(totals.length);

    // A note in the order's log, the ticket's log and a lead's log, written within the same minute
    // or two; the browser stands in Vietnam (the harness's time zone), as the dealers do.
    const clock = /(\d{2}):(\d{2})/;
    // Minutes since midnight of the first HH:MM in the text: "14:05" gives 845. The text is passed
    // to `expect` so that a failure shows what was read.
    const minuteOf = (text: string) => {
      const m = clock.exec(text);
      expect(m, text).not.toBeNull();
      return Number(m![1]) * 60 + Number(m![2]);
    };
    // Vietnam is at UTC+7 all year, so shifting by seven hours and reading the UTC fields gives
    // its clock whatever time zone the test process runs in: 18:30 UTC becomes 01:30, that is 90.
    const vietnamMinute = () => {
      const d = new Date(Date.now() + 7 * 3_600_000);
      return d.getUTCHours() * 60 + d.getUTCMinutes();
    };
    const shown: number[] = [];
    const start = vietnamMinute();

    await page.goto(appUrl('/?animated=0#/app/invoicelog/7001/DH7001'));
    const orderLog = screen(page, 'invoicelog');
    await orderLog.getByLabel('Ghi chú').fill('Cùng lúc');
    await orderLog.getByRole('button', { name: 'Gửi ghi chú' }).click();
    const orderEntry = orderLog.locator('.log-entry', { hasText: 'Cùng lúc' });
    await orderEntry.waitFor();
    shown.push(minuteOf(await orderEntry.innerText()));

    await page.goto(appUrl('/?animated=0#/app/ticketlog/101/YC000101'));
    const ticketLog = screen(page, 'ticketlog');
    await ticketLog.getByPlaceholder('Nhập nội dung ghi chú').fill('Cùng lúc');
    await ticketLog.getByRole('button', { name: 'Gửi ghi chú' }).click();
    const ticketEntry = ticketLog.locator('.ticket-log-entry', { hasText: 'Cùng lúc' });
    await ticketEntry.waitFor();
    // Reads just the entry's meta line, so that digits elsewhere in the entry cannot be taken for
    // the time.
    shown.push(minuteOf(await ticketEntry.locator('.ticket-log-meta').innerText()));

    await page.goto(appUrl('/?animated=0#/app/lead/500/Giao%20d%E1%BB%8Bch'));
    await page.getByRole('button', { name: 'Ghi lại lịch sử liên hệ' }).click();
    const note = page.locator('[data-page="scripts/modal/modal-add-log-giao-dich"]');
    await note.getByPlaceholder('Log any activity on your lead here').fill('Cùng lúc');
    await note.getByRole('button', { name: 'Lưu' }).click();
    const leadEntry = page.locator('.lead-log-entry', { hasText: 'Cùng lúc' });
    await leadEntry.waitFor();
    shown.push(minuteOf(await leadEntry.locator('.lead-log-date').innerText()));

    const end = vietnamMinute();
    // Taken before the first note and after the last, the two readings bracket the notes. With 845
    // and 846, a log showing UTC would give 425 and fail.
    for (const minute of shown) expect([start, end]).toContain(minute);
    expect(Math.max(...shown) - Math.min(...shown)).toBeLessThanOrEqual(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('each dealer and order screen opened without a session lands on log-in', async () => {
    for (const hash of [
      '#/app/customers',
      '#/app/customer/KH0001/X',
      '#/app/customerlog/KH0001/X',
      '#/app/invoice/7001/DH7001',
      '#/app/invoicelog/7001/DH7001',
    ]) {
      const page = await openApp({ hash });
      await page.locator('[data-screen="login"]').waitFor();
      // The pattern has no end anchor, so anything may follow the log-in route in the address.
      expect(page.url()).toMatch(/#\/login\/auth-login/);
    }
  });
});
