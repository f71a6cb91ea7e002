/**
 * Bad replies to the requests a screen makes on entry. A screen is first entered as it is, and the
 * back-end requests it sends are noted; then each of them in turn gets each bad reply (through a
 * browser route, so the sample back end never sees them; a time-out by moving the page's clock)
 * while the screen is entered again. The
 * screen must throw nothing, draw itself, take taps again and, for every failure, say so.
 */
import { expect } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openApp, pageErrors, STORE_CODE } from './harness';
import { skipAccessibilityCheck } from './page-checks';
import { watchShownTexts } from './toasts';

export const dealer = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát' };

/** The request bases of the e2e build (every base sits on the page's origin). */
const BACK_END = /^\/(?:api\/kelpa|api\/app|appapi\/api\/app|brisel)\//;

/**
 * Loads kept silent on purpose: the app-info read behind the banners and the menu, and the position
 * updates of the lead screens. They must still leave the screen usable.
 */
const SILENT = /\/(?:getinfoapp|updatepositionuser|updatetokenmobile)$/;

export interface EntryScreen {
  hash: string;
  /** The `data-screen` of its page. */
  screen: string;
  session?: boolean;
}

export type BadReply = 'null row' | 'JSON null' | 'HTML page' | 'malformed JSON' | '502' | 'reset' | 'time-out';

export const BAD_REPLIES: BadReply[] = ['null row', 'JSON null', 'HTML page', 'malformed JSON', '502', 'reset', 'time-out'];

/** Past the app's 60 s request time-out. */
const PAST_TIME_OUT_MS = 61_000;

const CAPTIVE_PORTAL = '<!doctype html><html><head><title>Wi-Fi</title></head><body><form>Đăng nhập Wi-Fi</form></body></html>';

function answer(route: Route, reply: BadReply): Promise<void> {
  switch (reply) {
    case 'null row':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '[null]' });
    case 'JSON null':
      return route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
    case 'HTML page':
      return route.fulfill({ status: 200, contentType: 'text/html', body: CAPTIVE_PORTAL });
    case 'malformed JSON':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"status": true, "list": [' });
    case '502':
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' });
    case 'reset':
      return route.abort('connectionreset');
    case 'time-out':
      // Never answered: the page's clock is moved past the app's time-out instead.
      return new Promise<void>(() => undefined);
  }
}

/** The page's messages as they are shown, however briefly: toasts, popups and notices. */
async function recordMessages(page: Page): Promise<void> {
  await page.context().addInitScript(watchShownTexts, {
    selector: '.loading-toast, .popup-body, .notice-message',
    store: '__messages',
  });
}

const takeMessages = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __messages: string[] }).__messages.splice(0));

/** One page that answers chosen back-end paths with a bad reply and counts what is in flight. */
export class EntryBench {
  private bad: { path: string; reply: BadReply } | null = null;
  private inFlight = 0;
  private lastActivity = Date.now();
  readonly seen: string[] = [];

  private constructor(readonly page: Page) {}

