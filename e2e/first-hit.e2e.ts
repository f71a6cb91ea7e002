import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneBridge } from './bridge-standins';
import {
  openApp,
  pageErrors,
  releaseHeld,
  screenshot,
  setFault,
  STORE_CODE,
  waitForHomeRendered,
  waitForRequest,
} from './harness';

const dealer = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát' };
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Looks inside the named screen, so an arrow that belongs to another screen in the document does
 * not count.
 */
const backArrow = (page: Page, name: string) => screen(page, name).getByRole('button', { name: 'Quay lại' });
/**
 * Stands in for the phone's hardware key: Cordova reports it as a "backbutton" event on the
 * document, and a desktop browser has no such key.
 */
const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

describe('the way back from a sub-screen', () => {
  it('the arrow and the back key return where the screen was opened from; the key closes the menu first', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/profile' });
    await screen(page, 'profile').waitFor();
    // The screen was opened by its address, so there is no earlier screen to return to.
    expect(await backArrow(page, 'profile').count()).toBe(0);
    // The sample dealer has no picture of their own: the default one shows.
    const avatar = screen(page, 'profile').locator('.profile-avatar');
    expect(await avatar.getAttribute('src')).toBe('./images/user.jpg');
    // The address alone does not prove that the picture loaded; a broken image reports a natural
    // width of 0.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(192);
    await page.getByRole('button', { name: 'Gói chương trình sale' }).click();
    await backArrow(page, 'kpidoanhthu').waitFor();
    await page.getByRole('button', { name: 'XEM CHI TIẾT' }).first().click();
    await backArrow(page, 'detailkpidoanhthu').waitFor();
    await screenshot(page, 'back-arrow-programme-detail');

    // The menu is open: the key closes it and leaves the screen where it is.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // The key must come after the menu is really open, or the press would count as a step back.
    await page.locator('.shell-menu.show-menu').waitFor();
    await pressBackKey(page);
    await expect.poll(() => page.locator('.shell-menu.show-menu').count()).toBe(0);
    expect(await screen(page, 'detailkpidoanhthu').count()).toBe(1);

    // With the menu closed, the same key now goes back one screen. The arrow then does the next
    // step, so both ways are tried on one path: profile, programme list, detail.
    await pressBackKey(page);
    await screen(page, 'kpidoanhthu').waitFor();
    await backArrow(page, 'kpidoanhthu').click();
    await screen(page, 'profile').waitFor();
    expect(page.url()).toMatch(/#\/app\/profile$/);
  });

  it('a screen opened directly has no arrow', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/password' });
    await screen(page, 'password').waitFor();
    expect(await screen(page, 'password').locator('ion-title').innerText()).toBe('Thay đổi mật khẩu');
    expect(await backArrow(page, 'password').count()).toBe(0);
  });
});

describe('lists without rows', () => {
  it('a search without a match says "Không có dữ liệu"; clearing it brings the rows back', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/customergiaodich' });
    const stock = screen(page, 'customergiaodich');
    // Waits for a real row, leaving out the totals line, so that the check for the empty notice
    // below is not made before the list has loaded.
    await stock.locator('.stock-list li:not(.stock-total)').first().waitFor();
    expect(await stock.locator('.list-empty').count()).toBe(0);
    await stock.getByLabel('Từ khóa').fill('khong-co-serial-nay');
    await stock.getByText('Không có dữ liệu').waitFor();
    await screenshot(page, 'stock-empty-search');
    await stock.getByLabel('Từ khóa').fill('');
    await stock.locator('.stock-list li:not(.stock-total)').first().waitFor();
    expect(await stock.locator('.list-empty').count()).toBe(0);
  });
});

