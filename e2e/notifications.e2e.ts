import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bridgeCalls, firePush, phoneBridge, setNetworkType } from './bridge-standins';
import { appUrl, backendLog, clearLog, openApp, screenshot, setFault } from './harness';

const dealer = { status: true, username: 'dl001', storeid: 'ST01', name: 'Đại lý Minh Phát' };
const INBOX = '/api/kelpa/v2alertnotification';

const pagesAsked = async () =>
  (await backendLog({ path: INBOX })).map((e) => Object.fromEntries(e.query).upage);
const cards = (page: Page) => page.locator('.notification-card');
const bell = (page: Page) => page.getByRole('button', { name: 'Thông báo' });

async function scrollList(page: Page): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 6000);
}

/** Scrolls until the back end has seen `count` page requests. */
async function scrollUntilPages(page: Page, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await pagesAsked()).length < count) await scrollList(page);
        return (await pagesAsked()).length;
      },
      { timeout: 10_000, interval: 400 },
    )
    .toBe(count);
}

async function markReadOnServer(...ids: string[]): Promise<void> {
  for (const id of ids) {
    await fetch(appUrl('/api/kelpa/updatenotificationstatus'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ storeid: 'ST01', username: 'dl001', id }),
    });
  }
}

describe('push messages', () => {
  it('a tapped message sets the badge and opens the inbox', async () => {
    const page = await openApp({ session: dealer, bridge: phoneBridge() });
    await expect.poll(() => bell(page).innerText()).toBe('45');
    await expect.poll(async () => (await bridgeCalls(page, 'push')).length).toBeGreaterThan(0);
    await firePush(page, { wasTapped: true, badge: 5 });
    await page.waitForURL(/#\/app\/alertnotification$/);
    await cards(page).first().waitFor();
    expect((await bridgeCalls(page, 'badge')).map((c) => c.detail)).toEqual([{ count: 5 }]);
    await screenshot(page, 'push-tapped-inbox');
  });

  it('an untapped message sets the badge and the counter, and the screen in use stays', async () => {
    const page = await openApp({ session: dealer, bridge: phoneBridge() });
    await expect.poll(() => bell(page).innerText()).toBe('45');
    await expect.poll(async () => (await bridgeCalls(page, 'push')).length).toBeGreaterThan(0);
    await page.evaluate(() =>
      document.querySelector('#app-root [data-screen="home"]')?.setAttribute('data-seen', 'before'),
    );
    await markReadOnServer('dl001-001', 'dl001-002');
    await firePush(page, { wasTapped: false, badge: 43 });
    await expect.poll(() => bell(page).innerText()).toBe('43');
    expect(page.url()).toMatch(/#\/app\/home$/);
    expect(await page.locator('[data-screen="home"][data-seen="before"]').count()).toBe(1);
    expect((await bridgeCalls(page, 'badge')).map((c) => c.detail)).toEqual([{ count: 43 }]);
    expect((await backendLog({ path: '/api/kelpa/notification' })).map((e) => e.query)).toEqual([
      [
        ['storeid', 'ST01'],
        ['userid', 'dl001'],
      ],
    ]);
  });
});

describe('the notification inbox', () => {
  it('pages through three pages, opens one in the modal and marks it read', async () => {
    const page = await openApp({ session: dealer, bridge: phoneBridge(), hash: '#/app/alertnotification' });
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(await pagesAsked()).toEqual(['1']);
    await screenshot(page, 'inbox-unread');
    await scrollUntilPages(page, 3);
    await expect.poll(() => cards(page).count()).toBe(45);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
    await expect.poll(() => page.locator('.infinite-scroll').count()).toBe(0);

    await cards(page).nth(44).click();
    const modal = page.getByRole('dialog');
    await expect.poll(() => modal.getByText('Nội dung').isVisible()).toBe(true);
    expect(await modal.locator('.detail-modal-body').innerText()).toContain(
      'Mọi thắc mắc xin gọi tổng đài 1900 6868.',
    );
    await screenshot(page, 'inbox-detail-modal');
    expect((await backendLog({ path: '/api/kelpa/updatenotificationstatus' })).map((e) => e.body)).toEqual([
      { storeid: 'ST01', username: 'dl001', id: 'dl001-045' },
    ]);
    expect((await bridgeCalls(page, 'badge')).map((c) => c.detail)).toEqual([{ count: 44 }]);
    await modal.getByRole('button', { name: 'Đóng' }).click();
    await expect.poll(() => modal.count()).toBe(0);

    await page.getByRole('tab', { name: 'Đã đọc' }).click();
    await page.waitForURL(/type=1$/);
    await expect.poll(() => page.locator('ion-title', { hasText: 'Thông báo đã xem' }).count()).toBe(1);
    await expect.poll(() => cards(page).count()).toBe(7);
    // Neither the mark-read nor the read list changes the unread counter.
    expect(await bell(page).innerText()).toBe('45');
    await screenshot(page, 'inbox-read');
  });

  it('a failed page shows the toast, asks nothing more on its own, and the next scroll asks it again', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/alertnotification' });
    await expect.poll(() => cards(page).count()).toBe(20);
    await setFault({ path: INBOX, status: 500, times: 1 });
    await scrollUntilPages(page, 2);
    await expect.poll(() => page.getByText('Authentication failed:').isVisible()).toBe(true);
    await screenshot(page, 'inbox-failed-page');
    await page.waitForTimeout(1000);
    expect(await pagesAsked()).toEqual(['1', '2']);
    await scrollUntilPages(page, 3);
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
    await expect.poll(() => cards(page).count()).toBe(40);
  });

  it('offline after start-up, opening the inbox shows the connection popup and sends nothing', async () => {
    const page = await openApp({ session: dealer, bridge: phoneBridge() });
    await expect.poll(() => bell(page).innerText()).toBe('45');
    await clearLog();
    await setNetworkType(page, 'none');
    await bell(page).click();
    await page.waitForURL(/#\/app\/alertnotification\?type=0$/);
    await expect.poll(() => page.getByText('There is no internet connection').isVisible()).toBe(true);
    await screenshot(page, 'inbox-offline');
    expect(await backendLog()).toEqual([]);
  });
});
