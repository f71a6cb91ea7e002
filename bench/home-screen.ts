/**
 * The home screen beyond its first paint: when the app-info reply (banners, hotline, chat) has
 * been taken, how much the page moved while its pictures and replies came in, and, for a dealer,
 * when the programme popup is up. Each run is a fresh context with the CPU slowed as for start-up.
 */
import { STORE_CODE } from '../backend/config';
import { HOME, RUNS, SESSION_KEY, type BenchContext, type Figure, type Measurement } from './common';

const INFO_MARK = 'home:info-shown';
const TIMEOUT_MS = 15_000;
/** Pictures keep arriving a little after the reply; the page is watched this long more. */
const SETTLE_MS = 800;

/**
 * Runs in the page before its scripts: sums the layout shifts the user did not cause. Kept as
 * text: the bench runner's compiler adds helpers to functions that the page does not have.
 */
const WATCH_SHIFTS = `(() => {
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

const median = (values: number[]): number | null => {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function visitor(ctx: BenchContext): Promise<{ infoMs: number; shift: number } | null> {
  const { page, context } = await ctx.newPage();
  try {
    await context.addInitScript({ content: WATCH_SHIFTS });
    await page.goto(ctx.server.url + HOME, { waitUntil: 'commit' });
    await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, INFO_MARK, {
      timeout: TIMEOUT_MS,
    });
    const infoMs = await page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, INFO_MARK);
    await page.waitForTimeout(SETTLE_MS);
    const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
    return { infoMs, shift };
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

async function dealerPopup(ctx: BenchContext): Promise<number | null> {
  const { page, context } = await ctx.newPage();
  try {
    const session = JSON.stringify({ status: true, username: 'dl001', storeid: STORE_CODE, name: 'Bench' });
    await context.addInitScript({
      content: `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)});`,
    });
    await page.goto(ctx.server.url + HOME, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (document.querySelector('.popup .programme-card') ? performance.now() : 0),
      null,
      { timeout: TIMEOUT_MS },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

export const homeScreen: Measurement = {
  name: `home screen after its first paint (CPU slowed, ${RUNS} rounds)`,
  async run(ctx) {
    const infos: number[] = [];
    const shifts: number[] = [];
    const popups: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const v = await visitor(ctx);
      if (v) {
        infos.push(v.infoMs);
        shifts.push(v.shift);
      }
      const p = await dealerPopup(ctx);
      if (p !== null) popups.push(p);
    }
    const notSeen = (values: number[], what: string) => (values.length ? undefined : `${what} not seen`);
    const figures: Figure[] = [
      {
        label: 'home: app-info reply shown',
        value: median(infos),
        unit: 'ms',
        note: notSeen(infos, `${INFO_MARK} mark`),
      },
      {
        label: 'home: layout shift while loading',
        value: median(shifts),
        unit: 'score',
        target: 0.1,
        note: notSeen(shifts, `${INFO_MARK} mark`),
      },
      {
        label: "dealer's home: programme popup up",
        value: median(popups),
        unit: 'ms',
        note: notSeen(popups, 'programme popup'),
      },
    ];
    return figures;
  },
};
