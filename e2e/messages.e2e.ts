/**
 * Messages a user can read: every toast is sampled every 50 ms from the page, as a person glancing
 * at the screen would see it, so a message cut short by another request's reply shows as too few
 * samples. Also the popup above the toast, sign-out and the layouts that hid content.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { bridgeCalls, firePush, phoneBridge, setNetworkType } from './bridge-standins';
import { closeProgrammePopup, logIn, passwordsForThisRun } from './dealer-log-in';
import { appUrl, openApp, pageErrors, screenshot, STORE_CODE } from './harness';

const session = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát' };
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const SAMPLE_MS = 50;

/** From now on the page notes the toast's text (or "") every 50 ms. */
async function sampleToasts(page: Page): Promise<void> {
  await page.evaluate((every) => {
    const w = window as unknown as { __samples: string[]; __sampler?: number };
    clearInterval(w.__sampler);
    w.__samples = [];
    w.__sampler = window.setInterval(() => {
      const box = document.querySelector('.loading-toast');
      w.__samples.push(box ? (box.textContent ?? '').trim() : '');
    }, every);
  }, SAMPLE_MS);
}

/** How long `text` was seen since sampling began, counted in samples. */
async function shownMs(page: Page, text: string | RegExp): Promise<number> {
  const samples = await page.evaluate(() => (window as unknown as { __samples: string[] }).__samples);
  return samples.filter((s) => (typeof text === 'string' ? s === text : text.test(s))).length * SAMPLE_MS;
}

/** Waits until `text` has shown and gone again (or `limit` passed), then gives how long it showed. */
async function sampledUntilGone(page: Page, text: string | RegExp, limit = 6000): Promise<number> {
  const started = Date.now();
  await expect.poll(() => shownMs(page, text), { timeout: 10_000 }).toBeGreaterThan(0);
  while (Date.now() - started < limit) {
    const now = await page.locator('.loading-toast').allInnerTexts();
    if (!now.some((t) => (typeof text === 'string' ? t.trim() === text : text.test(t)))) break;
    await page.waitForTimeout(100);
  }
  return shownMs(page, text);
}

