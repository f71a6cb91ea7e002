import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bridgeCalls, phoneBridge } from './bridge-standins';
import { backendLog, openApp, screenshot, STORE_CODE, waitForHomeRendered, waitForRequest } from './harness';

const dealer = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát' };
const home = (page: Page) => page.locator('#app-root [data-screen="home"]');
const popup = (page: Page) => page.getByRole('alertdialog');
/** A label's QR code: the tracking address of this build (default host) ending in the serial. */
const label = (serial: string) => `https://qr.baohanh.example/qrcode/${STORE_CODE}?s=${serial}`;

async function goHome(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/app/home'));
  await home(page).waitFor();
}

describe('the home screen', () => {
  it('as a visitor: banners, links and tiles, nothing asked of the account', async () => {
    const page = await openApp();
    await waitForHomeRendered(page);
    const slides = home(page).locator('.slide-box-slide img');
    await expect.poll(() => slides.count()).toBe(3);
    await expect
      .poll(() => slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
      .toEqual([800, 800, 800]);
    expect(await home(page).getByPlaceholder('Tra cứu bảo hành...').count()).toBe(1);
    expect(
      await home(page)
        .locator('.home-link')
        .evaluateAll((links) => links.map((a) => [a.textContent?.trim(), a.getAttribute('href')])),
    ).toEqual([
      ['Máy rửa bát gia đình', 'https://brand.example.com/may-rua-bat-gia-dinh/'],
      ['Thiết bị bếp đồ gia dụng', 'https://brand.example.com/thiet-bi-gia-dung/'],
      ['Máy sấy quần áo gia đình', 'https://brand.example.com/may-say-quan-ao-gia-dinh/'],
    ]);
    await expect
      .poll(() => home(page).locator('.home-chat').getAttribute('href'))
      .toBe('https://zalo.me/0912345678');
    expect(await home(page).locator('.home-heading').innerText()).toMatch(/bảo hành điện tử orvano/i);
    await screenshot(page, 'home-visitor');
    expect(await backendLog({ path: '/api/kelpa/getprofile' })).toEqual([]);
    expect(await popup(page).count()).toBe(0);

    // In a browser an outside link opens a tab of its own, cut off from the app.
    const opened = page.context().waitForEvent('page');
    await home(page).locator('.home-link').first().click();
    const tab = await opened;
    expect(tab.url()).toMatch(/^https:\/\/brand\.example\.com\/may-rua-bat-gia-dinh\/|^chrome-error:/);
    expect(page.url()).toMatch(/#\/app\/home$/);
  });

  it.each([
    ['Kích hoạt bảo hành', /#\/app\/activeserial$/, 'activeserial'],
    ['Tra cứu bảo hành', /#\/app\/reportdevice$/, 'reportdevice'],
    ['Báo ca bảo hành', /#\/app\/arepiarserial$/, 'arepiarserial'],
    // The dealer's own tile asks a visitor to log in first.
    ['ĐL / NPP', /#\/login\/auth-login$/, 'login'],
  ])('the tile "%s" opens its screen', async (tile, address, screen) => {
    const page = await openApp();
    await home(page).locator('.home-tile', { hasText: tile }).click();
    await page.waitForURL(address);
    await page.locator(`[data-screen="${screen}"]`).waitFor();
  });

  it('as a dealer: the programme popup, the unread count, the push token; "Xem chi tiết" opens the profile', async () => {
    const page = await openApp({
      session: dealer,
      bridge: phoneBridge({ push: { token: 'e2e-push-token' } }),
    });
    await expect.poll(() => popup(page).count()).toBe(1);
    expect(await popup(page).locator('.popup-title').innerText()).toBe('Thưởng doanh số quý III');
    const card = popup(page).locator('.programme-card');
    expect(await card.count()).toBe(1);
    expect((await card.innerText()).replace(/\s+/g, ' ')).toContain('DOANH SỐ THỰC ĐẠT 320.000.000đ');
    expect(await card.locator('.programme-bar-fill').evaluate((el) => (el as HTMLElement).style.width)).toBe(
      '64%',
    );
    await expect.poll(() => page.getByTestId('bell-count').innerText()).toBe('45');
    await screenshot(page, 'home-dealer-popup');
    const [token] = await waitForRequest('/api/kelpa/updatetokenmobile');
    expect(token.body).toEqual({ token: 'e2e-push-token', storeid: STORE_CODE, userid: 'dl001' });
    expect((await bridgeCalls(page, 'push')).filter((c) => c.method === 'getToken')).toHaveLength(1);
    expect((await backendLog({ path: '/api/kelpa/getprofile' })).map((e) => e.query)).toEqual([
      [
        ['userid', 'dl001'],
        ['storeid', STORE_CODE],
      ],
    ]);

    await popup(page).getByRole('button', { name: 'Xem chi tiết' }).click();
    await page.waitForURL(/#\/app\/profile$/);
    await page.locator('[data-screen="profile"]').waitFor();
    expect(await popup(page).count()).toBe(0);

    // Every return home opens it again; "Đóng" only closes it.
    await goHome(page);
    await expect.poll(() => popup(page).count()).toBe(1);
    await popup(page).getByRole('button', { name: 'Đóng' }).click();
    await expect.poll(() => popup(page).count()).toBe(0);
    expect(page.url()).toMatch(/#\/app\/home$/);
  });

  it("a label scanned with the phone's scanner lands on the look-up with its serial", async () => {
    const page = await openApp({
      bridge: phoneBridge({ scanner: { queue: [{ text: label('ORV24A000101') }] } }),
    });
    await home(page).getByRole('button', { name: 'Quét mã QR' }).click();
    await page.waitForURL(/#\/app\/reportdevice\?keyword=/);
    await expect
      .poll(() => page.getByPlaceholder('Số Serial / Tên / SĐT khách hàng').inputValue())
      .toBe('ORV24A000101');
    const [scan] = await bridgeCalls(page, 'scanner');
    expect(scan.detail.options).toMatchObject({ prompt: 'Quét mã QR code' });
    await expect.poll(async () => (await backendLog({ path: '/api/kelpa/getlistdevices' })).length).toBe(1);
    await screenshot(page, 'home-scan-lookup');
  });

  it("the hotline goes to the phone's dialler and the chat to its browser", async () => {
    const page = await openApp({ bridge: phoneBridge() });
    await expect
      .poll(() => home(page).locator('.home-chat').getAttribute('href'))
      .toBe('https://zalo.me/0912345678');
    await home(page).getByRole('button', { name: 'Gọi hotline' }).click();
    await expect
      .poll(async () => (await bridgeCalls(page, 'dialler')).map((c) => c.detail))
      .toEqual([{ number: '19006868', bypassAppChooser: true }]);
    await home(page).getByRole('link', { name: 'Chat Zalo' }).click();
    await home(page).locator('.home-link', { hasText: 'Máy sấy' }).click();
    await expect
      .poll(async () => (await bridgeCalls(page, 'openExternal')).map((c) => c.detail.url))
      .toEqual(['https://zalo.me/0912345678', 'https://brand.example.com/may-say-quan-ao-gia-dinh/']);
    expect(page.context().pages()).toHaveLength(1);
  });
});
