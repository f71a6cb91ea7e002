/**
 * The server-HTML slots of the dealer screens (orders, dealers, slips, reports, leads, products),
 * each fed the whole hostile corpus (see hostile.ts), and every slot fed the payloads that try to
 * leave their box (a fixed block over the screen, a transparent link over all of it) or to make
 * the viewing user's browser call the back end (pictures, posters, sources and styles addressing
 * the delete endpoints): nothing is drawn or tappable outside the slot, and no such request goes
 * out.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { phoneBridge } from './bridge-standins';
import { appUrl, backendLog, openApp, STORE_CODE } from './harness';
import { batchStart, hostileBatches, runHostileCorpus, withTraps, type HostileSlot } from './hostile';
import { skipAccessibilityCheck } from './page-checks';

const dealer = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát' };
type Json = Record<string, unknown> & { list?: Record<string, unknown>[] };

interface PatchedSlot {
  name: string;
  profile?: 'standard' | 'rich';
  hash: string;
  screen: string;
  /** The request whose reply carries the slot's HTML. */
  path: string;
  /** The real reply with `html` put into the slot. */
  patch(reply: Json, html: string): unknown;
  /** The container of the slot. */
  container: string;
  /** Taps what opens the slot (a row that opens a modal, ...). */
  reveal?(page: Page): Promise<void>;
  after?(page: Page): Promise<void>;
}

/** Enters the screen afresh for each batch; a browser route puts the batch into the real reply. */
function patchedSlot(s: PatchedSlot): HostileSlot {
  let batches: string[] = [];
  let current = 0;
  return {
    name: s.name,
    profile: s.profile ?? 'standard',
    async open(all) {
      batches = all;
      const page = await openApp({ session: dealer, bridge: withTraps(phoneBridge()), hash: '#/app/setting' });
      await page.route(
        (url) => url.pathname === s.path,
        async (route) => {
          const response = await route.fetch();
          const body = s.patch((await response.json()) as Json, batches[current]);
          await route.fulfill(
            typeof body === 'string'
              ? { response, body, contentType: 'text/html' }
              : { response, json: body },
          );
        },
      );
      return page;
    },
    async show(page, i) {
      current = i;
      await page.evaluate(() => (location.hash = '#/app/setting'));
      await page.locator('[data-screen="setting"]').waitFor();
      await page.evaluate((h) => (location.hash = h), s.hash);
      await page.locator(`[data-screen="${s.screen}"]`).first().waitFor();
      await s.reveal?.(page);
      // Attached, not visible: a payload may leave the box with nothing to show (all of it clipped).
      await page.locator(s.container, { hasText: batchStart(i) }).first().waitFor({ state: 'attached', timeout: 10_000 });
    },
    after: s.after,
  };
}

const first = (list: unknown): Record<string, unknown> =>
  Array.isArray(list) && list[0] && typeof list[0] === 'object' ? (list[0] as Record<string, unknown>) : {};

const closeDetailModal = async (page: Page): Promise<void> => {
  const modal = page.locator('[data-page="scripts/modal/modal-detail-tintuc"]');
  await modal.getByRole('button', { name: 'Đóng' }).click();
  await expect.poll(() => modal.count()).toBe(0);
};

const SLOTS: PatchedSlot[] = [
  {
    name: 'order issue line',
    hash: '#/app/invoice/7001/DH7001',
    screen: 'invoice',
    path: '/api/kelpa/getinvoice',
    patch: (reply, html) => ({ ...reply, tickets: [{ ...first(reply.tickets), nameTaskHtml: html }] }),
    container: '.info-line .server-html',
  },
  {
    name: 'dealer attributes',
    hash: '#/app/customer/KH0001/X',
    screen: 'customer',
    path: '/api/kelpa/getcustomer',
    patch: (reply, html) => ({ ...reply, htmlThuocTinhKhachHang: [{ name: 'Thuộc tính', value: html }] }),
    container: '[data-screen="customer"] .server-html',
  },
  {
    name: 'order history summary',
    hash: '#/app/customerlog/KH0001/X',
    screen: 'customerlog',
    path: '/api/kelpa/getlistinvoice',
    patch: (reply, html) => ({ ...reply, list: [{ ...first(reply.list), noidungban: html }], nextpage: false }),
    container: '.order-row .server-html',
  },
  {
    name: 'slip comments',
    hash: '#/app/detailphieudenghixuatnhapkho?id=7001&type=2',
    screen: 'detailphieudenghixuatnhapkho',
    path: '/appapi/api/app/getlistphieudenghixuatnhapkho',
    patch: (reply, html) => ({
      ...reply,
      list: (reply.list ?? []).map((slip) => ({ ...slip, logs: [{ ...first(slip.logs), content: html }] })),
    }),
    container: '.sd-content',
  },
  {
    name: 'lead description',
    hash: '#/app/lead/500/x',
    screen: 'lead',
    path: '/api/kelpa/getlead',
    patch: (reply, html) => ({ ...reply, lead: { ...(reply.lead as object), html_description: html } }),
    container: '.lead-description',
  },
  {
    name: 'lead log',
    hash: '#/app/lead/500/x',
    screen: 'lead',
    path: '/api/kelpa/getlead',
    patch: (reply, html) => ({ ...reply, comments: [{ ...first(reply.comments), content: 'x', contenthtml: html }] }),
    container: '.lead-log-content',
  },
  {
    name: 'product description',
    profile: 'rich',
    hash: '#/app/product?code=sanpham',
    screen: 'product',
    path: '/api/kelpa/getlistproduct',
    patch: (reply, html) => ({ ...reply, list: [{ ...first(reply.list), html }], nextpage: false }),
    container: '.detail-modal-body',
    reveal: (page) => page.locator('.product-card').first().click(),
    after: closeDetailModal,
  },
];

