/**
 * `npm run bench`: start-up, size, list and screen figures of the built app, each printed as
 * min / median / max beside its target. The figures are for people to read, never pass/fail tests;
 * add a measurement to MEASUREMENTS below.
 *
 * BENCH_RUNS (default 7) sets the rounds of every measurement; BENCH_LIST_RUNS the rounds of the
 * long-list measurement alone (it scrolls 5,000 rows a round).
 */
import { fileURLToPath } from 'node:url';
import { createServer } from '../backend/server';
import { launchChromium } from '../e2e/chromium';
import { CPU_SLOWDOWN, type BenchContext, type Figure, type Measurement } from './common';
import { firstScreenBundle } from './bundle';
import { firstTap } from './first-tap';
import { homeScreen } from './home-screen';
import { dealerList, listRendering } from './list-rendering';
import { screenEntries } from './screens';
import { startUp } from './start-up';

export type { BenchContext, Figure, Measurement } from './common';

/**
 * Measurements run one after another in this order, on the one server and browser that main opens.
 */
export const MEASUREMENTS: Measurement[] = [
  startUp,
  firstTap,
  firstScreenBundle,
  homeScreen,
  screenEntries,
  listRendering,
  dealerList,
];

function formatFigure(f: Figure): string {
  const digits =
    f.unit === 'score' ? 3 : f.unit === '×' ? 2 : f.unit === 'nodes' || f.unit === 'taps' ? 0 : 1;
  const unit = f.unit === 'score' ? '' : ` ${f.unit}`;
  const num = (n: number) => n.toFixed(digits);
  const value = f.value === null ? '—' : `${num(f.value)}${unit}`;
  // The range is left out when either end is missing or when both are equal, as after a single
  // round.
  const range =
    f.min !== undefined && f.max !== undefined && f.min !== f.max ? `[${num(f.min)}–${num(f.max)}]` : '';
  const target =
    f.target === undefined
      ? ''
      : `target ≤ ${f.target}${unit}${f.stretch !== undefined ? ` (stretch ${f.stretch})` : ''}`;
  // Judged on the unrounded value, and a value equal to the target passes: with a target of 250
  // ms, 250 is "ok", while 250.04 prints as 250.0 and still reads "OVER".
  const verdict =
    f.target === undefined || f.value === null
      ? ''
      : f.value > f.target
        ? 'OVER'
        : f.stretch !== undefined && f.value <= f.stretch
          ? 'ok, stretch'
          : 'ok';
  const note = f.note ? `  (${f.note})` : '';
  // Padding never cuts text, so a label over 44 characters pushes the later columns of its own row
  // to the right.
  return `  ${f.label.padEnd(44)} ${value.padStart(11)} ${range.padEnd(16)} ${target.padEnd(28)} ${verdict}${note}`;
}

async function main(): Promise<void> {
  const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
  const server = await createServer({ staticDir: dist, control: true });
  const browser = await launchChromium();
  const ctx: BenchContext = {
    server,
    browser,
    dist,
    // Each call gets its own browser context, so cookies, storage and cache do not carry over
    // between pages. The caller closes the returned context. The CPU is slowed unless `throttle`
    // is exactly false; leaving it out means slowed.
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
  // Comma-separated words, matched case-sensitively against any part of a measurement's name. They
  // are not trimmed, so a space after a comma becomes part of the word.
  const only = process.env.BENCH_ONLY?.split(',');
  try {
    console.log(
      `Benchmark of the built app, headless Chromium ${browser.version()}, 390×844, CPU ${CPU_SLOWDOWN}× slowed unless said` +
        ` (median [min–max]; 1 KB = 1000 bytes, 1 MB = 10^6 bytes)`,
    );
    for (const m of MEASUREMENTS) {
      if (only && !only.some((word) => m.name.includes(word))) continue;
      console.log(`\n${m.name}`);
      // A measurement that throws prints one line and the next one still runs. Its figures are
      // printed only once its whole run has resolved, so a failure part way through shows none of
      // them.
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