  static async open(hash: string, session: boolean, coldFault?: { path: string; reply: BadReply }): Promise<EntryBench> {
    const page = await openApp({ hash: '#/app/setting', session: session ? dealer : undefined, waitUntil: 'commit' });
    const bench = new EntryBench(page);
    // The page's clock runs as usual; a held request's time-out is reached by moving it on.
    await page.clock.install();
    await bench.watch();
    await recordMessages(page);
    skipAccessibilityCheck(page);
    // A fresh load of the page straight at the screen: a cold start.
    const url = page.url().replace(/#.*$/, hash);
    await page.goto('about:blank');
    bench.inFlight = 0;
    bench.bad = coldFault ?? null;
    await page.goto(url);
    return bench;
  }

  private async watch(): Promise<void> {
    const { page } = this;
    const isBackEnd = (url: string) => BACK_END.test(new URL(url).pathname);
    const touch = (url: string, delta: number) => {
      if (!isBackEnd(url)) return;
      this.inFlight += delta;
      this.lastActivity = Date.now();
    };
    page.on('request', (r) => {
      touch(r.url(), 1);
      if (isBackEnd(r.url())) this.seen.push(new URL(r.url()).pathname);
    });
    page.on('requestfinished', (r) => touch(r.url(), -1));
    page.on('requestfailed', (r) => touch(r.url(), -1));
    await page.route(
      (url) => BACK_END.test(url.pathname),
      (route) => {
        const path = new URL(route.request().url()).pathname;
        if (this.bad && path === this.bad.path) return answer(route, this.bad.reply);
        return route.fallback();
      },
    );
  }

  /** No back-end request for a while, no spinner, no tap shield. */
  async settle(): Promise<void> {
    await expect
      .poll(() => this.inFlight <= 0 && Date.now() - this.lastActivity > 250, { timeout: 20_000, interval: 50 })
      .toBe(true);
    await expect
      .poll(() => this.page.locator('.tap-shield, .loading:not(.loading-toast)').count(), { timeout: 5000 })
      .toBe(0);
  }

  /** Enters `hash` afresh (by way of a screen that asks nothing) and gives the paths it asked. */
  async enter(to: EntryScreen, bad: { path: string; reply: BadReply } | null = null): Promise<string[]> {
    await this.closePopups();
    this.bad = null;
    await this.page.evaluate(() => (location.hash = '#/app/setting'));
    await this.page.locator('[data-screen="setting"]').waitFor();
    await this.settle();
    await takeMessages(this.page);
    this.bad = bad;
    const from = this.seen.length;
    await this.page.evaluate((h) => (location.hash = h), to.hash);
    await this.page.locator(`[data-screen="${to.screen}"]`).first().waitFor({ timeout: 10_000 });
    if (bad?.reply === 'time-out') {
      for (const until = Date.now() + 10_000; !this.seen.slice(from).includes(bad.path); ) {
        if (Date.now() > until) throw new Error(`${bad.path} not asked; asked: ${this.seen.slice(from).join(' ')}`);
        await this.page.waitForTimeout(50);
      }
      // A list asks its page again after a restart: each held ask gets its own time-out.
      for (let i = 0; i < 4 && this.inFlight > 0; i++) {
        await this.page.clock.fastForward(PAST_TIME_OUT_MS);
        await this.page.waitForTimeout(1000);
      }
    }
    await this.settle();
    return this.seen.slice(from);
  }

  messages(): Promise<string[]> {
    return takeMessages(this.page);
  }

  async closePopups(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      const button = this.page.locator('.popup-buttons button').first();
      if (!(await button.count())) return;
      await button.click();
    }
  }

  errors(): string[] {
    return pageErrors(this.page);
  }
}

export const isSilent = (path: string): boolean => SILENT.test(path);

/** Runs `step`, noting its failure as a problem instead of ending the run. */
async function noting(problems: string[], label: string, step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (err) {
    problems.push(`${label}: stuck (${(err as Error).message.split('\n').slice(0, 2).join(' ')})`);
    return false;
  }
}

/**
 * Every entry request of each screen against every bad reply, then a cold start straight onto the
 * screen with a 502 on its first request that is not silent. The failures are gathered, so one run
 * names every screen and request that misbehaves.
 */
