/**
 * Amounts and quantities typed the way the app writes them, on every money and quantity field, and
 * server menus with entries that cannot be shown.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logIn, passwordsForThisRun } from './dealer-log-in';
import { backendLog, DEALER_SESSION, openApp, overlayGone, screenshot, setFault } from './harness';

/**
 * Passed to openApp as a ready session, so the tests using it start on an inner screen without
 * logging in.
 */
const dealer = { ...DEALER_SESSION, enablelocation: false };
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const modal = (page: Page, name: string) => page.locator(`[data-page="scripts/modal/${name}"]`);

/** Types as a person does, key by key (a number box would drop the second "." here). */
async function typeInto(box: ReturnType<Page['locator']>, text: string): Promise<void> {
  // pressSequentially types into what is already there, so the box is emptied first. Otherwise a
  // second amount would be joined to the refused one.
  await box.fill('');
  await box.pressSequentially(text);
}

describe('typed amounts and quantities', () => {
  it('slip lines: "1.500.000" and "1.000" go out as typed; "1.5" is refused and nothing is sent', async () => {
    const password = await passwordsForThisRun('dl001');
    const page = await openApp({ hash: '#/login/auth-login' });
    await logIn(page, 'dl001', password);
    // Changing only the hash moves the running app to the form without loading the page again.
    await page.evaluate(() => (location.hash = '#/formcreatephieudenghixuatkho/createphieudenghixuatkho?type=2'));
    const form = screen(page, 'createphieudenghixuatkho');
    const picker = page.locator('[data-page="scripts/modalcell/modal-add-product"]');
    await form.getByRole('button', { name: 'Thêm sản phẩm' }).click();
    await picker.getByPlaceholder('Mã/tên sản phẩm').fill('k10');
    await picker.locator('.sf-pick', { hasText: 'Sản phẩm RO-K10' }).click();
    const line = form.locator('.sf-line').first();
    await line.waitFor();
    const save = form.getByRole('button', { name: 'LƯU' });
    const total = form.locator('.sf-totals .sf-row', { hasText: 'Tổng cộng' }).locator('output');

    // A dot separates groups of three digits here, so "1.500.000" reads as 1500000, while "1.5"
    // leaves a group of one digit and is refused rather than taken as one and a half or as 15.
    await typeInto(line.getByLabel('Đơn giá'), '1.5');
    await line.getByText('Số tiền không hợp lệ').waitFor();
    expect(await save.isDisabled()).toBe(true);
    await typeInto(line.getByLabel('Số lượng'), '1,5');
    await line.getByText('Số lượng không hợp lệ').waitFor();
    await screenshot(page, 'typed-slip-refused');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'typed-slip-refused-wide');
    // Back to the phone size, so the rest of the test runs in the narrow layout again.
    await page.setViewportSize({ width: 390, height: 844 });

    await typeInto(line.getByLabel('Đơn giá'), '1.500.000');
    await typeInto(line.getByLabel('Số lượng'), '1.000');
    // What was typed stays until the box is left; then the form's own format.
    expect(await line.getByLabel('Số lượng').inputValue()).toBe('1.000');
    // Clicking the note box takes the focus away, and that triggers the reformatting: the quantity
    // loses its dots and becomes "1000", while the price keeps them.
    await line.getByLabel('Ghi chú').click();
    expect(await line.getByLabel('Số lượng').inputValue()).toBe('1000');
    expect(await line.getByLabel('Đơn giá').inputValue()).toBe('1.500.000');
    expect(await line.locator('.typed-number-problem').count()).toBe(0);
    // 1,500,000 times 1,000 makes 1,500,000,000, so the total also shows that both boxes were read
    // as thousands.
    await expect.poll(() => total.innerText()).toBe('1.500.000.000');
    expect(await line.getByLabel('Đơn giá').getAttribute('inputmode')).toBe('numeric');
    await screenshot(page, 'typed-slip-read');
    // Has to be checked before saving: up to here the log must be empty, which shows that the
    // refused values never left the page.
    expect(await backendLog({ path: '/api/app/sendPhieuDeNghiXuatKho' })).toEqual([]);
    await save.click();
    await page.waitForURL(/#\/app\/listdenghixuatnhapkho\?type=2$/);
    const [sent] = await backendLog({ path: '/api/app/sendPhieuDeNghiXuatKho' });
    // The slip sends plain numbers, without the dots that were typed.
    expect((sent.body as { devices: unknown[] }).devices[0]).toMatchObject({ Price: 1500000, quantity: 1000 });
  });

  it('the lead amount and an order line read "1.500.000" and refuse "1.5"', async () => {
    const page = await openApp({ hash: '#/app/lead/500/x', session: dealer });
    await page.getByRole('button', { name: 'Sửa tên giao dịch' }).waitFor();
    await overlayGone(page);

    await page.getByRole('button', { name: 'Cập nhật giá trị' }).first().click();
    const amount = modal(page, 'modal-change-amount-giao-dich');
    const box = amount.getByLabel('Giá trị');
    await typeInto(box, '1.5');
    await amount.getByText('Số tiền không hợp lệ').waitFor();
    expect(await amount.getByRole('button', { name: 'Lưu' }).isDisabled()).toBe(true);
    await screenshot(page, 'typed-lead-amount-refused');
    await typeInto(box, '1.500.000');
    await amount.getByRole('button', { name: 'Lưu' }).click();
    await amount.waitFor({ state: 'detached' });
    await page.locator('.lead-row', { hasText: 'đ1,500,000' }).waitFor();
    // A single amount in the log means that the refused "1.5" was not sent before the valid one.
    expect((await backendLog({ path: '/api/kelpa/updatemaount' })).map((e) => (e.body as { amount: unknown }).amount)).toEqual([
      1500000,
    ]);

    await overlayGone(page);
    await page.getByTestId('order-line').locator('.lead-badge-blue').first().click();
    const edit = modal(page, 'modal-edit-product');
    await typeInto(edit.getByLabel('Giá bán'), '1.5');
    await typeInto(edit.getByLabel('Số lượng bán'), '1.000');
    // Only the price is wrong here; the quantity "1.000" is valid. One bad box is enough to keep
    // the save button disabled.
    await edit.getByText('Số tiền không hợp lệ').waitFor();
    expect(await edit.getByRole('button', { name: 'Lưu' }).isDisabled()).toBe(true);
    await typeInto(edit.getByLabel('Giá bán'), '1.500.000');
    await edit.getByRole('button', { name: 'Lưu' }).click();
    // The state 'hidden' is met both when the dialog is removed and when it stays in the page
    // unseen.
    await edit.waitFor({ state: 'hidden' });
    await page.getByTestId('order-line').filter({ hasText: 'Số lượng bán: 1000' }).waitFor();
    // Unlike the slip and the lead amount, an order line goes out as strings, though the dots are
    // removed here too.
    expect((await backendLog({ path: '/api/kelpa/saveeditproduct' }))[0].body).toMatchObject({
      quantity: '1000',
      giaban: '1500000',
    });
  });
});

