/**
 * `npm run bench`: start-up and size figures of the built app, printed beside their targets. The
 * figures are for people to read, not pass/fail tests; add a measurement to MEASUREMENTS below.
 */
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { createServer, type RunningServer } from '../backend/server';
import { launchChromium } from '../e2e/chromium';
import { listRendering } from './list-rendering';
import { homeScreen } from './home-screen';
import { reportCharts } from './report-charts';

const CPU_SLOWDOWN = 4;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const MARK_TIMEOUT_MS = 15_000;
const HOME = '/?animated=0#/app/home';
const STATIC_PAGE = '/__backend/bench-static.html';

export interface Figure {
  label: string;
  /** null when it could not be measured; `note` says why. */
  value: number | null;
  /** 'score': a figure without a unit, such as the layout-shift score. */
  unit: 'ms' | 'MB' | 'KB' | '×' | 'score';
  /** The figure should stay at or below this. */
  target?: number;
  note?: string;
}

export interface BenchContext {
  server: RunningServer;
  browser: Browser;
  /** A fresh context (empty cache and storage) and page, its CPU slowed unless `throttle` is false. */
  newPage(options?: {
    throttle?: boolean;
  }): Promise<{ page: Page; cdp: CDPSession; context: BrowserContext }>;
}

export interface Measurement {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Milliseconds from navigation start to the performance mark `name`, or null when it never came. */
async function timeToMark(page: Page, path: string, name: string, url: string): Promise<number | null> {
  await page.goto(url + path, { waitUntil: 'commit' });
  try {
    await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, {
      timeout: MARK_TIMEOUT_MS,
    });
  } catch {
    return null;
  }
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}

const startUp: Measurement = {
  name: `start-up (CPU ${CPU_SLOWDOWN}× slowed, median of ${RUNS})`,
  async run(ctx) {
    const statics: number[] = [];
    const homes: number[] = [];
    let heapMB: number | null = null;
    for (let i = 0; i < RUNS; i++) {
      // Alternating the two pages keeps a slow spell of the machine from landing on one side only.
      const s = await ctx.newPage();
      const staticMs = await timeToMark(s.page, STATIC_PAGE, 'static-rendered', ctx.server.url);
      if (staticMs !== null) statics.push(staticMs);
      await s.context.close();

      const h = await ctx.newPage();
      const homeMs = await timeToMark(h.page, HOME, 'home-rendered', ctx.server.url);
      if (homeMs !== null) {
        homes.push(homeMs);
        if (i === RUNS - 1) {
          await h.cdp.send('HeapProfiler.collectGarbage');
          const { usedSize } = await h.cdp.send('Runtime.getHeapUsage');
          heapMB = usedSize / 1e6;
        }
      }
      await h.context.close();
    }
    const notSeen = 'home-rendered mark not seen';
    const staticMs = statics.length ? median(statics) : null;
    const homeMs = homes.length ? median(homes) : null;
    return [
      {
        label: 'static HTML page rendered',
        value: staticMs,
        unit: 'ms',
        note: staticMs === null ? 'mark not seen' : undefined,
      },
      {
        label: 'home rendered',
        value: homeMs,
        unit: 'ms',
        target: 1000,
        note: homeMs === null ? notSeen : undefined,
      },
      {
        label: 'home / static page',
        value: homeMs !== null && staticMs ? homeMs / staticMs : null,
        unit: '×',
        target: 3,
        note: homeMs === null ? notSeen : undefined,
      },
      {
        label: 'JS heap after start-up (after GC)',
        value: heapMB,
        unit: 'MB',
        target: 20,
        note: heapMB === null ? notSeen : undefined,
      },
    ];
  },
};

const firstScreenBundle: Measurement = {
  name: 'first screen bundle (gzip)',
  async run(ctx) {
    const { page, context } = await ctx.newPage({ throttle: false });
    const bodies: Promise<{ type: string; url: string; bytes: number }>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      bodies.push(
        response
          .body()
          .then((body) => ({ type, url: response.url(), bytes: gzipSync(body).length }))
          .catch(() => ({ type, url: response.url(), bytes: 0 })),
      );
    });
    const homeMs = await timeToMark(page, HOME, 'home-rendered', ctx.server.url);
    if (homeMs === null) await page.waitForLoadState('networkidle').catch(() => undefined);
    const files = await Promise.all(bodies);
    await context.close();
    const sum = (type?: string) =>
      files.filter((f) => !type || f.type === type).reduce((n, f) => n + f.bytes, 0) / 1000;
    const count = (type: string) => files.filter((f) => f.type === type).length;
    const note =
      homeMs === null ? 'home-rendered mark not seen; counted until the network was idle' : undefined;
    return [
      { label: `JS (${count('script')} files)`, value: sum('script'), unit: 'KB' },
      { label: `CSS (${count('stylesheet')} files)`, value: sum('stylesheet'), unit: 'KB' },
      { label: 'JS + CSS', value: sum(), unit: 'KB', target: 200, note },
    ];
  },
};

export const MEASUREMENTS: Measurement[] = [startUp, firstScreenBundle, listRendering, homeScreen];
MEASUREMENTS.push(reportCharts);

function formatFigure(f: Figure): string {
  const digits = f.unit === 'score' ? 3 : f.unit === '×' ? 2 : 1;
  const unit = f.unit === 'score' ? '' : ` ${f.unit}`;
  const value = f.value === null ? '—' : `${f.value.toFixed(digits)}${unit}`;
  const target = f.target === undefined ? '' : `target ≤ ${f.target}${unit}`;
  const verdict = f.target === undefined || f.value === null ? '' : f.value <= f.target ? 'ok' : 'OVER';
  const note = f.note ? `  (${f.note})` : '';
  return `  ${f.label.padEnd(36)} ${value.padStart(12)}   ${target.padEnd(18)} ${verdict}${note}`;
}

async function main(): Promise<void> {
  const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
  const server = await createServer({ staticDir: dist, control: true });
  const browser = await launchChromium();
  const ctx: BenchContext = {
    server,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (options.throttle !== false)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return { page, cdp, context };
    },
  };
  try {
    console.log(
      `Benchmark of the built app, headless Chromium ${browser.version()} (1 KB = 1000 bytes, 1 MB = 10^6 bytes)`,
    );
    for (const m of MEASUREMENTS) {
      console.log(`\n${m.name}`);
      try {
        for (const figure of await m.run(ctx)) console.log(formatFigure(figure));
      } catch (err) {
        console.log(`  failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