export async function checkEntries(screens: EntryScreen[]): Promise<string[]> {
  const problems: string[] = [];
  for (const s of screens) {
    const bench = await EntryBench.open('#/app/setting', s.session ?? true);
    let paths: string[] = [];
    await noting(problems, s.screen, async () => (paths = [...new Set(await bench.enter(s))]));
    for (const path of paths) {
      for (const reply of BAD_REPLIES) {
        const label = `${s.screen} ${path} ${reply}`;
        if (!(await noting(problems, label, () => bench.enter(s, { path, reply })))) continue;
        const said = await bench.messages();
        if (process.env.ENTRY_DEBUG) console.log(label, JSON.stringify(said));
        if (reply !== 'null row' && !isSilent(path) && said.length === 0) problems.push(`${label}: said nothing`);
      }
    }
    if (bench.errors().length) problems.push(`${s.screen}: page errors ${JSON.stringify(bench.errors())}`);
    await bench.page.context().close();

    const first = paths.find((p) => !isSilent(p));
    if (!first) continue;
    const cold = await EntryBench.open(s.hash, s.session ?? true, { path: first, reply: '502' });
    const label = `cold start ${s.screen} ${first} 502`;
    await noting(problems, label, async () => {
      await cold.page.locator(`[data-screen="${s.screen}"]`).first().waitFor({ timeout: 10_000 });
      await cold.settle();
    });
    if ((await cold.messages()).length === 0) problems.push(`${label}: said nothing`);
    if (cold.errors().length) problems.push(`${label}: page errors ${JSON.stringify(cold.errors())}`);
    await cold.page.context().close();
  }
  return problems;
}

/** The screens, each with what it asks on entry, in four parts of about equal work. */
export const ENTRY_SCREENS: EntryScreen[][] = [
  [
    { hash: '#/app/home', screen: 'home' },
    { hash: '#/app/tintuc?code=tintuc', screen: 'tintuc' },
    { hash: '#/app/product?code=sanpham', screen: 'product' },
    { hash: '#/app/activeserial', screen: 'activeserial' },
    { hash: '#/app/arepiarserial', screen: 'arepiarserial' },
    { hash: '#/app/reportdevice?keyword=ORV23B000201', screen: 'reportdevice' },
    { hash: '#/app/reportproduct', screen: 'reportproduct' },
    { hash: '#/app/alertnotification', screen: 'alertnotification' },
    { hash: '#/app/alerttask', screen: 'alerttask' },
    { hash: '#/app/kpidoiqua', screen: 'kpidoiqua' },
  ],
  [
    { hash: '#/app/profile', screen: 'profile' },
    { hash: '#/app/updateprofile', screen: 'updateprofile' },
    { hash: '#/app/kpidoanhthu', screen: 'kpidoanhthu' },
    { hash: '#/app/detailkpidoanhthu/1', screen: 'detailkpidoanhthu' },
    { hash: '#/app/kpixephang', screen: 'kpixephang' },
    { hash: '#/app/customergiaodich', screen: 'customergiaodich' },
    { hash: '#/app/reportinventory', screen: 'reportinventory' },
    { hash: '#/app/listtrambaohanh', screen: 'listtrambaohanh' },
  ],
  [
    { hash: '#/app/customers', screen: 'customers' },
    { hash: '#/app/customer/KH0001/X', screen: 'customer' },
    { hash: '#/app/customerlog/KH0001/X', screen: 'customerlog' },
    { hash: '#/app/invoice/7001/DH7001', screen: 'invoice' },
    { hash: '#/app/invoicelog/7001/DH7001', screen: 'invoicelog' },
    { hash: '#/app/ticketlog/101/YC000101', screen: 'ticketlog' },
  ],
  [
    { hash: '#/app/doarbroad', screen: 'doarbroad' },
    { hash: '#/app/pipe', screen: 'pipe' },
    { hash: '#/app/leads/all', screen: 'leads' },
    { hash: '#/app/lead/500/x', screen: 'lead' },
    { hash: '#/app/listdenghixuatnhapkho?type=2', screen: 'listdenghixuatnhapkho' },
    { hash: '#/app/detailphieudenghixuatnhapkho?id=7001&type=2', screen: 'detailphieudenghixuatnhapkho' },
    { hash: '#/formcreatephieudenghixuatkho/createphieudenghixuatkho?type=2', screen: 'createphieudenghixuatkho' },
    { hash: '#/form/createticketall', screen: 'createticket' },
    { hash: '#/app/reportticket', screen: 'reportticket' },
    { hash: '#/app/reporttill', screen: 'reporttill' },
    { hash: '#/app/reportorderreturn', screen: 'reportorderreturn' },
    { hash: '#/app/reportkpiemployee', screen: 'reportkpiemployee' },
  ],
];
