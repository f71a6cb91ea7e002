/**
 * The one way to write browser tests of the app. The sample back end with the built app runs for the
 * whole e2e run (global-setup.ts); e2e/setup.ts resets it before each test and closes the test's
 * pages after it. A test opens the app with `openApp`, acts as a person would, and reads what the
 * app sent with `backendLog`.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Fault } from '../backend/faults';
import { STORE_CODE } from '../backend/config';
import type { LogEntry } from '../backend/request-log';
import { phoneBridge, type InitScript } from './bridge-standins';
import { launchChromium } from './chromium';
import { collectCspViolations } from './page-checks';

export type { LogEntry } from '../backend/request-log';
export type { Fault } from '../backend/faults';
export { STORE_CODE } from '../backend/config';

/** The seed dealer's session, as the app keeps it after a log-in. */
export const DEALER_SESSION = {
  status: true,
  username: 'dl001',
  storeid: STORE_CODE,
  name: 'Đại lý Minh Phát',
};

/** Where the app keeps the dealer's session. */
export const SESSION_KEY = 'your_app_name_user_info';

const SCREENS_DIR = fileURLToPath(new URL('../test-results/screens/', import.meta.url));

export interface OpenAppOptions {
  /** Route to open, default "#/app/home". */
  hash?: string;
  /** Ionic animations; off unless set (the page reads `?animated=0`). */
  animated?: boolean;
  /** Phone plugin stand-ins installed before the page loads, e.g. `phoneBridge({ scanner: { queue } })`. */
  bridge?: InitScript | string;
  /** Session stored under SESSION_KEY before load: a record (stored as JSON) or the exact text. */
  session?: Record<string, unknown> | string;
  /** Further local storage entries stored before load. */
  storage?: Record<string, string>;
  /** Default a phone-sized 390 × 844. */
  viewport?: { width: number; height: number };
  /** Default "load". */
  waitUntil?: 'load' | 'domcontentloaded' | 'networkidle' | 'commit';
}

let browser: Browser | undefined;
const contexts = new Set<BrowserContext>();
const errors = new WeakMap<Page, string[]>();

/** Address on the test server: `appUrl('/__backend/log')`. */
export function appUrl(path = '/'): string {
  // VITEST_POOL_ID numbers the workers from 1; each has its own back end.
  const urls = inject('e2eBaseUrls');
  const worker = Number(process.env.VITEST_POOL_ID ?? 1);
  return urls[(Math.max(1, worker) - 1) % urls.length] + path;
}

async function getBrowser(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

/** A fresh browser context (empty storage) on the app at `/?animated=0#/app/home` or the given hash. */
export function openApp(options: OpenAppOptions = {}): Promise<Page> {
  return openPage('/', new URLSearchParams(), options);
}

/**
 * The demo page with the app's root module and the named showcase modules, at the given address:
 * `openDemo(['trunia.shopping-cart'], '#/app/shopping-cart', { bridge: phoneBridge({ ... }) })`.
 */
export function openDemo(
  modules: readonly string[],
  hash: string,
  options: Omit<OpenAppOptions, 'hash'> = {},
): Promise<Page> {
  return openPage('/demo.html', new URLSearchParams({ modules: modules.join(',') }), { ...options, hash });
}

async function openPage(path: string, query: URLSearchParams, options: OpenAppOptions): Promise<Page> {
  const origin = new URL(appUrl()).origin;
  const localStorage = Object.entries(options.storage ?? {}).map(([name, value]) => ({ name, value }));
  if (options.session !== undefined) {
    const value = typeof options.session === 'string' ? options.session : JSON.stringify(options.session);
    localStorage.push({ name: SESSION_KEY, value });
  }
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    reducedMotion: 'reduce',
    storageState: { cookies: [], origins: localStorage.length ? [{ origin, localStorage }] : [] },
  });
  contexts.add(context);
  await collectCspViolations(context);
  // The app under test talks to its own origin only; anything outside (a video frame) gets an empty page.
  await context.route(
    (url) => url.origin !== origin && /^https?:$/.test(url.protocol),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
  );
  if (typeof options.bridge === 'string') await context.addInitScript({ content: options.bridge });
  else if (options.bridge) await options.bridge.apply(context);

  const page = await context.newPage();
  const pageErrorList: string[] = [];
  errors.set(page, pageErrorList);
  page.on('pageerror', (err) => pageErrorList.push(err.message));

  if (!options.animated) query.set('animated', '0');
  const search = query.size ? `?${query.toString().replace(/%2C/g, ',')}` : '';
  const hash = options.hash ?? '#/app/home';
  await page.goto(appUrl(`${path}${search}${hash.startsWith('#') ? hash : `#${hash}`}`), {
    waitUntil: options.waitUntil ?? 'load',
  });
  return page;
}