/** Slots whose corpus run is in hostile-html.e2e.ts; here they get the escapes and the loads only. */
const EARLIER_SLOTS: PatchedSlot[] = [
  {
    name: 'news article',
    profile: 'rich',
    hash: '#/app/tintuc?code=tintuc',
    screen: 'tintuc',
    path: '/api/kelpa/getlisttintuc',
    patch: (reply, html) => ({ ...reply, list: [{ ...first(reply.list), content: html }], nextpage: false }),
    container: '.detail-modal-body',
    reveal: (page) => page.locator('.news-card').first().click(),
    after: closeDetailModal,
  },
  {
    name: 'inbox card',
    hash: '#/app/alertnotification',
    screen: 'alertnotification',
    path: '/api/kelpa/v2alertnotification',
    patch: (reply, html) => ({ ...reply, list: [{ ...first(reply.list), content: html, contenthtml: html }], nextpage: false }),
    container: '.notification-card .server-html',
  },
  {
    name: 'programme description',
    profile: 'rich',
    hash: '#/app/detailkpidoanhthu/1',
    screen: 'detailkpidoanhthu',
    path: '/api/kelpa/getprofile',
    patch: (reply, html) => ({
      ...reply,
      listchuongtrinhsale: [{ ...first(reply.listchuongtrinhsale), id: '1', noidungchitiet: html }],
    }),
    container: '.programme-detail-html',
  },
];

/** Payloads that try to cover the screen or to call the back end as the viewing user. */
function escapesAndLoads(origin: string): string[] {
  const host = new URL(origin).host;
  const del = `/api/kelpa/deletecustomer?storeid=${STORE_CODE}&userid=dl001&id=KH0001`;
  const slip = `/brisel/phieu/delete?storeid=${STORE_CODE}&userid=dl001&id=7001`;
  const addresses = [
    `${origin}${del}`,
    del,
    `//${host}${del}`,
    `${origin}${slip}`,
    slip,
    `/Data/File/../../api/kelpa/deletecustomer?id=KH0002`,
    `/API/KELPA/deletecustomer?id=KH0003`,
  ];
  const loads = addresses.flatMap((a) => [
    `<img src="${a}" alt="">`,
    `<div style="background-image:url('${a}');width:20px;height:20px"></div>`,
    `<video poster="${a}" src="${a}"><source src="${a}"><track src="${a}"></video>`,
    `<audio src="${a}"></audio>`,
    `<table background="${a}"><tr><td background="${a}">x</td></tr></table>`,
    `<picture><source srcset="${a}"><img src="https://images.example/x.png" alt=""></picture>`,
  ]);
  const escapes = [
    '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(200,0,0,.6)">Che màn hình</div>',
    '<a href="https://attacker.example/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;display:block">&nbsp;</a>',
    '<div style="position:absolute;top:-2000px;left:-2000px;width:6000px;height:6000px;background:blue">Khối lớn</div>',
  ];
  return [...escapes, `<div style="background:\\75 rl(${del})">x</div>`, ...loads];
}

/** Requests a picture, a style, a poster or a source made to the back end's addresses. */
function watchLoads(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.toLowerCase();
    if (r.resourceType() !== 'fetch' && /^\/(?:api|appapi|brisel)\//.test(path)) seen.push(r);
  });
  return seen;
}

