/**
 * The overview report's two charts of 24 months: the time from the end of the report's reply to
 * the second chart's ready report (reading the reply, the view model, the render, Chart.js's own
 * drawing), CPU slowed. The reply is held until the screen is drawn and the page is idle, so the
 * figure is the charts' cost and not the screen's entry that the reply would otherwise overtake.
 * First entry in a fresh page (Chart.js fetched while the request is out), then a second entry.
 */
import type { Page } from 'playwright-core';
import { STORE_CODE } from '../backend/config';
import type { BenchContext, Figure, Measurement } from './run';

const SESSION_KEY = 'your_app_name_user_info';
const REPORT = '#/app/reportticket';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const TIMEOUT_MS = 20_000;
const REPORT_PATH = '/api/kelpa/reportoverview';

/** Runs in the page: the time of every chart-ready report. Kept as text (see list-rendering.ts). */
const WATCH_READY = `(() => {
  window.__ready = [];
  document.addEventListener('chart-ready', () => window.__ready.push(performance.now()), true);
})();`;

/** Milliseconds from the latest reply of /reportoverview to the second ready report after it. */
async function replyToReady(page: Page, entry: number): Promise<number | null> {
  try {
    await page.waitForFunction(
      (n) => (window as unknown as { __ready: number[] }).__ready.length >= n,
      entry * 2,
      {
        timeout: TIMEOUT_MS,
      },
    );
  } catch {
    return null;
  }
  return page.evaluate((n) => {
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/reportoverview'));
    const reply = replies[n - 1] as PerformanceResourceTiming | undefined;
    const ready = (window as unknown as { __ready: number[] }).__ready[n * 2 - 1];
    return reply ? ready - reply.responseEnd : null;
  }, entry);
}

const median = (values: number[]): number | null => {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Enters the report with its reply held; lets the reply go once the page has nothing else to do. */
async function enter(ctx: BenchContext, page: Page, go: () => Promise<unknown>): Promise<void> {
  const faults = ctx.server.backend.faults;
  // Taken by the one request of this entry.
  faults.set({ path: REPORT_PATH, hold: true, times: 1 });
  try {
    await go();
    const deadline = Date.now() + TIMEOUT_MS;
    while (faults.heldCount(REPORT_PATH) === 0 && Date.now() < deadline) await page.waitForTimeout(20);
    await page.locator('[data-screen="reportticket"] .report-card').first().waitFor({ timeout: TIMEOUT_MS });
    // The held request keeps the network busy: wait for the library's file instead.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => /\/chart-[^/]*\.js$/.test(e.name)),
      null,
      { timeout: TIMEOUT_MS },
    );
    for (let i = 0; i < 2; i++)
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
  } finally {
    faults.release(REPORT_PATH);
  }
}

async function once(ctx: BenchContext): Promise<[number | null, number | null]> {
  const { page, context } = await ctx.newPage();
  try {
    const session = JSON.stringify({ status: true, username: 'dl001', storeid: STORE_CODE });
    await page.addInitScript({
      content: `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)});`,
    });
    await page.addInitScript({ content: WATCH_READY });
    await enter(ctx, page, () => page.goto(`${ctx.server.url}/?animated=0${REPORT}`));
    const first = await replyToReady(page, 1);
    await page.evaluate(() => (location.hash = '#/app/home'));
    await page.waitForFunction(() => !document.querySelector('[data-screen="reportticket"]'));
    await enter(ctx, page, () => page.evaluate((hash) => (location.hash = hash), REPORT));
    const second = await replyToReady(page, 2);
    return [first, second];
  } finally {
    await context.close();
  }
}

export const reportCharts: Measurement = {
  name: `overview report charts (24 months, 2 charts; CPU slowed, median of ${RUNS})`,
  async run(ctx) {
    const firsts: number[] = [];
    const seconds: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [first, second] = await once(ctx);
      if (first !== null) firsts.push(first);
      if (second !== null) seconds.push(second);
    }
    const note = (n: number) => (n < RUNS ? `ready seen in ${n} of ${RUNS} runs` : undefined);
    const figures: Figure[] = [
      {
        label: 'reply to ready, first entry',
        value: median(firsts),
        unit: 'ms',
        target: 150,
        note: note(firsts.length),
      },
      {
        label: 'reply to ready, next entry',
        value: median(seconds),
        unit: 'ms',
        target: 150,
        note: note(seconds.length),
      },
    ];
    return figures;
  },
};