/** Uncaught errors the page has thrown so far. */
export function pageErrors(page: Page): string[] {
  return errors.get(page) ?? [];
}

/** Resolves once the app has marked the home route's content as rendered. */
export async function waitForHomeRendered(page: Page, timeout = 15_000): Promise<void> {
  // The app's own view, on show: the page's copy of the first view has given way to it.
  await page.waitForFunction(
    () => performance.getEntriesByName('home-rendered').length > 0 && !document.getElementById('first-paint'),
    null,
    { timeout },
  );
}

/** The session text the app has stored (null when the key is absent). */
/** Waits until the loading overlay is gone (the screen's first requests have been answered). */
export async function overlayGone(page: Page): Promise<void> {
  await page.locator('.loading').waitFor({ state: 'detached', timeout: 15_000 });
}

/** A lead's screen on a phone whose dialler answers, once its first requests are answered. */
export async function openLeadScreen(hash: string, session: Record<string, unknown>): Promise<Page> {
  const page = await openApp({ hash, session, bridge: phoneBridge({ dialler: { result: 'OK' } }) });
  await page.getByRole('button', { name: 'Sửa tên giao dịch' }).waitFor();
  await overlayGone(page);
  return page;
}

export function readSession(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(appUrl(`/__backend/${path}`), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply: unknown = await response.json();
  if (!response.ok) throw new Error(`/__backend/${path}: ${response.status} ${JSON.stringify(reply)}`);
  return reply;
}

/** Requests the app sent since the last reset or clear, oldest first; optionally those to one path. */
export async function backendLog(filter: { path?: string; method?: string } = {}): Promise<LogEntry[]> {
  const entries = (await control('GET', 'log')) as LogEntry[];
  return entries.filter(
    (e) =>
      (filter.path === undefined || e.path === filter.path) &&
      (filter.method === undefined || e.method === filter.method),
  );
}

/** Waits until `count` requests to `path` (default 1) are in the log and returns those. */
export async function waitForRequest(path: string, count = 1, timeout = 10_000): Promise<LogEntry[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const entries = await backendLog({ path });
    if (entries.length >= count) return entries;
    if (Date.now() > until) throw new Error(`expected ${count} request(s) to ${path}, saw ${entries.length}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function clearLog(): Promise<void> {
  await control('DELETE', 'log');
}

/** Sets a fault switch; a new one replaces the one on the same path and method. */
export async function setFault(fault: Fault): Promise<void> {
  await control('POST', 'fault', fault);
}

/** Lets replies held by a `hold` fault go: those of one path, or all. */
export async function releaseHeld(path?: string): Promise<number> {
  return ((await control('POST', 'release', { path })) as { released: number }).released;
}

/** Seed data back, log and faults cleared; e2e/setup.ts calls it before every test. */
export async function resetBackend(): Promise<void> {
  await control('POST', 'reset');
}

/** Reads a piece of the back end's data, e.g. "infoapp". */
export async function getState<T = unknown>(name: string): Promise<T> {
  return (await control('GET', `state/${encodeURIComponent(name)}`)) as T;
}

/** Replaces a piece of the back end's data until the next reset. */
export async function setState(name: string, value: unknown): Promise<void> {
  await control('PUT', `state/${encodeURIComponent(name)}`, value);
}

/** Sets some fields of a record of the back end's data, e.g. `mergeState('infoapp', { dathang: '1' })`. */
export async function mergeState(name: string, fields: Record<string, unknown>): Promise<void> {
  await control('PUT', `state/${encodeURIComponent(name)}?merge=1`, fields);
}

/** Saves what the page shows as test-results/screens/<name>.png, for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(SCREENS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
  return path;
}

/** Every page the test has open now. */
export function openPages(): Page[] {
  return [...contexts].flatMap((context) => context.pages());
}

/** Closes every context the test opened; on a failed test first keeps a picture of each page. */
export async function closePages(failedTestName?: string): Promise<void> {
  for (const context of contexts) {
    if (failedTestName) {
      for (const [i, page] of context.pages().entries()) {
        await screenshot(page, `FAILED-${failedTestName}-${i}`).catch(() => undefined);
      }
    }
    await context.close().catch(() => undefined);
  }
  contexts.clear();
}

export async function closeBrowser(): Promise<void> {
  await closePages();
  await browser?.close();
  browser = undefined;
}