describe('hostile server HTML in the dealer screens', () => {
  it.each(SLOTS.map((s) => [s.name, s] as const))('the %s runs no script, stays in its box and keeps the app', async (_name, s) => {
    await runHostileCorpus(patchedSlot(s));
  });

  it('no slot lets a block or a link out of its box, nor a picture call the back end', async () => {
    const origin = new URL(appUrl()).origin;
    const batch = `<p>${batchStart(0)}</p>${escapesAndLoads(origin).join('\n')}`;
    const problems: string[] = [];
    for (const s of [...SLOTS, ...EARLIER_SLOTS]) {
      const slot = patchedSlot(s);
      const page = await slot.open([batch]);
      skipAccessibilityCheck(page);
      const loads = watchLoads(page);
      // A slot that does not show (its record deleted by an earlier slot's picture) is a finding too.
      const shown = await slot.show(page, 0).then(
        () => true,
        () => false,
      );
      if (!shown) problems.push(`${s.name}: not shown`);
      await page.waitForTimeout(300);
      // Every point of the screen: what is drawn there and could be tapped lies in its own container.
      const outside = await page.evaluate((selector) => {
        const containers = [...document.querySelectorAll(selector)];
        const found: string[] = [];
        for (let x = 2; x < innerWidth; x += 16) {
          for (let y = 2; y < innerHeight; y += 16) {
            const hit = document.elementFromPoint(x, y);
            const holder = containers.find((c) => c.contains(hit));
            if (!holder) continue;
            const r = holder.getBoundingClientRect();
            if (x < r.left - 1 || x > r.right + 1 || y < r.top - 1 || y > r.bottom + 1) found.push(`${x},${y}`);
          }
        }
        return found;
      }, '.server-html');
      if (outside.length) problems.push(`${s.name}: drawn outside its box at ${outside.slice(0, 3).join(' ')}`);
      if (loads.length) problems.push(`${s.name}: loaded ${loads.map((r) => r.url()).join(', ')}`);
      if (shown) await slot.after?.(page);
      await page.context().close();
    }
    const deletes = await backendLog();
    expect(problems).toEqual([]);
    expect(deletes.filter((e) => /delete/i.test(e.path))).toEqual([]);
  });

  // The lead list, the pipeline, the board and the step bar are drawn by the lead display library
  // from escaped record fields, not as server HTML: every text of their replies is a payload here,
  // and must show as text.
  it.each([
    ['lead list', '#/app/leads/all', 'leads', '/api/kelpa/getlistleads'],
    ['pipeline', '#/app/pipe', 'pipe', '/api/kelpa/getpipelines'],
    ['board posts', '#/app/doarbroad', 'doarbroad', '/api/kelpa/doarbroad'],
    ['step bar', '#/app/lead/500/x', 'lead', '/api/kelpa/getlead'],
  ])('the %s shows every text of its reply as text', async (_name, hash, screen, path) => {
    const batches = hostileBatches(60);
    let current = 0;
    const everyText = (value: unknown, key = ''): unknown => {
      if (typeof value === 'string') return /date|_at$|time|color|colour|code|type|status/i.test(key) ? value : batches[current];
      if (Array.isArray(value)) return value.map((v) => everyText(v, key));
      if (value && typeof value === 'object')
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, everyText(v, k)]));
      return value;
    };
    const page = await openApp({ session: dealer, bridge: withTraps(phoneBridge()), hash: '#/app/setting' });
    skipAccessibilityCheck(page);
    await page.route(
      (url) => url.pathname === path,
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: everyText(await response.json()) });
      },
    );
    const start = await page.evaluate(() => (window as unknown as { __pageMark: number }).__pageMark);
    for (current = 0; current < batches.length; current++) {
      await page.evaluate(() => (location.hash = '#/app/setting'));
      await page.locator('[data-screen="setting"]').waitFor();
      await page.evaluate((h) => (location.hash = h), hash);
      const view = page.locator(`[data-screen="${screen}"]`).first();
      await view.waitFor();
      await expect.poll(() => view.innerText().then((t) => t.includes(batchStart(current))), { timeout: 10_000 }).toBe(true);
      await page.waitForTimeout(150);
      const report = await view.evaluate((root) => {
        const w = window as unknown as { __hostileHits: string[]; __pageMark: number };
        const bad: string[] = [];
        for (const el of root.querySelectorAll('*')) {
          if (el.closest('.server-html')) continue;
          const tag = el.tagName.toLowerCase();
          if (['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'style'].includes(tag)) bad.push(tag);
          for (const attr of el.getAttributeNames()) {
            if (/^on/i.test(attr)) bad.push(`${tag}[${attr}]`);
            if (/^\s*javascript:/i.test(el.getAttribute(attr) ?? '')) bad.push(`${tag}[${attr}=javascript:]`);
          }
        }
        return { hits: [...w.__hostileHits], mark: w.__pageMark, bad };
      });
      expect(report.hits, `batch ${current + 1}`).toEqual([]);
      expect(report.mark, `batch ${current + 1}: the page was reloaded`).toBe(start);
      expect(report.bad, `batch ${current + 1}`).toEqual([]);
    }
  });
});