describe('server menus', () => {
  it('a dealer menu with null, a number and a nameless entry opens with the valid entries; an empty one says so', async () => {
    // Of the four entries, null, the number 7 and the one without a name have nothing to show;
    // only the "edit" entry has a name and may appear.
    await setFault({
      path: '/api/kelpa/getcustomermenu',
      body: [null, 7, { code: 'x' }, { code: 'edit', name: 'Sửa thông tin' }],
      times: 2,
    });
    const page = await openApp({ hash: `#/app/customer/dl002/${encodeURIComponent('Đại lý Phúc An')}`, session: dealer });
    const detail = screen(page, 'customer');
    await expect.poll(() => detail.getByRole('button', { name: 'Chức năng' }).isEnabled()).toBe(true);
    await overlayGone(page);
    await detail.getByRole('button', { name: 'Chức năng' }).click();
    const menu = page.locator('.popover', { hasText: 'Action' });
    await expect.poll(() => menu.locator('ion-item').allInnerTexts()).toEqual(['Sửa thông tin']);
    await screenshot(page, 'menu-malformed');
    await page.keyboard.press('Escape');
    // The second half uses the same locator, so the first popover has to be gone before another
    // one opens.
    await menu.waitFor({ state: 'hidden' });

    await setFault({ path: '/api/kelpa/getcustomermenu', body: [null, { name: '' }], times: 2 });
    // Setting the hash to the value it already has would change nothing. Going through the
    // customers list makes the dealer's screen open afresh and ask for its menu again.
    await page.evaluate(() => (location.hash = '#/app/customers'));
    await screen(page, 'customers').waitFor();
    // The function runs inside the page and cannot see the test's variables, so the address is
    // handed over as an argument.
    await page.evaluate((h) => (location.hash = h), `#/app/customer/dl002/${encodeURIComponent('Đại lý Phúc An')}`);
    await expect.poll(() => detail.getByRole('button', { name: 'Chức năng' }).isEnabled()).toBe(true);
    await overlayGone(page);
    await detail.getByRole('button', { name: 'Chức năng' }).click();
    await menu.getByText('Không có mục nào').waitFor();
    // Counted after the "Không có mục nào" text is up, so the zero belongs to the opened menu. It
    // also shows that this text is not itself a menu item.
    expect(await menu.locator('ion-item').count()).toBe(0);
    await screenshot(page, 'menu-empty');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
  });
});
