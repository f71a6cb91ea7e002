import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendLog, openApp, screenshot, setState } from './harness';

const dealer = { status: true, username: 'dl001', storeid: 'ST01', name: 'Đại lý Minh Phát' };
const INBOX = '/api/kelpa/v2alertnotification';
const ROWS = 600;

const notifications = () =>
  Array.from({ length: ROWS }, (_, i) => ({
    id: `long-${i + 1}`,
    username: 'dl001',
    read: false,
    createdate: '27/12/2026 09:00',
    // Rows of two heights.
    content: `<b>Thông báo số ${i + 1}</b>${i % 3 === 0 ? '<br>Serial đã được kích hoạt bảo hành.<br>Vui lòng kiểm tra.' : ''}`,
    contenthtml: `<p>Thông báo số ${i + 1}</p>`,
  }));

/** The inbox's scroll container, moved to `to` (a share of its height, or 'end'), as a user would. */
async function scrollTo(page: Page, to: number | 'end'): Promise<void> {
  await page.evaluate(async (where) => {
    const content = document.querySelector('[data-screen="alertnotification"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const max = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = where === 'end' ? scroller.scrollHeight : max * where;
    scroller.dispatchEvent(new Event('scroll'));
  }, to);
}

const shownNumbers = (page: Page) =>
  page.evaluate(() => {
    const box = document
      .querySelector('[data-screen="alertnotification"] ion-content')!
      .getBoundingClientRect();
    return Array.from(document.querySelectorAll('.notification-card'))
      .filter((card) => {
        const r = card.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      })
      .map((card) => Number(/số (\d+)/.exec(card.textContent ?? '')?.[1]));
  });

describe('a long list', () => {
  it('keeps only the rows near the view in the page, and every row is there when scrolled to', async () => {
    await setState('notifications', notifications());
    const page = await openApp({ session: dealer, hash: '#/app/alertnotification' });
    await page.locator('.notification-card').first().waitFor();
    await expect
      .poll(
        async () => {
          await scrollTo(page, 'end');
          return page.locator('.infinite-scroll').count();
        },
        { timeout: 30_000, interval: 150 },
      )
      .toBe(0);
    // Every page was asked once, in order.
    const pages = (await backendLog({ path: INBOX })).map((e) => Object.fromEntries(e.query).upage);
    expect(pages).toEqual(Array.from({ length: ROWS / 20 }, (_, i) => String(i + 1)));
    const inPage = await page.locator('.notification-card').count();
    expect(inPage).toBeGreaterThan(0);
    expect(inPage).toBeLessThan(200);
    // The last page's rows came in below the view; at the end they are all drawn.
    await expect
      .poll(async () => {
        await scrollTo(page, 'end');
        return (await shownNumbers(page)).includes(ROWS);
      })
      .toBe(true);
    await screenshot(page, 'long-list-end');

    // Back to the top, then the middle: the rows there are drawn, in order, with no gap.
    await scrollTo(page, 0);
    await expect.poll(async () => (await shownNumbers(page))[0]).toBe(1);
    await scrollTo(page, 0.5);
    await expect
      .poll(async () => {
        const shown = await shownNumbers(page);
        return shown.length > 3 && shown.every((n, i) => i === 0 || n === shown[i - 1] + 1) && shown[0] > 100;
      })
      .toBe(true);
    await screenshot(page, 'long-list-middle');

    // A tap on a drawn row still opens it.
    const card = page
      .locator('.notification-card')
      .filter({ hasText: `Thông báo số ${(await shownNumbers(page))[1]}` });
    await card.click();
    await page.locator('.detail-modal-body').waitFor();
  });
});