describe('the home search and the look-up tab', () => {
  const lookUpBox = (page: Page) => page.getByPlaceholder('Số Serial / Tên / SĐT khách hàng');
  const homeBox = (page: Page) => screen(page, 'home').getByPlaceholder('Tra cứu bảo hành...');

  it('Enter searches what was typed, a blank box stays; after a scan the tab and the menu open the look-up empty', async () => {
    // A label holds a web address with the serial in "s"; the look-up box must end up with
    // ORV24A000101 alone, not the whole address.
    const label = `https://qr.baohanh.example/qrcode/${STORE_CODE}?s=ORV24A000101`;
    const page = await openApp({ bridge: phoneBridge({ scanner: { queue: [{ text: label }] } }) });
    await waitForHomeRendered(page);
    await homeBox(page).fill('   ');
    await homeBox(page).press('Enter');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // navigation time to show itself.
    await page.waitForTimeout(200);
    expect(page.url()).toMatch(/#\/app\/home$/);
    await homeBox(page).fill('ORV24A000202');
    await homeBox(page).press('Enter');
    await page.waitForURL(/#\/app\/reportdevice\?keyword=ORV24A000202$/);
    await expect.poll(() => lookUpBox(page).inputValue()).toBe('ORV24A000202');

    await page.getByRole('tab', { name: 'Trang chủ', exact: true }).click();
    await screen(page, 'home').getByRole('button', { name: 'Quét mã QR' }).click();
    await page.waitForURL(/#\/app\/reportdevice\?keyword=/);
    await expect.poll(() => lookUpBox(page).inputValue()).toBe('ORV24A000101');
    // The tab must drop the scanned keyword: the pattern ends right after the screen's name, so an
    // address that still has a query fails.
    await page.getByRole('tab', { name: 'Tra cứu', exact: true }).click();
    await page.waitForURL(/#\/app\/reportdevice$/);
    await expect.poll(() => lookUpBox(page).inputValue()).toBe('');

    // Fills the box again by address, so that the menu entry below has something to clear.
    await page.evaluate(() => (location.hash = '#/app/reportdevice?keyword=ORV24A000101'));
    await expect.poll(() => lookUpBox(page).inputValue()).toBe('ORV24A000101');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('.shell-menu .menu-entry', { hasText: 'Tra cứu bảo hành' }).click();
    await page.waitForURL(/#\/app\/reportdevice$/);
    await expect.poll(() => lookUpBox(page).inputValue()).toBe('');
  });
});

describe('the hand-over scan', () => {
  it('a label goes in as its serial, a plain barcode as it is, each followed by ";"', async () => {
    // The scanner hands out its queue in order, one result for each tap: first a label with a
    // serial, then a bare barcode.
    const page = await openApp({
      session: dealer,
      hash: '#/form/createticketall',
      bridge: phoneBridge({
        scanner: {
          queue: [
            { text: `https://qr.baohanh.example/qrcode/${STORE_CODE}?s=ORV24A000101` },
            { text: '8931234567890' },
          ],
        },
      }),
    });
    const form = screen(page, 'createticket');
    await form.waitFor();
    for (let i = 0; i < 2; i++) await form.getByRole('button', { name: 'Quét mã QR' }).click();
    // Both results are in one field, so this also proves that the second scan is added to the
    // first and does not replace it.
    await expect
      .poll(() => form.getByPlaceholder('Quét hoặc nhập các số serial, cách nhau bởi dấu ;').inputValue())
      .toBe('ORV24A000101;8931234567890;');
  });
});

describe('log-in and registration fit the window', () => {
  it.each([
    [1280, 800],
    [360, 640],
    [390, 844],
  ])('at %i × %i the first field and the button are in view without scrolling', async (width, height) => {
    const page = await openApp({ hash: '#/login/auth-login', viewport: { width, height } });
    const login = screen(page, 'login');
    await login.getByPlaceholder('Tên đăng nhập').waitFor();
    // True when the box lies wholly between the top and bottom of the window; a missing box counts
    // as not in view. At a height of 640, a button at y 600 that is 44 high ends at 644 and fails.
    const inView = async (box: { y: number; height: number } | null) =>
      !!box && box.y >= 0 && box.y + box.height <= height;
    expect(await inView(await login.getByPlaceholder('Tên đăng nhập').boundingBox())).toBe(true);
    expect(await inView(await login.getByRole('button', { name: 'Đăng nhập' }).boundingBox())).toBe(true);
    const banner = await login.locator('.slide-box').boundingBox();
    // The banner may take 35% of the height but at most 260 px, with 1 px for rounding: 224 at a
    // height of 640, 260 at 800 and 844. A taller one would push the form down.
    expect(banner!.height).toBeLessThanOrEqual(Math.min(260, height * 0.35) + 1);
    await screenshot(page, `login-${width}x${height}`);

    // Changes the address in the same page, so the registration form is measured in the same
    // window size.
    await page.evaluate(() => (location.hash = '#/signup/auth-signup'));
    const signup = page.locator('[data-screen="signup"]');
    await signup.waitFor();
    expect(await inView(await signup.locator('input').first().boundingBox())).toBe(true);
  });
});

describe('texts fit their place', () => {
  it('tab labels are whole at 360 px; the last serial card clears the "+" button; search results stay inside', async () => {
    const page = await openApp({
      session: dealer,
      hash: '#/app/customergiaodich',
      viewport: { width: 360, height: 640 },
    });
    const stock = screen(page, 'customergiaodich');
    await stock.locator('.stock-card').first().waitFor();
    // Collects the labels whose text is wider than their box. One pixel of difference is allowed
    // for rounding, and returning the texts makes a failure name the labels.
    const cut = await page
      .locator('.shell-tab-label')
      .evaluateAll((labels) =>
        labels.filter((l) => l.scrollWidth > l.clientWidth + 1).map((l) => l.textContent),
      );
    expect(cut).toEqual([]);
    expect(await page.locator('.shell-tab-label', { hasText: 'Báo bảo hành' }).innerText()).toBe(
      'Báo bảo hành',
    );

    // Scrolled to the very end (every page loaded), the last card's badge lies above the floating button.
    const toEnd = () =>
      stock.locator('ion-content').evaluate(async (el) => {
        // ion-content does not scroll itself; its inner element does, and Ionic hands that over
        // through a promise.
        const scroller = await (
          el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
    // Scrolls until a round adds no card. Starting at -1 forces the first round; with counts of
    // 20, 40 and 40 it scrolls twice and stops. Each round allows 400 ms for the next page of rows
    // to arrive, so a slower reply would end the loop early.
    let cards = -1;
    while (cards !== (await stock.locator('.stock-card').count())) {
      cards = await stock.locator('.stock-card').count();
      await toEnd();
      await page.waitForTimeout(400);
    }
    // One more scroll, because the content may have grown after the last one.
    await toEnd();
    await page.waitForTimeout(100);
    const fab = (await stock.locator('.stock-fab').boundingBox())!;
    const lastBadge = (await stock
      .locator('.stock-card')
      .last()
      .locator('.stock-badge')
      .first()
      .boundingBox())!;
    // Both boxes are measured from the top of the window with y growing downwards, so the badge's
    // lower edge must not pass the button's upper edge.
    expect(lastBadge.y + lastBadge.height).toBeLessThanOrEqual(fab.y);
    await screenshot(page, 'stock-360-end');

    await page.evaluate(() => (location.hash = '#/app/arepiarserial'));
    await page.getByRole('button', { name: 'Tìm theo Tên/SĐT' }).click();
    const modal = page.locator('.wr-matches');
    await page.getByPlaceholder('Tên/Số điện thoại').fill('0903123456');
    await modal.locator('.wr-match').first().waitFor();
    // How far the result list's content reaches beyond its visible width; more than a pixel means
    // a long result makes it scroll sideways.
    const overflow = await modal.evaluate((ul) => ul.scrollWidth - ul.clientWidth);
    expect(overflow).toBeLessThanOrEqual(1);
    await screenshot(page, 'case-search-360');
  });
});

describe('taps while a request runs', () => {
  it("an alert's button answers while a request is held; the screen beneath waits", async () => {
    // Set before the app opens, because the request goes out during start-up and must already be
    // held when it arrives.
    await setFault({ path: '/api/kelpa/updatetokenmobile', hold: true });
    const page = await openApp({
      session: dealer,
      bridge: phoneBridge({ push: { token: 'e2e-push-token' } }),
    });
    await waitForRequest('/api/kelpa/updatetokenmobile');
    const popup = page.getByRole('alertdialog');
    await popup.waitFor();
    // The shield is up while the alert is showing, which is the overlap this test is about.
    await expect.poll(() => page.locator('.tap-shield').count()).toBe(1);

    // The screen beneath is covered: a tap on a tile goes nowhere.
    const tile = (await screen(page, 'home').locator('.home-tile').first().boundingBox())!;
    // Playwright clicks only when the button itself would receive the tap, so a shield lying over
    // the alert would run into this short limit.
    await popup.getByRole('button', { name: 'Đóng' }).click({ timeout: 2000 });
    await expect.poll(() => popup.count()).toBe(0);
    expect(await page.locator('.tap-shield').count()).toBe(1);
    // A raw mouse click at the tile's centre, as a finger would do. A locator's click would wait
    // for the shield to go instead of hitting it.
    await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await page.waitForTimeout(200);
    expect(page.url()).toMatch(/#\/app\/home$/);

    // The shield has to last exactly as long as the request: it was still there after the alert
    // closed, and it goes once the reply is let through.
    await releaseHeld('/api/kelpa/updatetokenmobile');
    await expect.poll(() => page.locator('.tap-shield').count()).toBe(0);
  });
});

describe('screens open offline once the app has loaded', () => {
  const activate = (page: Page) => page.getByRole('tab', { name: 'Kích hoạt', exact: true });

  it('a screen not visited yet opens without the network', async () => {
    const page = await openApp();
    await waitForHomeRendered(page);
    // The app sets this performance mark once the screens' code has been fetched ahead. Cutting
    // the network sooner could leave the screen's code unloaded and fail the test for the wrong
    // reason.
    await page.waitForFunction(() => performance.getEntriesByName('screens-prefetched').length > 0, null, {
      timeout: 20_000,
    });
    await page.context().setOffline(true);
    await activate(page).click();
    await screen(page, 'activeserial').waitFor();
    // What the screen asks of the back end meets the connection alert; the screen itself is there.
    const alert = page.getByRole('alertdialog');
    // The alert has to be closed before the next tab can be tapped.
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('tab', { name: 'Báo bảo hành', exact: true }).click();
    await screen(page, 'arepiarserial').waitFor();
    await page.context().setOffline(false);
  });

  it('a screen whose code cannot be loaded: the connection alert, the address back, and the next tap tries again', async () => {
    // Returns as soon as the page starts to arrive, so the route below is in place before the app
    // fetches its screens ahead.
    const page = await openApp({ waitUntil: 'commit' });
    // The part after the hyphen changes with the build, so the pattern accepts any letters,
    // digits, "_" and "-" there.
    await page.route(/activeserial\.screen-[\w-]+\.js/, (route) => route.abort('internetdisconnected'));
    await waitForHomeRendered(page);
    // The mark must come even though one screen's code failed to load; the tap below then meets
    // the failure, not a fetch still under way.
    await page.waitForFunction(() => performance.getEntriesByName('screens-prefetched').length > 0, null, {
      timeout: 20_000,
    });
    await activate(page).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('There is no internet connection').waitFor();
    // The failed tap must leave no trace: the address is home again and the home screen is still
    // there, not a blank page under the new address.
    expect(page.url()).toMatch(/#\/app\/home$/);
    expect(await screen(page, 'home').count()).toBe(1);
    await alert.getByRole('button').first().click();
    // From here on the file can be fetched. The page is not reloaded, so the second tap succeeds
    // only if the app tries again by itself.
    await page.unroute(/activeserial\.screen-[\w-]+\.js/);
    await activate(page).click();
    await screen(page, 'activeserial').waitFor();
    expect(page.url()).toMatch(/#\/app\/activeserial$/);
  });

  it("the kit's code cannot be loaded: the connection alert, and the next tap loads it (Chromium fetches a failed module again)", async () => {
    const page = await openApp({ waitUntil: 'commit' });
    const kit = /\/assets\/kit-[\w-]+\.js/;
    // Counts the blocked fetches. Without it, an alert with some other cause would let the test
    // pass although the kit's file was not asked for.
    let failed = 0;
    await page.route(kit, (route) => {
      failed++;
      return route.abort('internetdisconnected');
    });
    await waitForHomeRendered(page);
    // Tapped without waiting for the fetch-ahead mark, unlike the two tests above; here the shared
    // code itself is what cannot be loaded.
    await activate(page).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('There is no internet connection').waitFor();
    expect(page.url()).toMatch(/#\/app\/home$/);
    expect(failed).toBeGreaterThan(0);
    await alert.getByRole('button').first().click();
    await page.unroute(kit);
    await activate(page).click();
    await screen(page, 'activeserial').waitFor();
    expect(page.url()).toMatch(/#\/app\/activeserial$/);
    // The refused load must be handled by the app; an unhandled rejection would end up among the
    // page errors.
    expect(pageErrors(page)).toEqual([]);
  });
});
