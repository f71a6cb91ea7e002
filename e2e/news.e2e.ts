import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendLog, openApp, screenshot, STORE_CODE } from './harness';

const NEWS = '/api/kelpa/getlisttintuc';
const news = (page: Page) => page.locator('[data-screen="tintuc"]');
const cards = (page: Page) => news(page).locator('.news-card');
const asked = async () => (await backendLog({ path: NEWS })).map((e) => Object.fromEntries(e.query));

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const item = page.locator('.menu-entry', { hasText: entry });
  await item.waitFor();
  await item.click();
  await news(page).waitFor();
}

/** Wheels down over the list until `count` cards are drawn. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  await cards(page).first().hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 2000);
        return cards(page).count();
      },
      { timeout: 10_000 },
    )
    .toBe(count);
}

describe('the news', () => {
  it('a server menu item opens its category; the search asks once after the typing', async () => {
    const page = await openApp();
    await openFromMenu(page, 'Tin khuyến mãi');
    await page.waitForURL(/#\/app\/tintuc\?code=khuyenmai$/);
    await expect.poll(() => cards(page).count()).toBe(4);
    expect((await backendLog({ path: NEWS }))[0].query).toEqual([
      ['storeid', STORE_CODE],
      ['page', '1'],
      ['keyword', ''],
      ['cat', 'khuyenmai'],
    ]);
    await expect
      .poll(() =>
        cards(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([180, 180, 180, 180]);
    await screenshot(page, 'news-category');

    await news(page).getByPlaceholder('Tìm kiếm').pressSequentially('bao hanh', { delay: 40 });
    await expect.poll(() => cards(page).count()).toBe(1);
    expect((await asked()).slice(1)).toEqual([
      { storeid: STORE_CODE, page: '1', keyword: 'bao hanh', cat: 'khuyenmai' },
    ]);
    expect(await cards(page).locator('.news-title').innerText()).toBe(
      'Ưu đãi gia hạn bảo hành thêm 12 tháng',
    );
  });

  it('"Tin tức" pages through its articles and shows one whole in the modal', async () => {
    const page = await openApp();
    await openFromMenu(page, 'Tin tức');
    await page.waitForURL(/#\/app\/tintuc\?code=tintuc$/);
    await expect.poll(() => cards(page).count()).toBe(6);
    await scrollUntil(page, 14);
    expect((await asked()).map((q) => q.page)).toEqual(['1', '2', '3']);
    await expect.poll(() => news(page).locator('.infinite-scroll').count()).toBe(0);

    await cards(page).filter({ hasText: 'Hội nghị đại lý toàn quốc 2025' }).click();
    const modal = page.getByRole('dialog');
    await expect.poll(() => modal.getByText('Nội dung').isVisible()).toBe(true);
    const body = modal.locator('.detail-modal-body');
    expect(await body.locator('td', { hasText: 'Miền Trung' }).count()).toBe(1);
    expect(await body.locator('h3').getAttribute('style')).toContain('color');
    await expect
      .poll(() => body.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBe(180);
    await screenshot(page, 'news-article');
    await modal.getByRole('button', { name: 'Đóng' }).click();
    await expect.poll(() => modal.count()).toBe(0);

    await cards(page).filter({ hasText: 'Bảo hành điện tử: kích hoạt trong 30 giây' }).click();
    const frame = modal.locator('.detail-modal-body iframe');
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ');
    expect(await frame.getAttribute('sandbox')).toContain('allow-scripts');
    await modal.getByRole('button', { name: 'Đóng' }).click();
  });

  it("an article's scripts, handlers and script links never run", async () => {
    const page = await openApp({ hash: '#/app/tintuc?code=tintuc' });
    await expect.poll(() => cards(page).count()).toBe(6);
    await cards(page).filter({ hasText: 'Cách nhận biết tem bảo hành chính hãng' }).click();
    const body = page.getByRole('dialog').locator('.detail-modal-body');
    await body.getByText('Bấm vào đây').waitFor();
    expect(await body.locator('script, [onerror]').count()).toBe(0);
    expect(await body.getByText('Bấm vào đây').getAttribute('href')).toBeNull();
    await body.getByText('Bấm vào đây').click();
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as { __articleScript?: number }).__articleScript),
    ).toBeUndefined();
  });
});
