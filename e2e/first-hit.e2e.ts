import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, STORE_CODE } from './harness';

const dealer = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát' };
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const backArrow = (page: Page, name: string) => screen(page, name).getByRole('button', { name: 'Quay lại' });
const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

describe('the way back from a sub-screen', () => {
  it('the arrow and the back key return where the screen was opened from; the key closes the menu first', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/profile' });
    await screen(page, 'profile').waitFor();
    expect(await backArrow(page, 'profile').count()).toBe(0);
    await page.getByRole('button', { name: 'Gói chương trình sale' }).click();
    await backArrow(page, 'kpidoanhthu').waitFor();
    await page.getByRole('button', { name: 'XEM CHI TIẾT' }).first().click();
    await backArrow(page, 'detailkpidoanhthu').waitFor();
    await screenshot(page, 'back-arrow-programme-detail');

    // The menu is open: the key closes it and leaves the screen where it is.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('.shell-menu.show-menu').waitFor();
    await pressBackKey(page);
    await expect.poll(() => page.locator('.shell-menu.show-menu').count()).toBe(0);
    expect(await screen(page, 'detailkpidoanhthu').count()).toBe(1);

    await pressBackKey(page);
    await screen(page, 'kpidoanhthu').waitFor();
    await backArrow(page, 'kpidoanhthu').click();
    await screen(page, 'profile').waitFor();
    expect(page.url()).toMatch(/#\/app\/profile$/);
  });

  it('a screen opened directly has no arrow', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/password' });
    await screen(page, 'password').waitFor();
    expect(await screen(page, 'password').locator('ion-title').innerText()).toBe('Thay đổi mật khẩu');
    expect(await backArrow(page, 'password').count()).toBe(0);
  });
});

describe('lists without rows', () => {
  it('a search without a match says "Không có dữ liệu"; clearing it brings the rows back', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/customergiaodich' });
    const stock = screen(page, 'customergiaodich');
    await stock.locator('.stock-list li:not(.stock-total)').first().waitFor();
    expect(await stock.locator('.list-empty').count()).toBe(0);
    await stock.getByLabel('Từ khóa').fill('khong-co-serial-nay');
    await stock.getByText('Không có dữ liệu').waitFor();
    await screenshot(page, 'stock-empty-search');
    await stock.getByLabel('Từ khóa').fill('');
    await stock.locator('.stock-list li:not(.stock-total)').first().waitFor();
    expect(await stock.locator('.list-empty').count()).toBe(0);
  });
});
