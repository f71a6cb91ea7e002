/*
 * Drives the sales programme screens and the member ranking in a browser page, checking what is
 * drawn and what the back end was asked. The session given to openApp decides what the cards
 * offer: npp001 starts with a join button on each card, dl001 with none. The helpers look inside
 * one screen, and backendLog then shows the query or body that was sent. Those log checks compare
 * whole lists or lengths, so they need a log without requests from an earlier test. A test that
 * sets a fault does so before it opens the app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendLog, openApp, screenshot, setFault, STORE_CODE } from './harness';

/** A distributor who has joined no programme yet. */
const distributor = { status: true, username: 'npp001', storeid: STORE_CODE, name: 'Nhà phân phối' };
const dealer = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát' };

const list = (page: Page) => page.locator('[data-screen="kpidoanhthu"]');
/**
 * hasText matches any part of the card's text, so the name must single out one card: a click on a
 * locator that matches two fails in Playwright.
 */
const card = (page: Page, name: string) => list(page).locator('.programme-card', { hasText: name });
const toast = (page: Page, text: string) => page.locator('.loading-toast', { hasText: text });

/**
 * The profile screen must already be showing. Waiting for the target screen means callers can
 * query it at once.
 */
async function openFromProfile(page: Page, row: string, screen: string): Promise<void> {
  await page.locator('[data-screen="profile"]').getByRole('button', { name: row }).click();
  await page.locator(`[data-screen="${screen}"]`).waitFor();
}

/**
 * Gives one array of button captions per card, in page order. It does not wait for cards: a list
 * still loading gives [], so callers first poll the card count or poll this function itself.
 */
async function buttonsOf(page: Page): Promise<string[][]> {
  return list(page)
    .locator('.programme-card')
    .evaluateAll((cards) =>
      cards.map((c) => [...c.querySelectorAll('button')].map((b) => (b.textContent ?? '').trim())),
    );
}

