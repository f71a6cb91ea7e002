import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendLog, mergeState, openApp, releaseHeld, screenshot, setFault } from './harness';

const dealer = { status: true, username: 'dl001', storeid: 'ST01', name: 'Đại lý Minh Phát' };

const FIXED = [
  'Trang chủ',
  'Thông tin sản phẩm',
  'Tin tức',
  'Kích hoạt bảo hành',
  'Tra cứu bảo hành',
  'Báo ca bảo hành',
];
const SERVER = ['Tin khuyến mãi', 'Sản phẩm mới', 'Chính sách bảo hành', 'Hướng dẫn sử dụng'];

async function openMenu(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('.shell-menu.show-menu').waitFor();
  const entries = page.locator('.shell-menu .menu-entry');
  await entries.filter({ hasText: SERVER[SERVER.length - 1] }).waitFor();
  return (await entries.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

describe('the shell', () => {
  it('without a session the side menu holds the fixed entries and the server items', async () => {
    const page = await openApp();
    expect(await openMenu(page)).toEqual([...FIXED, ...SERVER]);
    await screenshot(page, 'shell-menu-visitor');
  });

  it("with a session it adds the dealer's entries, the slip entry as the server switches it", async () => {
    await mergeState('infoapp', { dathang: '1' });
    const page = await openApp({ session: dealer });
    expect(await openMenu(page)).toEqual([
      ...FIXED,
      'Tài khoản',
      'Cài đặt',
      'Thông báo 45',
      'Kho số serial',
      'Phiếu đặt hàng',
      'Báo cáo',
      ...SERVER,
    ]);
    await screenshot(page, 'shell-menu-dealer');
    await page.locator('.shell-menu .menu-entry', { hasText: 'Thông báo' }).click();
    await page.waitForURL(/#\/app\/alertnotification\?type=0$/);
    await expect.poll(() => page.locator('.shell-menu.show-menu').count()).toBe(0);
  });

  it('the bell shows "0" until the app-info reply, then its count', async () => {
    await setFault({ path: '/api/kelpa/getinfoapp', hold: true, times: 1 });
    const page = await openApp({ session: dealer });
    const bell = page.getByRole('button', { name: 'Thông báo' });
    await expect.poll(() => bell.innerText()).toBe('0');
    await screenshot(page, 'shell-bell-zero');
    await releaseHeld('/api/kelpa/getinfoapp');
    await expect.poll(() => bell.innerText()).toBe('45');
    expect((await backendLog({ path: '/api/kelpa/getinfoapp' }))[0].query).toEqual([
      ['storeid', expect.any(String)],
      ['userid', 'dl001'],
    ]);
  });

  it('on a large screen the side menu stays open beside the content; the tabs lead home', async () => {
    const page = await openApp({
      session: dealer,
      viewport: { width: 1280, height: 800 },
      hash: '#/app/alertnotification',
    });
    await page.getByRole('navigation', { name: 'Menu' }).waitFor();
    expect(await page.getByRole('button', { name: 'Menu', exact: true }).isVisible()).toBe(false);
    await expect
      .poll(() => page.locator('.shell-menu .menu-entry', { hasText: 'Kho số serial' }).isVisible())
      .toBe(true);
    await page.locator('.notification-card').first().waitFor();
    await screenshot(page, 'shell-wide');
    await page.getByRole('tab', { name: 'Trang chủ' }).click();
    await page.waitForURL(/#\/app\/home$/);
    await page.locator('#app-root [data-screen="home"]').waitFor();
  });
});
