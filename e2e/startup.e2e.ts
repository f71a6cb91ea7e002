import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendLog, openApp, pageErrors, screenshot, STORE_CODE, waitForHomeRendered } from './harness';
import { bridgeCalls, phoneBridge } from './bridge-standins';
import { expectAccessible } from './page-checks';

const dealer = { status: true, username: 'dl001', storeid: 'ST01', name: 'Đại lý Minh Phát' };

/**
 * Holds the app's code until `release` is called, so the page shows only its own first view: by
 * default the page's entry; `start` holds the app's start, which the entry imports once the first
 * view is drawn.
 */
function holdEntryChunk(chunk: 'index' | 'start' = 'index'): {
  apply(context: BrowserContext): Promise<void>;
  release(): void;
} {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    release: () => release(),
    async apply(context) {
      await context.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
        await released;
        await route.continue();
      });
    },
  };
}

const firstView = (page: Page) => page.locator('#first-paint');

/** The app at `hash`, `width` px wide (a phone's 844 px high, wider ones 800), its entry held. */
async function openHeld(hash: string, width: number) {
  const hold = holdEntryChunk();
  const page = await openApp({
    hash,
    bridge: hold,
    waitUntil: 'commit',
    viewport: { width, height: width > 400 ? 800 : 844 },
  });
  return { page, hold };
}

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

  it("the page loads and runs no code before its first view's header; the early script comes right after it", async () => {
    const page = await openApp({ hash: '' });
    const order = await page.evaluate(async () => {
      const doc = new DOMParser().parseFromString(await (await fetch('./')).text(), 'text/html');
      const all = [...doc.querySelectorAll('*')];
      const at = (selector: string) => all.findIndex((el) => el.matches(selector));
      const code = at('script, link[rel="modulepreload"], link[rel="preload"]');
      return {
        firstCode: all[code]?.getAttribute('src'),
        afterHeader: all[code]?.previousElementSibling?.matches('#first-paint .shell-header'),
        menuLast: at('#first-paint .shell-menu') > at('#first-paint .shell-tabs'),
      };
    });
    expect(order).toEqual({ firstCode: './first-paint.js', afterHeader: true, menuLast: true });
  });

  // Another start address: the first view shows only the shell's header until the app's view is in.
  it.each([390, 1280])(
    'at %i px a start on another screen shows only the header of the first view, in its place',
    async (width) => {
      const { page, hold } = await openHeld('#/app/reportdevice', width);
      const header = firstView(page).locator('.shell-header');
      await header.waitFor();
      const before = await header.boundingBox();
      expect(await firstView(page).locator('.home-tiles').isVisible()).toBe(false);
      for (const part of ['.shell-tabs', '.shell-menu'])
        expect(await firstView(page).locator(part).isVisible()).toBe(false);
      hold.release();
      await page.locator('#app-root [data-screen="reportdevice"]').waitFor();
      await expect.poll(() => firstView(page).count()).toBe(0);
      expect(await page.locator('#app-root .shell-header').boundingBox()).toEqual(before);
      expect(pageErrors(page)).toEqual([]);
    },
  );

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

  // The warranty screens' copies: shown by the page itself at the tap, the app's own takes over.
  it.each([390, 1280])(
    'at %i px a tap on the look-up tile shows its screen before the app has run; what is typed there goes over, caret and all',
    async (width) => {
      const { page, hold } = await openHeld('', width);
      await firstView(page).locator('.home-tiles').waitFor();
      await firstView(page).locator('.home-tile', { hasText: 'Tra cứu bảo hành' }).click();
      const copy = firstView(page).locator('[data-screen="reportdevice"]');
      await expect.poll(() => copy.isVisible()).toBe(true);
      expect(await firstView(page).locator('[data-screen="home"]').isVisible()).toBe(false);
      expect(await firstView(page).locator('.tab-selected').innerText()).toBe('Tra cứu');
      await copy.locator('input').click();
      await page.keyboard.type('ORV23B000201');
      await page.keyboard.press('ArrowLeft');
      hold.release();
      const input = page.locator('#app-root [data-screen="reportdevice"] input');
      await input.waitFor();
      await expect.poll(() => firstView(page).count()).toBe(0);
      expect(await input.inputValue()).toBe('ORV23B000201');
      // The keyboard stays with the field: focused, the caret where it was.
      expect(
        await input.evaluate((el) => [
          el === document.activeElement,
          (el as HTMLInputElement).selectionStart,
        ]),
      ).toEqual([true, 11]);
      await page.keyboard.type('X');
      expect(await input.inputValue()).toBe('ORV23B00020X1');
      // The screen's own search runs on what was typed.
      await expect
        .poll(async () => (await backendLog()).some((e) => /ORV23B00020X1/.test(JSON.stringify(e))))
        .toBe(true);
      expect(pageErrors(page)).toEqual([]);
    },
  );

  it("the case report's copy: its form sends nothing, the home and back keep what was typed, and its last tap is the app's", async () => {
    const hold = holdEntryChunk();
    const scan = phoneBridge({
      scanner: { queue: [{ text: `https://qr.baohanh.example/qrcode/${STORE_CODE}?s=ORV24A000101` }] },
    });
    const bridge = {
      async apply(context: BrowserContext) {
        await hold.apply(context);
        await scan.apply(context);
      },
    };
    const page = await openApp({ hash: '', bridge, waitUntil: 'commit' });
    await firstView(page).locator('.home-tiles').waitFor();
    await firstView(page).locator('.home-tile', { hasText: 'Báo ca bảo hành' }).click();
    const copy = firstView(page).locator('[data-screen="arepiarserial"]');
    await copy.locator('#ar-custask').fill('Máy không lên nguồn');
    // Enter in the form's one text box would send the form as a page form, away from the app.
    await copy.locator('#ar-keyword').press('Enter');
    await firstView(page).getByRole('tab', { name: 'Trang chủ' }).click();
    await expect.poll(() => firstView(page).locator('[data-screen="home"]').isVisible()).toBe(true);
    expect(await copy.isVisible()).toBe(false);
    await firstView(page).getByRole('tab', { name: 'Báo bảo hành' }).click();
    expect(await copy.locator('#ar-custask').inputValue()).toBe('Máy không lên nguồn');
    await copy.getByRole('button', { name: 'Quét mã QR' }).click();
    expect(page.url()).toMatch(/#\/app\/arepiarserial$/);
    hold.release();
    const own = page.locator('#app-root [data-screen="arepiarserial"]');
    await own.waitFor();
    await expect.poll(() => firstView(page).count()).toBe(0);
    expect(await own.locator('#ar-custask').inputValue()).toBe('Máy không lên nguồn');
    // The scan tapped in the copy runs once, in the app's screen.
    await expect.poll(() => own.locator('#ar-keyword').inputValue()).toBe('ORV24A000101');
    expect(await bridgeCalls(page, 'scanner')).toHaveLength(1);
    expect(page.url()).toMatch(/#\/app\/arepiarserial$/);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['the app takes the early reply', false],
    ['the app asks again and its reply is slow', true],
  ])(
    'the first view shows the app-info banners before the app has started, and they never blink at the swap: %s',
    async (_, asksAgain) => {
      const hold = holdEntryChunk('start');
      // Each frame: the banner pictures of the view on show (the copy while it stands, then the app's).
      const sampler = `window.__banners = [];
      const look = () => {
        const view = document.getElementById('first-paint') ?? document.getElementById('app-root');
        if (view) window.__banners.push(view.querySelectorAll('.home-banners img').length);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);`;
      const bridge = {
        async apply(context: BrowserContext) {
          await hold.apply(context);
          await context.addInitScript({ content: sampler });
          let asked = 0;
          await context.route(/\/getinfoapp\?/, async (route) => {
            if (asked++ > 0) await new Promise((resolve) => setTimeout(resolve, 800));
            await route.continue();
          });
        },
      };
      const page = await openApp({ hash: '', bridge, waitUntil: 'commit' });
      const drawn = firstView(page).locator('.home-banners img');
      await expect.poll(() => drawn.count()).toBe(3);
      expect(await drawn.first().getAttribute('src')).toMatch(/banner-1/);
      expect(await page.evaluate(() => performance.getEntriesByName('app-boot').length)).toBe(0);
      // The app no longer finds the early reply: it sends its own.
      if (asksAgain)
        await page.evaluate(
          () => ((window as unknown as { earlyRequests: unknown[] }).earlyRequests.length = 0),
        );
      hold.release();
      await waitForHomeRendered(page);
      await expect.poll(() => firstView(page).count()).toBe(0);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const counts = await page.evaluate(() => (window as unknown as { __banners: number[] }).__banners);
      // Once shown, the pictures stay on show through the swap.
      expect(counts.slice(counts.indexOf(3))).not.toContain(0);
      expect(await page.locator('#app-root .home-banners img').count()).toBe(3);
      expect(pageErrors(page)).toEqual([]);
    },
  );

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
