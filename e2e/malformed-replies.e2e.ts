/**
 * Replies no back end should give, on every list screen and the forms that read a message: the
 * screen skips what it cannot use, says what went wrong, keeps what was typed, takes taps again,
 * and nothing throws.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from './harness';
import { openApp, pageErrors, setFault } from './harness';

const dealer = { status: true, username: 'dl001', storeid: 'ST01', name: 'Đại lý Minh Phát' };
const K = '/api/kelpa';
const NOT_TEXT = { toString: null };

type Reply = Omit<Fault, 'path'>;
interface ListScreen {
  name: string;
  hash: string;
  path: string;
  rows: string;
  /** A reply with one good row and a null beside it. */
  withNullRow: Record<string, unknown>;
}

const SCREENS: ListScreen[] = [
  {
    name: 'news',
    hash: '#/app/tintuc?code=tintuc',
    path: `${K}/getlisttintuc`,
    rows: '[data-screen="tintuc"] .news-card',
    withNullRow: { status: true, nextpage: false, list: [null, { id: 'n1', title: 'Tin một', content: '<p>x</p>' }, 7, 'x'] },
  },
  {
    name: 'inbox',
    hash: '#/app/alertnotification',
    path: `${K}/v2alertnotification`,
    rows: '.notification-card',
    withNullRow: { status: true, nextpage: false, countThongBaoChuaDoc: 1, list: [null, { id: 'a1', content: '<b>Một</b>' }, []] },
  },
  {
    name: 'serial stock',
    hash: '#/app/customergiaodich',
    path: `${K}/getlistgiaodich`,
    rows: '[data-screen="customergiaodich"] .stock-card',
    withNullRow: { status: true, nextpage: false, count: 1, list: [null, { id: 's1', serial: 'ORV1', name: 'Máy', trangthai: 0 }] },
  },
  {
    name: 'sales programmes',
    hash: '#/app/kpidoanhthu',
    path: `${K}/getprofile`,
    rows: '[data-screen="kpidoanhthu"] .programme-card',
    withNullRow: { status: true, listchuongtrinhsale: [null, { id: '1', name: 'Chương trình một', noidungchitiet: '' }] },
  },
];

/** The failures every list screen is fed, and the toast each one shows. */
const FAILURES: [string, Reply, RegExp][] = [
  ['a 5xx whose body carries a message', { status: 503, body: { status: false, message: 'Máy chủ đang bảo trì' } }, /^Authentication failed:\s?Máy chủ đang bảo trì$/],
  ['a 5xx whose message is not text', { status: 500, body: { message: NOT_TEXT } }, /^Authentication failed:/],
  ['malformed JSON', { rawBody: '{"status": true, "list": [' }, /^Authentication failed:/],
  ['a 5xx with malformed JSON', { status: 502, rawBody: '{"message": "x' }, /^Authentication failed:/],
];

const toast = (page: Page) => page.locator('.loading-toast');

async function enter(page: Page, hash: string): Promise<void> {
  await page.evaluate(() => (location.hash = '#/app/home'));
  await page.locator('#app-root [data-screen="home"]').waitFor();
  await page.evaluate((h) => (location.hash = h), hash);
}

/** The screen takes taps again: no spinner, no tap shield. */
async function usable(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.tap-shield, .loading:not(.loading-toast)').count(), { timeout: 5000 }).toBe(0);
}

describe('malformed replies', () => {
  it.each(SCREENS.map((s) => [s.name, s] as const))('the %s list skips rows that are not records and recovers from every failure', async (_name, screen) => {
    const page = await openApp({ session: dealer });
    await page.locator('#app-root [data-screen="home"]').waitFor();

    await setFault({ path: screen.path, body: screen.withNullRow });
    await enter(page, screen.hash);
    await expect.poll(() => page.locator(screen.rows).count(), { timeout: 5000 }).toBe(1);
    await usable(page);

    for (const [what, reply, shown] of FAILURES) {
      await setFault({ path: screen.path, ...reply });
      await enter(page, screen.hash);
      await expect.poll(() => toast(page).count(), { timeout: 5000, message: `${screen.name}: ${what}` }).toBe(1);
      expect(await toast(page).innerText(), `${screen.name}: ${what}`).toMatch(shown);
      await usable(page);
      await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0);
    }
    expect(pageErrors(page)).toEqual([]);
  });

  it('a log-in or activation refusal whose message is not text keeps the form and throws nothing', async () => {
    const page = await openApp({ hash: '#/login/auth-login' });
    await setFault({ path: `${K}/login`, body: { status: false, message: NOT_TEXT } });
    await page.getByPlaceholder('Tên đăng nhập').fill('dl001');
    await page.getByPlaceholder('Mật khẩu').fill('sai mật khẩu');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await usable(page);
    expect(await page.getByPlaceholder('Tên đăng nhập').inputValue()).toBe('dl001');
    expect(await page.getByPlaceholder('Mật khẩu').inputValue()).toBe('sai mật khẩu');

    await setFault({ path: `${K}/activeserial`, body: { status: false, message: NOT_TEXT } });
    await page.evaluate(() => (location.hash = '#/app/activeserial'));
    await page.getByPlaceholder('Serial', { exact: true }).fill('ORV24A000101');
    await page.getByRole('button', { name: 'Kích hoạt', exact: true }).click();
    await expect.poll(() => toast(page).innerText().catch(() => ''), { timeout: 5000 }).toMatch(/^Error:/);
    await usable(page);
    expect(await page.getByPlaceholder('Serial', { exact: true }).inputValue()).toBe('ORV24A000101');
    expect(pageErrors(page)).toEqual([]);
  });
});
