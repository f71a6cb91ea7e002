/**
 * Tap to content for the app's list and report screens, first and second entry, CPU slowed. Each
 * screen is entered in a fresh page (empty cache, a signed-in dealer on the home screen) by a real
 * tap on a link to its address laid over the view, as soon as the app's own view is up (the page's
 * first view gone); then a tap on a link home and a second tap on the screen's. Each entry is timed
 * from the tap to the frame that shows the screen's first rows painted (the overview report: both
 * its charts drawn, their "chart-ready" reports). Screens take turns within each round.
 */
import type { Page } from 'playwright-core';
import { STORE_CODE } from '../backend/config';
import {
  CPU_SLOWDOWN,
  HOME,
  RUNS,
  signIn,
  spread,
  type BenchContext,
  type Figure,
  type Measurement,
} from './common';

interface Screen {
  name: string;
  hash: string;
  /** The screen's first row; none for a screen done at its second chart. */
  content?: string;
  target: { first: number; second: number };
}

const LISTS = { first: 250, second: 100 };
const SCREENS: Screen[] = [
  { name: 'news', hash: '#/app/tintuc', content: '[data-screen="tintuc"] .news-card', target: LISTS },
  {
    name: 'serial stock',
    hash: '#/app/customergiaodich',
    content: '[data-screen="customergiaodich"] .stock-card',
    target: LISTS,
  },
  {
    name: 'inbox',
    hash: '#/app/alertnotification',
    content: '[data-screen="alertnotification"] .notification-card',
    target: LISTS,
  },
  {
    name: 'programmes',
    hash: '#/app/kpidoanhthu',
    content: '[data-screen="kpidoanhthu"] .programme-card',
    target: LISTS,
  },
  {
    name: 'ranking',
    hash: '#/app/kpixephang',
    content: '[data-screen="kpixephang"] .ranking-table tbody tr',
    target: LISTS,
  },
  {
    name: 'dealers',
    hash: '#/app/customers',
    content: '[data-screen="customers"] .dealer-row',
    target: LISTS,
  },
  { name: 'leads', hash: '#/app/leads/all', content: '[data-screen="leads"] .leads-entry', target: LISTS },
  {
    name: 'slips',
    hash: '#/app/listdenghixuatnhapkho?type=2',
    content: '[data-screen="listdenghixuatnhapkho"] .sl-slip',
    target: LISTS,
  },
  { name: 'overview report (both charts)', hash: '#/app/reportticket', target: { first: 350, second: 100 } },
];
/** `BENCH_SCREENS=news,inbox` measures only the screens whose names hold one of the words. */
const PICKED = process.env.BENCH_SCREENS?.split(',');
const MEASURED = SCREENS.filter((s) => !PICKED || PICKED.some((word) => s.name.includes(word)));
const HOME_CONTENT = '#app-root [data-screen="home"] .home-tile';
const TIMEOUT_MS = 15_000;

/**
 * Runs in the page before its scripts: counts the charts' ready reports and, from the window's
 * capture phase (ahead of the app's own listeners), times a tap on the bench's link: from the tap to
 * the frame after `__benchWant` is met (its selector in the page, or its count of chart reports).
 * Kept as text (see start-up.ts).
 */
const WATCH_PAGE = `(() => {
  window.__charts = 0;
  document.addEventListener('chart-ready', () => window.__charts++, true);
  window.addEventListener('click', (e) => {
    const want = window.__benchWant;
    if (!want || !(e.target instanceof Element) || e.target.id !== 'bench-tap') return;
    window.__benchWant = null;
    const start = e.timeStamp;
    const charts = window.__charts + 2;
    const look = () => {
      const met = want.selector ? !!document.querySelector(want.selector) : window.__charts >= charts;
      if (met) requestAnimationFrame(() => (window.__benchTook = performance.now() - start));
      else if (performance.now() - start > ${TIMEOUT_MS}) window.__benchTook = -1;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    setTimeout(() => e.target.remove(), 0);
  }, true);
})()`;

/** Lays a link to `hash` over the view, taps it, and gives the entry's time (-1 when it timed out). */
async function enter(page: Page, hash: string, selector: string | undefined): Promise<number> {
  await page.evaluate(
    ({ hash, selector }) => {
      const w = window as unknown as { __benchWant: unknown; __benchTook: number | null };
      w.__benchWant = { selector };
      w.__benchTook = null;
      const link = document.createElement('a');
      link.href = hash;
      link.id = 'bench-tap';
      link.textContent = 'bench';
      link.style.cssText =
        'position:fixed;left:0;top:50%;width:40px;height:40px;z-index:2147483647;opacity:0';
      document.body.append(link);
    },
    { hash, selector },
  );
  await page.locator('#bench-tap').click({ timeout: TIMEOUT_MS });
  await page.waitForFunction(
    () => (window as unknown as { __benchTook: number | null }).__benchTook !== null,
    null,
    {
      timeout: TIMEOUT_MS + 1000,
    },
  );
  return page.evaluate(() => (window as unknown as { __benchTook: number }).__benchTook);
}

type Times = Record<string, { first: number[]; second: number[] }>;

async function entries(ctx: BenchContext, screen: Screen, times: Times): Promise<void> {
  const { page, context } = await ctx.newPage();
  try {
    await signIn(context, { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Bench' });
    await page.addInitScript({ content: WATCH_PAGE });
    await page.goto(ctx.server.url + HOME, { waitUntil: 'commit' });
    await page.locator(HOME_CONTENT).first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForFunction(() => !document.getElementById('first-paint'), null, { timeout: TIMEOUT_MS });
    const first = await enter(page, screen.hash, screen.content);
    if (first >= 0) times[screen.name].first.push(first);
    await enter(page, '#/app/home', HOME_CONTENT);
    // A popup the home screen raises on arrival would cover the next tap: close it.
    await page.keyboard.press('Escape').catch(() => undefined);
    await page.waitForTimeout(200);
    const second = await enter(page, screen.hash, screen.content);
    if (second >= 0) times[screen.name].second.push(second);
  } catch (err) {
    // A round that could not run leaves no figure; the medians say how many did.
    if (process.env.BENCH_VERBOSE) console.log(`  ${screen.name}: ${String(err).split('\n')[0]}`);
  } finally {
    await context.close();
  }
}

function figuresOf(times: Times): Figure[] {
  const tag = `${CPU_SLOWDOWN}×`;
  return MEASURED.flatMap(({ name, target }) => [
    spread(`${tag} ${name}: first entry`, times[name].first, 'ms', { target: target.first }),
    spread(`${tag} ${name}: second entry`, times[name].second, 'ms', { target: target.second }),
  ]);
}

export const screenEntries: Measurement = {
  name: `tap to content, ${MEASURED.length} screens, each in a fresh page (${RUNS} interleaved rounds)`,
  async run(ctx) {
    const times: Times = Object.fromEntries(MEASURED.map((s) => [s.name, { first: [], second: [] }]));
    for (let i = 0; i < RUNS; i++) for (const screen of MEASURED) await entries(ctx, screen, times);
    return figuresOf(times);
  },
};
