/**
 * Tap to content for five screens, first and second entry: a signed-in dealer starts on the home
 * screen, waits as a user would before the first tap, then enters each screen from home, goes
 * home, and enters it again. Each entry is timed from the address change to the frame that shows
 * the screen's first rows having been painted.
 */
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

const SCREENS = [
  { name: 'news', hash: '#/app/tintuc', content: '[data-screen="tintuc"] .news-card' },
  {
    name: 'serial stock',
    hash: '#/app/customergiaodich',
    content: '[data-screen="customergiaodich"] .stock-card',
  },
  {
    name: 'inbox',
    hash: '#/app/alertnotification',
    content: '[data-screen="alertnotification"] .notification-card',
  },
  { name: 'programmes', hash: '#/app/kpidoanhthu', content: '[data-screen="kpidoanhthu"] .programme-card' },
  {
    name: 'ranking',
    hash: '#/app/kpixephang',
    content: '[data-screen="kpixephang"] .ranking-table tbody tr',
  },
];
const HOME_CONTENT = '[data-screen="home"] .home-tile';
/** How long a user looks at the home screen before the first tap. */
const FIRST_TAP_AFTER_MS = 1000;
const TIMEOUT_MS = 10_000;

/**
 * Runs in the page: changes the address and resolves with the milliseconds until the frame that
 * shows `selector` has been painted, or -1 after the time-out.
 */
const ENTER = (hash: string, selector: string) => `new Promise((resolve) => {
  const start = performance.now();
  const done = new MessageChannel();
  done.port1.onmessage = () => resolve(performance.now() - start);
  const look = () => {
    if (document.querySelector(${JSON.stringify(selector)})) done.port2.postMessage(0);
    else if (performance.now() - start > ${TIMEOUT_MS}) resolve(-1);
    else requestAnimationFrame(look);
  };
  location.hash = ${JSON.stringify(hash)};
  requestAnimationFrame(look);
})`;

type Times = Record<string, { first: number[]; second: number[] }>;

async function round(ctx: BenchContext, throttle: boolean, times: Times): Promise<void> {
  const { page, context } = await ctx.newPage({ throttle });
  try {
    await signIn(context, { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Bench' });
    await page.goto(ctx.server.url + HOME, { waitUntil: 'commit' });
    await page.locator(HOME_CONTENT).first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(FIRST_TAP_AFTER_MS);
    for (const screen of SCREENS) {
      for (const entry of ['first', 'second'] as const) {
        const ms = (await page.evaluate(ENTER(screen.hash, screen.content))) as number;
        if (ms >= 0) times[screen.name][entry].push(ms);
        await page.evaluate(ENTER('#/app/home', HOME_CONTENT));
        // A popup the home screen raises on arrival would cover the next tap: close it.
        await page.keyboard.press('Escape').catch(() => undefined);
        await page.waitForTimeout(200);
      }
    }
  } finally {
    await context.close();
  }
}

function figuresOf(times: Times, slowed: boolean): Figure[] {
  const tag = slowed ? `${CPU_SLOWDOWN}×` : '1×';
  return SCREENS.flatMap(({ name }) => [
    spread(`${tag} ${name}: first entry`, times[name].first, 'ms', slowed ? { target: 250 } : {}),
    spread(`${tag} ${name}: second entry`, times[name].second, 'ms', slowed ? { target: 100 } : {}),
  ]);
}

const emptyTimes = (): Times => Object.fromEntries(SCREENS.map((s) => [s.name, { first: [], second: [] }]));

export const screenEntries: Measurement = {
  name: `tap to content, five screens (${RUNS} interleaved rounds)`,
  async run(ctx) {
    const slowed = emptyTimes();
    const fast = emptyTimes();
    for (let i = 0; i < RUNS; i++) {
      await round(ctx, true, slowed);
      await round(ctx, false, fast);
    }
    return [...figuresOf(slowed, true), ...figuresOf(fast, false)];
  },
};
