/**
 * The page's own defences and its accessibility: the policy meta and the back end's headers, the
 * violation collector every test relies on, and axe on each screen an address reaches, on a phone
 * and on a desktop. (Every other test is checked too, on the screens it ends on: see setup.ts.)
 */
import { PERMISSIONS_POLICY } from '../backend/permissions-policy';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, setFault, STORE_CODE } from './harness';
import { cspViolations, expectAccessible, forgetCspViolations } from './page-checks';

const dealer = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát', loai: 'DL' };

/** Screens by address; each is drawn, then checked. */
const SCREENS: [hash: string, screen: string, session: boolean][] = [
  ['#/app/home', 'home', false],
  ['#/app/tintuc?code=tintuc', 'tintuc', false],
  ['#/app/activeserial', 'activeserial', false],
  ['#/app/arepiarserial', 'arepiarserial', false],
  ['#/app/reportdevice?keyword=ORV23B000201', 'reportdevice', false],
  ['#/app/reportproduct', 'reportproduct', false],
  ['#/login/auth-login', 'login', false],
  ['#/app/alertnotification', 'alertnotification', true],
  ['#/app/profile', 'profile', true],
  ['#/app/kpidoanhthu', 'kpidoanhthu', true],
  ['#/app/detailkpidoanhthu/1', 'detailkpidoanhthu', true],
  ['#/app/kpixephang', 'kpixephang', true],
  ['#/app/customergiaodich', 'customergiaodich', true],
  ['#/app/reportinventory', 'reportinventory', true],
  ['#/app/setting', 'setting', true],
];

describe("the page's policy", () => {
  it('is the first element of the head, from the build settings; the back end sends its headers', async () => {
    const response = await fetch(appUrl('/'));
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    const page = await openApp();
    const policy = await page.evaluate(() => {
      const first = document.head.firstElementChild;
      return first?.getAttribute('http-equiv') === 'Content-Security-Policy' ? first.getAttribute('content') : null;
    });
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain('frame-src https://www.youtube.com');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("form-action 'none'");
    expect(response.headers.get('permissions-policy')).toBe(PERMISSIONS_POLICY);
    expect(await page.evaluate(() => [...document.scripts].filter((s) => !s.src).length)).toBe(0);
  });

  it('blocks an inline script, and the collector sees it', async () => {
    const page = await openApp();
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as Record<string, unknown>).__inlineRan === true;
    });
    expect(ran).toBe(false);
    expect((await cspViolations(page)).map((v) => v.directive)).toContain('script-src-elem');
    // Seen: the check after this test must not count it.
    await forgetCspViolations(page);
  });

  // The collector excuses reports raised while the HTML cleaner parses hostile markup (Chromium 156
  // raises one per handler attribute in an inert document); it must not excuse a handler that
  // reached the page. Both halves, with the same markup.
  const HANDLERS = '<p>Bài có mã</p><img src="x:" onerror="window.__xss = 1"><b onclick="alert(1)">b</b>';

  it('catches a handler put straight into the live page, attached or detached', async () => {
    const page = await openApp();
    for (const attached of [true, false]) {
      await page.evaluate(
        async ({ html, attached }) => {
          const host = document.createElement('div');
          if (attached) document.body.append(host);
          host.innerHTML = html;
          if (!attached) document.body.append(host);
          await new Promise((resolve) => setTimeout(resolve, 200));
          host.remove();
        },
        { html: HANDLERS, attached },
      );
      const caught = await cspViolations(page);
      expect(caught.map((v) => v.directive), attached ? 'attached' : 'detached').toContain('script-src-attr');
      await forgetCspViolations(page);
    }
  });

  it('excuses the same markup once the cleaner has made it safe and the page shows it', async () => {
    const list = [{ id: 'p1', cat: 'tintuc', title: 'Bài có mã', description: '', createdate: '', luotview: 0, imgurl180_120: '', content: HANDLERS }];
    await setFault({ path: '/api/kelpa/getlisttintuc', body: { status: true, list, nextpage: false } });
    const page = await openApp({ hash: '#/app/tintuc?code=tintuc' });
    await page.locator('[data-screen="tintuc"] .news-card', { hasText: 'Bài có mã' }).click();
    await page.locator('.detail-modal-body', { hasText: 'Bài có mã' }).waitFor();
    await page.waitForTimeout(200);
    expect(await page.locator('.detail-modal-body img[onerror], .detail-modal-body [onclick]').count()).toBe(0);
    expect(await cspViolations(page)).toEqual([]);
    // The cleaner did parse the handlers (so, on a browser that reports inert parses, it was excused).
    expect(await page.evaluate(() => window.__policyRecord?.inertHandlers)).toBeGreaterThanOrEqual(2);
  });
});

describe('accessibility', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
  ])('every screen an address reaches, on %s: no serious or critical violation', async (_name, viewport) => {
    const visitor = await openApp({ viewport });
    const member = await openApp({ viewport, session: dealer });
    const failures: string[] = [];
    for (const [hash, screen, session] of SCREENS) {
      const page = session ? member : visitor;
      await page.evaluate((h) => (location.hash = h), hash);
      await page.locator(`[data-screen="${screen}"]`).first().waitFor({ timeout: 10_000 });
      // Replies and pictures in place, the spinner gone.
      await page.waitForLoadState('networkidle');
      await expect.poll(() => page.locator('.loading').count(), { timeout: 5000 }).toBe(0);
      await expectAccessible(page, `${screen} at ${viewport.width}×${viewport.height}`).catch((err: Error) => failures.push(err.message));
    }
    expect(failures).toEqual([]);
  });
});
