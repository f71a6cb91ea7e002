/**
 * Every place that shows server HTML, fed the whole hostile corpus (see hostile.ts). A new screen
 * showing server HTML adds its slot to SLOTS.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneBridge } from './bridge-standins';
import { mergeState, openApp, setFault } from './harness';
import { batchStart, keepPagePolicy, runHostileCorpus, withTraps, type HostileSlot } from './hostile';

const dealer = { status: true, username: 'dl001', storeid: 'ST01', name: 'Đại lý Minh Phát' };
const bridge = () => withTraps(phoneBridge());
const K = '/api/kelpa';

async function waitForText(page: Page, scope: string, text: string): Promise<void> {
  await page.locator(scope, { hasText: text }).first().waitFor({ timeout: 10_000 });
}

async function closeModal(page: Page, pageName: string): Promise<void> {
  const modal = page.locator(`[data-page="${pageName}"]`);
  await modal.getByRole('button', { name: 'Đóng' }).click();
  await expect.poll(() => modal.count()).toBe(0);
}

/** A look-up screen: each batch is the reply to the next typed keyword. */
function lookupSlot(name: string, screen: string, path: string, placeholder: string): HostileSlot {
  let batches: string[] = [];
  return {
    name,
    profile: 'standard',
    async open(all) {
      batches = all;
      return openApp({ bridge: bridge(), hash: `#/app/${screen}` });
    },
    async show(page, i) {
      await setFault({ path: `${K}${path}`, rawBody: batches[i] });
      await page.locator(`[data-screen="${screen}"]`).getByPlaceholder(placeholder, { exact: true }).fill(`ORV-${i}`);
      await waitForText(page, `[data-screen="${screen}"] .server-html`, batchStart(i));
    },
  };
}

const newsSlot: HostileSlot = {
  name: 'news article',
  profile: 'rich',
  async open(batches) {
    const list = batches.map((content, i) => ({ id: `h${i}`, cat: 'tintuc', title: `Bài thử số ${i + 1}`, description: '', createdate: '', luotview: 0, imgurl180_120: '', content }));
    await setFault({ path: `${K}/getlisttintuc`, body: { status: true, list, nextpage: false } });
    return openApp({ bridge: bridge(), hash: '#/app/tintuc?code=tintuc' });
  },
  async show(page, i) {
    await page.locator('[data-screen="tintuc"] .news-card', { hasText: `Bài thử số ${i + 1}` }).click();
    await waitForText(page, '.detail-modal-body', batchStart(i));
  },
  after: (page) => closeModal(page, 'scripts/modal/modal-detail-tintuc'),
};

async function openInbox(batches: string[]): Promise<Page> {
  const list = batches.map((html, i) => ({ id: `h${i}`, content: html, contenthtml: html, createdate: '' }));
  await setFault({ path: `${K}/v2alertnotification`, body: { status: true, list, nextpage: false, countThongBaoChuaDoc: 0 } });
  await setFault({ path: `${K}/updatenotificationstatus`, body: { status: true } });
  return openApp({ session: dealer, bridge: bridge(), hash: '#/app/alertnotification' });
}

const inboxCardSlot: HostileSlot = {
  name: 'inbox card',
  profile: 'standard',
  open: openInbox,
  async show(page, i) {
    const card = page.locator('.notification-card').nth(i);
    await waitForText(page, '.notification-card', batchStart(i));
    await card.scrollIntoViewIfNeeded();
  },
};

const notificationSlot: HostileSlot = {
  name: 'notification detail',
  profile: 'standard',
  open: openInbox,
  async show(page, i) {
    const card = page.locator('.notification-card').nth(i);
    await card.scrollIntoViewIfNeeded();
    // The card's own corner, not the server content inside it.
    await card.click({ position: { x: 3, y: 3 } });
    await waitForText(page, '.detail-modal-body', batchStart(i));
  },
  after: (page) => closeModal(page, 'scripts/modal/modal-detail-tintuc'),
};

const programmeSlot: HostileSlot = {
  name: 'programme description',
  profile: 'rich',
  async open(batches) {
    const listchuongtrinhsale = batches.map((noidungchitiet, i) => ({ id: String(i + 1), name: `Chương trình ${i + 1}`, tenchitieu: 'Doanh số', doanhsochitieu: '1', quyendangky: 0, doanhsodat: '0', doanhsoconlai: '1', limittime: '', tyledat: 0, noidungchitiet }));
    await setFault({ path: `${K}/getprofile`, body: { status: true, listchuongtrinhsale } });
    return openApp({ session: dealer, bridge: bridge(), hash: '#/app/detailkpidoanhthu/1' });
  },
  async show(page, i) {
    await waitForText(page, '.programme-detail-html', batchStart(i));
    await page.locator('.programme-detail-html').nth(i).scrollIntoViewIfNeeded();
  },
};

function helpSlot(): HostileSlot {
  let batches: string[] = [];
  return {
    name: 'activation help',
    profile: 'standard',
    async open(all) {
      batches = all;
      await mergeState('infoapp', { htmlsupport: batches[0] });
      return openApp({ bridge: bridge(), hash: '#/app/activeserial' });
    },
    async show(page, i) {
      if (i > 0) {
        // The screen reads the help text when it is entered: leave and come back.
        await mergeState('infoapp', { htmlsupport: batches[i] });
        await page.evaluate(() => (location.hash = '#/app/home'));
        await page.locator('#app-root [data-screen="home"]').waitFor();
        await page.evaluate(() => (location.hash = '#/app/activeserial'));
      }
      await page.getByRole('button', { name: 'Hướng dẫn: Email' }).click();
      await waitForText(page, '[data-page="scripts/modal/modal-help-serial"] .server-html', batchStart(i));
    },
    after: (page) => closeModal(page, 'scripts/modal/modal-help-serial'),
  };
}

const serialSearchSlot: HostileSlot = {
  name: 'serial search',
  profile: 'standard',
  async open(batches) {
    await setFault({ path: `${K}/getsearchserial`, body: batches.map((ThongTinBaoHanh, i) => ({ serial: `ORV-${i}`, ThongTinBaoHanh })) });
    const page = await openApp({ bridge: bridge(), hash: '#/app/arepiarserial' });
    await page.getByRole('button', { name: 'Tìm theo Tên/SĐT' }).click();
    await page.locator('[data-page="scripts/modal/modal-search-serial"]').getByPlaceholder('Tên/Số điện thoại').fill('nguyen');
    return page;
  },
  async show(page, i) {
    await waitForText(page, '.wr-match', batchStart(i));
    await page.locator('.wr-match').nth(i).scrollIntoViewIfNeeded();
  },
};

const SLOTS: HostileSlot[] = [
  newsSlot,
  inboxCardSlot,
  notificationSlot,
  programmeSlot,
  lookupSlot('warranty look-up result', 'reportdevice', '/getlistdevices', 'Số Serial / Tên / SĐT khách hàng'),
  lookupSlot('genuine-product check', 'reportproduct', '/getlistcheckproduct', 'Serial'),
  helpSlot(),
  serialSearchSlot,
];

// Once under the page's policy, once with the policy taken out of the page: the second shows the
// cleaner alone holds, as in a web view that ignores a meta policy.
describe.each([
  ['with the page policy', true],
  ['without the page policy', false],
])('hostile server HTML, %s', (_mode, policy) => {
  beforeAll(() => keepPagePolicy(policy));
  afterAll(() => keepPagePolicy(true));
  it.each(SLOTS.map((slot) => [slot.name, slot] as const))('the %s runs no script, stays in its box and keeps the app', async (_name, slot) => {
    await runHostileCorpus(slot);
  });
});