describe('sales programmes', () => {
  it('a distributor joins a programme from its card, and then runs it', async () => {
    const page = await openApp({ session: distributor, hash: '#/app/profile' });
    await openFromProfile(page, 'Gói chương trình sale', 'kpidoanhthu');
    await expect.poll(() => list(page).locator('.programme-card').count()).toBe(3);
    expect(await buttonsOf(page)).toEqual(Array(3).fill(['ĐĂNG KÝ', 'XEM CHI TIẾT']));
    await screenshot(page, 'programmes-list');

    // Registration of the third is for the hotline only: nothing is sent.
    await card(page, 'Nhà phân phối chiến lược').getByRole('button', { name: 'ĐĂNG KÝ' }).click();
    await toast(page, 'Liên hệ tới hotline để được hỗ trợ!').waitFor();
    // The shorter text matches the same toast by substring. Waiting for it to leave also gives a
    // stray request time to reach the log before the next line expects none.
    await expect.poll(() => toast(page, 'Liên hệ').count(), { timeout: 4000 }).toBe(0);
    expect(await backendLog({ path: '/api/kelpa/dangkygoichuongtrinh' })).toEqual([]);

    await card(page, 'Đại lý vàng 2025').getByRole('button', { name: 'ĐĂNG KÝ' }).click();
    const sheet = page.getByRole('dialog', { name: 'Bạn chắc chắn muốn đăng ký gói chương trình?' });
    await sheet.waitFor();
    await screenshot(page, 'programmes-join-sheet');
    await sheet.getByRole('button', { name: 'Đồng ý' }).click();
    await page.waitForURL(/#\/app\/home$/);
    await expect.poll(() => sheet.count()).toBe(0);
    // The whole list is compared, so this proves that one request went out and that idct travels
    // as the string '2', not a number.
    expect((await backendLog({ path: '/api/kelpa/dangkygoichuongtrinh' })).map((e) => e.body)).toEqual([
      { userid: 'npp001', storeid: STORE_CODE, idct: '2' },
    ]);

    // Home now shows the programme the distributor runs.
    const popup = page.getByRole('alertdialog');
    await expect.poll(() => popup.locator('.popup-title').innerText()).toBe('Đại lý vàng 2025');
    await popup.getByRole('button', { name: 'Xem chi tiết' }).click();
    await page.waitForURL(/#\/app\/profile$/);
    await openFromProfile(page, 'Gói chương trình sale', 'kpidoanhthu');
    // Joining one programme takes the join button off all three cards. Polling covers the reload
    // of the list, which may still be empty or show the old buttons.
    await expect.poll(() => buttonsOf(page)).toEqual([['XEM CHI TIẾT'], ['XEM CHI TIẾT'], ['XEM CHI TIẾT']]);
    // innerText puts line breaks where the layout does. Folding whitespace into single spaces lets
    // a caption and its value match as one string, as in 'THỜI GIAN CÒN LẠI Còn 3 tháng'.
    const joined = (await card(page, 'Đại lý vàng 2025').innerText()).replace(/\s+/g, ' ');
    for (const line of ['DOANH SỐ THỰC ĐẠT', 'DOANH SỐ CÒN LẠI', 'THỜI GIAN CÒN LẠI Còn 3 tháng']) {
      expect(joined).toContain(line);
    }
    await screenshot(page, 'programmes-joined');
  });

  it('a refused join leaves the sheet up with the reason, and a second "Đồng ý" tries again', async () => {
    // With times: 1 only the first join is refused, so the second tap on the same sheet can go
    // through.
    await setFault({
      path: '/api/kelpa/dangkygoichuongtrinh',
      statusFalse: true,
      message: 'Chương trình đã đủ số đại lý',
      times: 1,
    });
    const page = await openApp({ session: distributor, hash: '#/app/kpidoanhthu' });
    await card(page, 'Đại lý vàng 2025').getByRole('button', { name: 'ĐĂNG KÝ' }).click();
    const sheet = page.getByRole('dialog', { name: 'Bạn chắc chắn muốn đăng ký gói chương trình?' });
    await sheet.getByRole('button', { name: 'Đồng ý' }).click();
    await toast(page, 'Chương trình đã đủ số đại lý').waitFor();
    expect(await sheet.count()).toBe(1);
    expect(page.url()).toMatch(/#\/app\/kpidoanhthu$/);
    await sheet.getByRole('button', { name: 'Đồng ý' }).click();
    await page.waitForURL(/#\/app\/home$/);
    // The refused attempt is logged as well: one refused plus one accepted makes 2.
    expect(await backendLog({ path: '/api/kelpa/dangkygoichuongtrinh' })).toHaveLength(2);
  });

  it('a dealer who runs a programme is offered no other', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/kpidoanhthu' });
    await expect.poll(() => list(page).locator('.programme-card').count()).toBe(3);
    expect(await buttonsOf(page)).toEqual(Array(3).fill(['XEM CHI TIẾT']));
  });

  it('the detail shows the description with its picture, table and video frame', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/kpidoanhthu' });
    await card(page, 'Thưởng doanh số quý III').getByRole('button', { name: 'XEM CHI TIẾT' }).click();
    await page.waitForURL(/#\/app\/detailkpidoanhthu\/1$/);
    const detail = page.locator('[data-screen="detailkpidoanhthu"]');
    const html = detail.locator('.programme-detail-html');
    await html.locator('table').waitFor();
    // naturalWidth stays 0 until the picture has loaded, so reaching 600 proves that the file
    // arrived and not merely that an img tag exists.
    await expect
      .poll(() => html.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBe(600);
    expect(await html.locator('iframe').getAttribute('sandbox')).toContain('allow-scripts');
    expect(await detail.locator('.programme-band').innerText()).toBe('Chi tiết gói chương trình');
    // Only the last request counts here, since the path may have been asked before. The query is a
    // list of pairs, so the order of the parameters is checked too.
    expect((await backendLog({ path: '/api/kelpa/getprofile' })).at(-1)?.query).toEqual([
      ['userid', 'dl001'],
      ['storeid', STORE_CODE],
      ['typeget', '1'],
      ['idct', '1'],
    ]);
    await screenshot(page, 'programmes-detail');
  });
});

describe('the member ranking', () => {
  it('shows the podium, second, first, third, with photos, and the table', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/profile' });
    await openFromProfile(page, 'Bảng xếp hạng', 'kpixephang');
    const ranking = page.locator('[data-screen="kpixephang"]');
    // The names come in page order, which is second, first, third. Index 1 is therefore the winner
    // here and in the step heights below.
    await expect
      .poll(() => ranking.locator('.podium-name').allInnerTexts())
      .toEqual(['Đại lý Phúc An', 'Đại lý Minh Phát', 'Điện máy Hoàng Tín']);
    await expect
      .poll(() =>
        ranking
          .locator('.podium-photo img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([96, 96, 96]);
    const steps = await ranking
      .locator('.podium-step')
      .evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().top));
    // The first place stands highest, the third lowest.
    expect(steps[1]).toBeLessThan(steps[0]);
    // Tops are measured downwards from the window's edge, so a smaller number stands higher. Tops
    // of 140, 100 and 170 for second, first and third would pass: 100 < 140 and 140 < 170.
    expect(steps[0]).toBeLessThan(steps[2]);
    expect(await ranking.locator('.ranking-table tbody tr').count()).toBe(8);
    expect((await backendLog({ path: '/api/kelpa/getlistthanhvien' })).map((e) => e.query)).toEqual([
      [['storeid', STORE_CODE]],
    ]);
    await screenshot(page, 'ranking');
  });
});
