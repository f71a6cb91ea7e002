/** What every measurement of `npm run bench` shares: its types, the page set-up and the statistics. */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { RunningServer } from '../backend/server';

export const CPU_SLOWDOWN = 4;
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
export const HOME = '/?animated=0#/app/home';
export const SESSION_KEY = 'your_app_name_user_info';

export interface Figure {
  label: string;
  /** The median; null when it could not be measured (`note` says why). */
  value: number | null;
  min?: number;
  max?: number;
  /** 'score': a figure without a unit, such as the layout-shift score. */
  unit: 'ms' | 'MB' | 'KB' | '×' | 'score' | 'nodes' | 'px' | 'taps';
  /** The figure should stay at or below this. */
  target?: number;
  /** A better figure still worth reaching. */
  stretch?: number;
  note?: string;
}

export interface BenchContext {
  server: RunningServer;
  browser: Browser;
  dist: string;
  /** A fresh context (empty cache and storage) and page, its CPU slowed unless `throttle` is false. */
  newPage(options?: {
    throttle?: boolean;
  }): Promise<{ page: Page; cdp: CDPSession; context: BrowserContext }>;
}

export interface Measurement {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

export const median = (values: number[]): number | null => {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A figure of several runs: the median, with the smallest and largest beside it. */
export function spread(
  label: string,
  values: number[],
  unit: Figure['unit'],
  extra: Partial<Figure> = {},
): Figure {
  const note = values.length ? extra.note : (extra.note ?? 'not measured');
  return {
    label,
    value: median(values),
    min: values.length ? Math.min(...values) : undefined,
    max: values.length ? Math.max(...values) : undefined,
    unit,
    ...extra,
    note,
  };
}

/** Stores a session before the page's scripts run, as a signed-in phone would have it. */
export async function signIn(context: BrowserContext, session: Record<string, unknown>): Promise<void> {
  await context.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(JSON.stringify(session))});`,
  });
}

/** Heap in use after a full collection, in MB. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}
