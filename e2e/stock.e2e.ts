/*
 * Follows a dealer's work with serial numbers through the real screens: listing and searching the
 * stock, handing serials to a sub-dealer, and working on a ticket. Each test sets passwords for
 * its accounts, logs in through the form and then moves by the menu or by address. Results are
 * checked on the screen, in places also in the backend's request log or in the stored session. The
 * steps inside a test build on one another, so their order cannot be changed freely; the totals
 * after the hand-over, for example, depend on the two serials scanned before it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneBridge, queueScan } from './bridge-standins';
import { logIn, menuEntries, passwordsForThisRun } from './dealer-log-in';
import {
  appUrl,
  backendLog,
  openApp,
  readSession,
  screenshot,
  setState,
  STORE_CODE,
  waitForRequest,
} from './harness';

/** A label's QR code: the tracking address of this build (default host) ending in the serial. */
const label = (serial: string) => `https://qr.baohanh.example/qrcode/${STORE_CODE}?s=${serial}`;

/**
 * Goes through the side menu and not by address. The list from menuEntries is not used here; the
 * click after it needs the menu to be open.
 */
async function openStock(page: Page): Promise<void> {
  await menuEntries(page);
  await page.locator('.shell-menu .menu-entry', { hasText: 'Kho số serial' }).click();
  await page.locator('[data-screen="customergiaodich"]').waitFor();
}

/**
 * Takes the page as an argument because the hand-over test has two pages open, one for each
 * dealer. The locator is resolved at each use, so it follows redraws of the list.
 */
const stock = (page: Page) => page.locator('[data-screen="customergiaodich"]');
const total = (page: Page) => stock(page).locator('.stock-total').innerText();
// The text in the page, not the rendered text: a card out of view (or in a page in the background)
// is not rendered (content-visibility), and its rendered text is empty.
const serialsShown = (page: Page) => stock(page).locator('.stock-serial').allTextContents();

/** Wheels down over the list until the next page has been asked and drawn. */
async function scrollToEnd(page: Page, rows: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse must be over the list before
  // the scrolling starts.
  await stock(page).locator('.stock-card').first().hover();
  // Each attempt scrolls 1500 px and counts again, until the count equals the given rows. The
  // number is the total after loading, not the number added: going from 10 to 15 cards takes 15.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1500);
        return stock(page).locator('.stock-card').count();
      },
      { timeout: 10_000 },
    )
    .toBe(rows);
}

async function search(page: Page, text: string): Promise<void> {
  // fill replaces what the field held, so a new search needs no clearing of the last one.
  await stock(page).getByPlaceholder('Từ khóa').fill(text);
}