async function api(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(appUrl(`/api/kelpa${path}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('success messages last their time on the screen that follows', () => {
  it('the dealer delete, the slip send and the hand-over: each message seen at least 90% of its time', async () => {
    const saved = await api('/savecustomer', {
      storeid: STORE_CODE,
      userid: 'dl001',
      customer: { id: 0, name: 'Cửa hàng Xóa Thử' },
      fieldskhachhang: [],
    });
    const id = String((saved.customer as { id: unknown }).id);
    const page = await openApp({ session, hash: `#/app/customer/${id}/${encodeURIComponent('Cửa hàng Xóa Thử')}` });
    await closeProgrammePopup(page);
    const detail = screen(page, 'customer');
    await expect.poll(() => detail.getByRole('button', { name: 'Chức năng' }).isEnabled()).toBe(true);
    await sampleToasts(page);
    await detail.getByRole('button', { name: 'Chức năng' }).click();
    await page.locator('.popover', { hasText: 'Action' }).getByText('Xóa khách hàng').click();
    await page.locator('.action-sheet-button.destructive', { hasText: 'Xóa' }).click();
    await screen(page, 'customers').waitFor();
    expect(await sampledUntilGone(page, 'Xóa thông tin thành công')).toBeGreaterThanOrEqual(0.9 * 2000);

    // The slip form: one product, then "LƯU" leads to the list, whose request must not take the text.
    await page.evaluate(() => (location.hash = '#/formcreatephieudenghixuatkho/createphieudenghixuatkho?type=2'));
    const form = screen(page, 'createphieudenghixuatkho');
    await form.getByRole('button', { name: 'Thêm sản phẩm' }).click();
    const picker = page.locator('[data-page="scripts/modalcell/modal-add-product"]');
    await picker.getByPlaceholder('Mã/tên sản phẩm').fill('k10');
    await picker.locator('.sf-pick', { hasText: 'Sản phẩm RO-K10' }).click();
    await form.locator('.sf-line').first().getByLabel('Đơn giá').fill('1500');
    await form.locator('.sf-totals').getByLabel('Địa chỉ giao hàng').fill('12 Lê Lợi');
    await sampleToasts(page);
    await form.getByRole('button', { name: 'LƯU' }).click();
    await page.waitForURL(/#\/app\/listdenghixuatnhapkho\?type=2$/);
    expect(await sampledUntilGone(page, 'Tạo phiếu thành công')).toBeGreaterThanOrEqual(0.9 * 1500);

    // The hand-over: the stock screen's own requests follow the message.
    await page.evaluate(() => (location.hash = '#/form/createticketall'));
    const handover = screen(page, 'createticket');
    await handover.locator('textarea').fill('ORV25A0001;');
    await handover.getByRole('button', { name: 'Cập nhật cho đại lý cấp dưới' }).click();
    const dealers = page.locator('[data-page="scripts/modal/modal-search-customer"]');
    await dealers.locator('.dm-dealer', { hasText: 'Đại lý Phúc An' }).click();
    await handover.getByRole('button', { name: 'LƯU' }).click();
    await sampleToasts(page);
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await page.waitForURL(/#\/app\/customergiaodich$/);
    expect(await sampledUntilGone(page, 'Cập nhật thông tin thành công')).toBeGreaterThanOrEqual(0.9 * 1500);
    expect(pageErrors(page)).toEqual([]);
  });
});

/** Ways a load fails, played in the browser on the screen's own request. */
const FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['a 5xx', (r) => r.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad gateway' })],
  ['an HTML page', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Wi-Fi login</body></html>' })],
  ['a reset', (r) => r.abort('connectionreset')],
  ['malformed JSON', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"list": [' })],
];

const LOADS = [
  { name: 'customers', hash: '#/app/customers', request: '**/api/kelpa/getlistdaily?*' },
  { name: 'customer', hash: `#/app/customer/dl002/${encodeURIComponent('Đại lý Phúc An')}`, request: '**/api/kelpa/getcustomer?*' },
  { name: 'invoicelog', hash: '#/app/invoicelog/7001/DH7001', request: '**/api/kelpa/getinvoice?*' },
];

describe('a failed load is told and stays told', () => {
  it('dealer list, dealer detail and order log: the toast at least 1 s, the screen says the load failed', async () => {
    const page = await openApp({ session });
    await closeProgrammePopup(page);
    for (const load of LOADS) {
      for (const [kind, fail] of FAULTS) {
        await page.route(load.request, fail);
        await sampleToasts(page);
        await page.evaluate((hash) => (location.hash = hash), load.hash);
        const shown = screen(page, load.name);
        await expect
          .poll(() => shown.locator('.load-failure').innerText(), { timeout: 10_000 })
          .toMatch(/^Không tải được dữ liệu: \S/);
        const ms = await sampledUntilGone(page, /^Authentication failed:/);
        expect([load.name, kind, ms >= 1000]).toEqual([load.name, kind, true]);
        if (load.name === 'customer') {
          // No figure of a record that never came reads as real.
          const values = await shown.locator('.record-row-value').allInnerTexts();
          expect(new Set(values.map((v) => v.trim()))).toEqual(new Set(['—']));
        }
        if (kind === 'a 5xx') await screenshot(page, `load-failed-${load.name}`);
        await page.unroute(load.request);
        await page.evaluate(() => (location.hash = '#/app/home'));
        await screen(page, 'home').waitFor();
      }
    }
  });
});

describe('a newer toast gets its own time; popups above toasts', () => {
  it('log-in: empty fields, then a wrong password within 1.5 s shows the second message its full 1500 ms', async () => {
    await passwordsForThisRun('dl001');
    const page = await openApp({ hash: '#/login/auth-login', bridge: phoneBridge() });
    await screen(page, 'login').waitFor();
    await sampleToasts(page);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expect.poll(() => shownMs(page, 'Thiếu thông tin đăng nhập')).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await page.getByPlaceholder('Tên đăng nhập').fill('dl001');
    await page.getByPlaceholder('Mật khẩu').fill('not-the-password');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    const wrong = await sampledUntilGone(page, /mật khẩu không đúng/);
    expect(wrong).toBeGreaterThanOrEqual(0.9 * 1500);

    // "Báo bảo hành": "Gửi thông tin" twice without a photo, 450 ms apart.
    await page.evaluate(() => (location.hash = '#/app/arepiarserial'));
    await screen(page, 'arepiarserial').waitFor();
    const send = page.getByRole('button', { name: 'Gửi thông tin' });
    await send.click();
    await page.waitForTimeout(450);
    await sampleToasts(page);
    await send.click();
    const second = await sampledUntilGone(page, /^Error: /);
    expect(second).toBeGreaterThanOrEqual(0.9 * 2500);

    // Offline on "Tra cứu": the popup's text is on top of the failure toast.
    await page.evaluate(() => (location.hash = '#/app/reportdevice'));
    await screen(page, 'reportdevice').waitFor();
    await setNetworkType(page, 'none');
    const field = page.getByPlaceholder('Số Serial / Tên / SĐT khách hàng');
    await field.fill('ORV24A000104');
    await field.press('Enter');
    const popup = page.getByRole('alertdialog', { name: 'Alert' });
    const text = popup.getByText('There is no internet connection');
    await text.waitFor();
    // The failure toast is up at the same time, centred like the popup.
    await expect.poll(() => page.locator('.loading-toast').innerText()).toBe('Authentication failed:');
    const topmost = await text.evaluate((el) => {
      // The loading layer lets taps through (pointer-events: none), which hit-testing skips; let it
      // be hit for this look, so what lies on top in paint order is what is found.
      const layers = [...document.querySelectorAll<HTMLElement>('.loading')];
      for (const layer of layers) layer.style.pointerEvents = 'auto';
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      for (const layer of layers) layer.style.pointerEvents = '';
      return !!hit && (hit === el || el.contains(hit));
    });
    expect(topmost).toBe(true);
    await screenshot(page, 'offline-popup-above-toast');
    await popup.getByRole('button', { name: 'OK' }).click();
  });
});

describe('sign-out and layouts', () => {
  it('after "Thoát" no count of the account that left shows: bell, menu, badge, title', async () => {
    const password = await passwordsForThisRun('dl001');
    const page = await openApp({ hash: '#/login/auth-login', bridge: phoneBridge({ badge: true }) });
    await logIn(page, 'dl001', password);
    const bell = page.getByTestId('bell-count');
    await expect.poll(() => bell.innerText()).toBe('45');
    // A push message puts the count on the app icon.
    await firePush(page, { wasTapped: false, badge: 45 });
    await expect.poll(async () => (await bridgeCalls(page, 'badge')).map((c) => c.detail.count)).toEqual([45]);
    await page.evaluate(() => (location.hash = '#/app/setting'));
    await screen(page, 'setting').getByText('Thoát').click();
    await page.locator('.action-sheet-button.destructive', { hasText: 'Thoát' }).click();
    await screen(page, 'home').waitFor();
    await expect.poll(() => bell.innerText()).toBe('0');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    expect(await page.locator('.shell-menu').innerText()).not.toContain('45');
    expect(await page.title()).not.toMatch(/^\(\d+\)/);
    expect((await bridgeCalls(page, 'badge')).map((c) => c.detail.count)).toEqual([45, 0]);
    await screenshot(page, 'signed-out-menu');
  });

  it('1280×800: the four home tiles in view; 390×844: each lead row shows its customer, tab labels on one line', async () => {
    const wide = await openApp({ session, viewport: { width: 1280, height: 800 } });
    await closeProgrammePopup(wide);
    const tiles = wide.locator('[data-screen="home"] .home-tile');
    await expect.poll(() => tiles.count()).toBe(4);
    const tabsTop = await wide.locator('.shell-tabs').evaluate((el) => el.getBoundingClientRect().top);
    for (const box of await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
      expect(box.bottom).toBeLessThanOrEqual(tabsTop);
    }
    await screenshot(wide, 'home-wide-tiles');

    const phone = await openApp({ session, hash: '#/app/leads/all' });
    const names = phone.locator('[data-screen="leads"] .leads-entry .lead-name');
    await expect.poll(() => names.count()).toBeGreaterThan(5);
    const rows = await names.evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent ?? '', cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1 })),
    );
    // The sample titles are "<product> – <customer>": the customer is the part a cut loses.
    expect(rows.filter((r) => r.cut || !/ – \S/.test(r.text))).toEqual([]);
    const labels = await phone.locator('.shell-tab-label').evaluateAll((els) =>
      els.map((el) => [el.textContent?.trim(), el.getClientRects().length, Math.round(el.getBoundingClientRect().height)]),
    );
    const lineHeight = Math.min(...labels.map((l) => l[2] as number));
    expect(labels.filter((l) => (l[2] as number) > lineHeight * 1.5)).toEqual([]);
    await screenshot(phone, 'leads-phone-names');
  });
});
