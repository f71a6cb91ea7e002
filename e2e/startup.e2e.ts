import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendLog, openApp, pageErrors, screenshot, waitForHomeRendered } from './harness';
import { expectAccessible } from './page-checks';

const dealer = { status: true, username: 'dl001', storeid: 'ST01', name: 'Đại lý Minh Phát' };

/** Holds the app's entry chunk until `release` is called, so the page shows only its own first view. */
function holdEntryChunk(): { apply(context: BrowserContext): Promise<void>; release(): void } {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    release: () => release(),
    async apply(context) {
      await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await released;
        await route.continue();
      });
    },
  };
}

const firstView = (page: Page) => page.locator('#first-paint');

describe('start-up and addresses', () => {
  it('a fresh start lands on the home route inside the shell', async () => {
    const page = await openApp({ hash: '' });
    await waitForHomeRendered(page);
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/);
    await expect.poll(() => page.locator('[data-outlet="menuContent"] [data-screen="home"]').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await screenshot(page, 'startup-home');
  });

  it.each(['#/app/ad', '#/no/such/screen'])('%s lands on home', async (hash) => {
    const page = await openApp({ hash });
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/);
    await expect.poll(() => page.locator('[data-screen="home"]').count()).toBe(1);
  });

  it('the map address opens the map route with its sample markers', async () => {
    const page = await openApp({ hash: '#/app/map' });
    await expect.poll(() => page.url()).toMatch(/#\/app\/map$/);
    await expect.poll(() => page.getByText('Molestie et wisi.').count()).toBe(1);
    await screenshot(page, 'startup-map');
  });

  // Taps on the page's own first view, before the app's code has run: its tiles and tabs are links.
  it.each([
    ['the tile', 'Tra cứu bảo hành', /#\/app\/reportdevice$/, 'reportdevice'],
    ['the tab', 'Kích hoạt', /#\/app\/activeserial$/, 'activeserial'],
  ])('no dead tap on the first view: %s "%s" opens its screen', async (_, name, address, screen) => {
    const hold = holdEntryChunk();
    const page = await openApp({ hash: '', bridge: hold, waitUntil: 'commit' });
    await firstView(page).locator('.home-tiles').waitFor();
    await expectAccessible(page, 'the first view');
    const link = firstView(page).locator('.home-tile, [role="tab"]', { hasText: name }).first();
    await link.click();
    await expect.poll(() => page.url()).toMatch(address);
    hold.release();
    await page.locator(`#app-root [data-screen="${screen}"]`).waitFor();
    expect(await firstView(page).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it("the app-info record and the profile are asked once per start, before the app's code has run", async () => {
    const page = await openApp({ hash: '', session: dealer });
    await waitForHomeRendered(page);
    await page.locator('[data-screen="home"] .home-banners img').first().waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Thông báo' }).innerText()).not.toBe('0');
    expect((await backendLog({ path: '/api/kelpa/getinfoapp' })).length).toBe(1);
    expect((await backendLog({ path: '/api/kelpa/getprofile' })).length).toBe(1);
    // Resource timing: the requests started before the app's code ran (its "app-boot" mark).
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource');
      const at = (pattern: RegExp) => entries.find((e) => pattern.test(e.name))?.startTime ?? Infinity;
      return {
        boot: performance.getEntriesByName('app-boot')[0]?.startTime ?? 0,
        info: at(/\/getinfoapp\?/),
        profile: at(/\/getprofile\?/),
      };
    });
    expect(timing.info).toBeLessThan(timing.boot);
    expect(timing.profile).toBeLessThan(timing.boot);
    expect(pageErrors(page)).toEqual([]);
  });
});
