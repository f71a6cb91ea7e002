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

describe("a screen's title bar", () => {
  /** Where each part of the bar is, in px, from the page's layout. */
  const barOf = (page: Page, header: string) =>
    page.locator(header).evaluate((el) => {
      const box = (e: Element | null) => {
        const r = e?.getBoundingClientRect();
        return r ? { left: r.left, right: r.right, top: r.top, height: r.height, width: r.width } : null;
      };
      const title = el.querySelector('ion-title');
      return {
        role: el.getAttribute('role'),
        bar: box(el.querySelector('ion-toolbar')),
        back: box(el.querySelector('ion-buttons[slot="start"]')),
        title: box(title),
        end: box(el.querySelector('ion-buttons[slot="end"]')),
      };
    });

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])('at $width px: back arrow, title and buttons in one 44 px row, a banner landmark', async (viewport) => {
    const page = await openApp({ session: dealer, viewport });
    // Opened from the home, so that the bar has its way back.
    await page.locator('#app-root [data-screen="home"]').waitFor();
    await page.evaluate(() => (location.hash = '#/app/leads/all'));
    const header = '[data-screen="leads"] ion-header';
    await page.locator(`${header} ion-title`).filter({ hasText: 'Giao dịch của bạn' }).waitFor();
    const bar = await barOf(page, header);
    expect(bar.role).toBe('banner');
    expect(bar.bar!.height).toBe(44);
    // The back arrow first, then the title taking the room left, then the two buttons at the end.
    expect(bar.back!.right).toBeLessThanOrEqual(bar.title!.left);
    expect(bar.title!.right).toBeLessThanOrEqual(bar.end!.left);
    expect(bar.end!.right).toBe(bar.bar!.right - 4);
    expect(bar.end!.width).toBe(90);
    for (const part of [bar.back!, bar.title!, bar.end!]) {
      expect(part.top).toBeGreaterThanOrEqual(bar.bar!.top);
      expect(part.top + part.height).toBeLessThanOrEqual(bar.bar!.top + bar.bar!.height);
    }
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.locator('#app-root [data-screen="home"]').waitFor();
  });

  it("a news article's bar: the title on the brand colour, a round close button of 48 px that closes it", async () => {
    const page = await openApp({ hash: '#/app/tintuc' });
    await page.locator('.news-card').first().click();
    const bar = page.locator('ion-toolbar[color="primary"]').filter({ hasText: 'Nội dung' });
    await bar.waitFor();
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(10, 92, 173)');
    expect(await bar.locator('ion-title').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(255, 255, 255)',
    );
    const close = bar.getByRole('button', { name: 'Đóng' });
    const box = (await close.boundingBox())!;
    expect([box.width, box.height]).toEqual([48, 48]);
    await close.click();
    await expect.poll(() => bar.count()).toBe(0);
  });
});