describe("the dealer's serial stock and the hand-over", () => {
  it('pages and searches the stock, hands two scanned serials to a sub-dealer, who then holds them', async () => {
    // One password serves both accounts; the sub-dealer logs in with it at the end of the test.
    const password = await passwordsForThisRun('dl001', 'dl002');
    const page = await openApp({
      hash: '#/login/auth-login',
      bridge: phoneBridge({ scanner: { queue: [] } }),
    });
    await logIn(page, 'dl001', password);
    await openStock(page);

    // "Chưa kích hoạt": 15 serials, 10 a page.
    await expect.poll(() => total(page)).toBe('Tổng số: 15');
    await expect.poll(() => stock(page).locator('.stock-card').count()).toBe(10);
    await expect.poll(() => stock(page).locator('.stock-tab.active').innerText()).toBe('Chưa kích hoạt');
    await screenshot(page, 'stock-not-activated');
    await scrollToEnd(page, 15);
    // Read only after the scrolling has ended. As the whole list is compared, it proves two
    // requests and no more: 15 serials at 10 a page need page 1 and page 2, and a third request
    // would fail here.
    const pages = (await backendLog({ path: '/api/kelpa/getlistgiaodich' })).map((e) => e.query);
    expect(pages).toEqual([
      [
        ['storeid', STORE_CODE],
        ['userid', 'dl001'],
        ['upage', '1'],
        ['type', '1'],
        ['keyword', ''],
      ],
      [
        ['storeid', STORE_CODE],
        ['userid', 'dl001'],
        ['upage', '2'],
        ['type', '1'],
        ['keyword', ''],
      ],
    ]);

    await stock(page).getByRole('tab', { name: 'Đã kích hoạt' }).click();
    // The tab is kept in the address: type=2 for the activated serials, type=1 for the others, the
    // same value the list request carries as its type.
    await page.waitForURL(/#\/app\/customergiaodich\?type=2$/);
    await expect.poll(() => total(page)).toBe('Tổng số: 5');
    await expect.poll(() => stock(page).locator('.stock-state-pending').count()).toBe(0);
    await screenshot(page, 'stock-activated');

    await stock(page).getByRole('tab', { name: 'Chưa kích hoạt' }).click();
    await page.waitForURL(/#\/app\/customergiaodich\?type=1$/);
    // Typed in lower case on purpose: the search has to find the upper-case serials all the same.
    await search(page, 'orv25c');
    await expect.poll(() => serialsShown(page)).toEqual(['ORV25C0001', 'ORV25C0002', 'ORV25C0003']);
    // A scanned label searches its serial, not the tracking address.
    await queueScan(page, { text: label('ORV25C0002') });
    // The scanner's queue was empty when the page opened, so this tap can only get the label
    // queued just before.
    await stock(page).getByRole('button', { name: 'Quét mã QR' }).click();
    await expect.poll(() => serialsShown(page)).toEqual(['ORV25C0002']);
    // Looks at the latest list request alone, since the log also holds those of the earlier tabs
    // and searches.
    expect((await backendLog({ path: '/api/kelpa/getlistgiaodich' })).at(-1)?.query).toContainEqual([
      'keyword',
      'ORV25C0002',
    ]);
    await screenshot(page, 'stock-scanned-search');

    // The hand-over, from the "+" button.
    await stock(page).getByRole('button', { name: 'Tạo giao dịch' }).click();
    await page.waitForURL(/#\/form\/createticketall$/);
    const form = page.locator('[data-screen="createticket"]');
    // Before a sub-dealer is chosen, the form's target is the logged-in dealer itself.
    await expect.poll(() => form.locator('.ht-target').innerText()).toContain('Tên: Đại lý Minh Phát');
    const save = form.getByRole('button', { name: 'LƯU' });
    // With no serial entered yet there is nothing to save, and the button must say so.
    expect(await save.isDisabled()).toBe(true);
    // Two scans are queued together and each tap takes the next one. The first is a full label and
    // the second a bare serial, so both forms must end up as a serial followed by a semicolon.
    await queueScan(page, { text: label('ORV25A0001') }, { text: 'ORV25A0002' });
    await form.getByRole('button', { name: 'Quét mã QR' }).click();
    await form.getByRole('button', { name: 'Quét mã QR' }).click();
    // A scanned label goes in as its serial, as the stock search takes it.
    await expect.poll(() => form.locator('textarea').inputValue()).toBe('ORV25A0001;ORV25A0002;');

    await form.getByRole('button', { name: 'Cập nhật cho đại lý cấp dưới' }).click();
    const modal = page.locator('[data-page="scripts/modal/modal-search-customer"]');
    await expect.poll(() => modal.locator('.dm-dealer').count()).toBe(3);
    // Typed without accents or capitals, and still has to find the one dealer of the three whose
    // name has both.
    await modal.getByPlaceholder('Tên / SĐT / Email').fill('phuc an');
    await expect.poll(() => modal.locator('.dm-dealer').count()).toBe(1);
    await screenshot(page, 'handover-dealer-search');
    await modal.locator('.dm-dealer', { hasText: 'Đại lý Phúc An' }).click();
    // The choice made in the dialog must replace the target shown on the form, as that is the
    // customer sent below.
    await expect.poll(() => form.locator('.ht-target').innerText()).toContain('Tên: Đại lý Phúc An');
    await screenshot(page, 'handover-form');

    await save.click();
    await page.locator('.action-sheet', { hasText: 'Bạn chắc chắn muốn cập nhật?' }).waitFor();
    await screenshot(page, 'handover-confirm');
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    // The pattern ends right after the screen's name, so an address that still carried a type
    // would not match.
    await page.waitForURL(/#\/app\/customergiaodich$/);
    const [sent] = await waitForRequest('/api/kelpa/sendlead');
    // toMatchObject lets the body hold further fields. The title is the textarea's text unchanged,
    // final semicolon included.
    expect(sent.body).toMatchObject({
      customer: {
        id: 'dl002',
        name: 'Đại lý Phúc An',
        mobile: '0934567890',
        email: '88 Nguyễn Trãi, Thanh Xuân, Hà Nội',
      },
      lead: { title: 'ORV25A0001;ORV25A0002;', stepid: '' },
      storeid: STORE_CODE,
      userid: 'dl001',
    });
    // Two of the 15 serials have been handed over, which leaves 13.
    await expect.poll(() => total(page)).toBe('Tổng số: 13');
    // This prefix would match the two serials handed over as well, so a list starting at 0003
    // shows that they have left the stock.
    await search(page, 'ORV25A000');
    await expect
      .poll(() => serialsShown(page))
      .toEqual(['ORV25A0003', 'ORV25A0004', 'ORV25A0005', 'ORV25A0006']);

    // The sub-dealer logs in and finds them first in its stock.
    const theirs = await openApp({ hash: '#/login/auth-login' });
    await logIn(theirs, 'dl002', password);
    await openStock(theirs);
    await expect.poll(() => total(theirs)).toBe('Tổng số: 4');
    // Only the first two places matter: both serials must be there, in either order, which is why
    // the slice is sorted before comparing.
    expect((await serialsShown(theirs)).slice(0, 2).sort()).toEqual(['ORV25A0001', 'ORV25A0002']);
    await screenshot(theirs, 'stock-of-the-sub-dealer');
  });

  it('a locked account is told so, signed out and sent home with the visitor menu', async () => {
    const password = await passwordsForThisRun('dl001');
    // Set before the log-in, which is still expected to succeed; the lock shows its effect when
    // the batch is saved.
    await setState('stockLocks', ['dl001']);
    const page = await openApp({ hash: '#/login/auth-login' });
    await logIn(page, 'dl001', password);
    // A full page load, so the dealer's session has to survive it for the form to be usable.
    await page.goto(appUrl('/?animated=0#/form/createticket'));
    const form = page.locator('[data-screen="createticket"]');
    await form.locator('textarea').fill('ORV25A0001;');
    // Without leadType the batch can only go to the own stock: no dealer search.
    expect(await form.getByRole('button', { name: 'Tìm đại lý' }).count()).toBe(0);
    await form.getByRole('button', { name: 'LƯU' }).click();
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await page.waitForURL(/#\/app\/home$/);
    await page.locator('.popup', { hasText: 'Tài khoản của bạn đã bị khóa' }).waitFor();
    await screenshot(page, 'handover-locked');
    // Compared with the text 'null', not with the value null, as readSession gives back the stored
    // string.
    expect(await readSession(page)).toBe('null');
    await page.getByRole('button', { name: 'OK' }).click();
    // The menu is read again after the sign-out, because the dealer's entries must go without the
    // page being reloaded by the test.
    const entries = await menuEntries(page);
    expect(entries).not.toContain('Kho số serial');
    expect(entries).not.toContain('Tài khoản');
  });
});

describe('the stock list and the ticket log, by their addresses', () => {
  it('shows the product quantities and changes a ticket state and adds a note', async () => {
    const password = await passwordsForThisRun('dl001');
    const page = await openApp({ hash: '#/login/auth-login' });
    await logIn(page, 'dl001', password);

    await page.goto(appUrl('/?animated=0#/app/reportinventory'));
    const list = page.locator('[data-screen="reportinventory"]');
    await expect
      .poll(() => list.locator('.inventory-code').allInnerTexts())
      .toEqual(['Sản phẩm RO-K10', 'Sản phẩm AF-55', 'Sản phẩm WH-30', 'Sản phẩm IC-21']);
    // naturalWidth stays 0 until a picture has loaded, and also when it cannot be loaded. A value
    // above 0 therefore proves that a real image came, which the presence of the element would
    // not.
    await expect
      .poll(() =>
        list
          .locator('img.inventory-thumb')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await list.getByRole('button', { name: 'Lọc nhanh' }).click();
    await page.locator('.popover', { hasText: 'Lọc nhanh' }).waitFor();
    await screenshot(page, 'stock-list');
    await page.keyboard.press('Escape');

    await page.goto(appUrl('/?animated=0#/app/ticketlog/101/YC000101'));
    const ticket = page.locator('[data-screen="ticketlog"]');
    await ticket.getByText('Máy lọc nước rò rỉ nước ở van xả').waitFor();
    await ticket.getByRole('button', { name: 'Thay đổi trạng thái yêu cầu' }).click();
    const popover = page.locator('.popover', { hasText: 'Thay đổi trạng thái yêu cầu' });
    // The starting state is pinned down first, so that the "Đã hoàn tất" found after the tap is
    // known to be a change.
    await expect.poll(() => popover.locator('.ticket-state-current').innerText()).toBe('Đang xử lý');
    await screenshot(page, 'ticket-state-popover');
    await popover.getByText('Đã hoàn tất').click();
    await expect.poll(() => ticket.locator('.ticket-state').innerText()).toContain('Đã hoàn tất');
    // Two spaces stand on each side of the note; the entry read back from the log must show the
    // text without them.
    await ticket.getByPlaceholder('Nhập nội dung ghi chú').fill('  Đã thay van xả, khách hàng xác nhận.  ');
    await ticket.getByRole('button', { name: 'Gửi ghi chú' }).click();
    await expect
      .poll(() => ticket.locator('.ticket-log-content').last().innerText())
      .toBe('Đã thay van xả, khách hàng xác nhận.');
    // Checked after the note has appeared in the log: once it is sent, the field must be empty for
    // the next one.
    expect(await ticket.getByPlaceholder('Nhập nội dung ghi chú').inputValue()).toBe('');
    await screenshot(page, 'ticket-log');
  });
});
