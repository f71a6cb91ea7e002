/**
 * The first tap, as a visitor makes it on a fresh start: the "Tra cứu bảo hành" tile tapped from the
 * moment the page reports the tiles painted, every 25 ms once the page has taken the tap before,
 * until a tap lands on a live control. A dead tap is one that hit nothing the page could act on (the
 * first view while inert); the figures are the taps lost, when the first live tap came, when its screen was shown (the frame that first draws the look-up
 * screen, as the page's copy of it or as the app's own) against the static copy's content time of
 * the same round, and when the frame that first draws the app's own came, the first view gone.
 */
import { RUNS, spread, type BenchContext, type Figure, type Measurement } from './common';
import { paintsOf, savePages, STATIC_PAGE, WATCH_PAINTS } from './start-up';

const TILE = 'Tra cứu bảo hành';
const SCREEN = '[data-screen="reportdevice"]';
const TAP_EVERY_MS = 25;
const TIMEOUT_MS = 15_000;

/**
 * Runs in the app's page before its scripts: every click with its time and whether it hit a link or
 * a button, and the frames at which the tapped screen is shown and the app's own is in. Kept as
 * text (see start-up.ts).
 */
const WATCH_TAPS = `(() => {
  const taps = (window.__taps = { clicks: [], shown: null, live: null, tiles: null });
  // The page paints its header first: nobody taps a tile before it is painted. The entry is reported
  // a little after the paint, so taps are held against its time afterwards.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'home-tile' && taps.tiles === null) taps.tiles = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  document.addEventListener('click', (e) => {
    const live = e.target instanceof Element && !!e.target.closest('a[href], button');
    taps.clicks.push({ at: e.timeStamp, live });
  }, true);
  // Shown: the frame that first draws the screen, as the page's copy of it or as the app's own (its
  // paint ends that frame's task). Live: the frame that first draws the app's own, the first view gone.
  const look = () => {
    const view = document.getElementById('first-paint');
    const copy = view && view.querySelector(${JSON.stringify(SCREEN)});
    const own = !view && document.querySelector('#app-root ' + ${JSON.stringify(SCREEN)});
    if (taps.shown === null && (own || (copy && copy.getClientRects().length > 0))) taps.shown = performance.now();
    if (own) {
      taps.live = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Taps {
  clicks: { at: number; live: boolean }[];
  shown: number | null;
  live: number | null;
  tiles: number | null;
}

/** Taps on the first view (after its tiles were painted; taps before are not taps on a tile). */
const onView = (taps: Taps | undefined) =>
  taps?.tiles == null ? [] : taps.clicks.filter((c) => c.at >= (taps.tiles ?? 0));

interface Round {
  staticContent: number | null;
  dead: number | null;
  firstLive: number | null;
  shown: number | null;
  live: number | null;
}

/** Where the tile is: the layout is fixed, so a page without slowing tells it once for all rounds. */
async function tileCentre(ctx: BenchContext): Promise<{ x: number; y: number }> {
  const { page, context } = await ctx.newPage({ throttle: false });
  try {
    await page.goto(`${ctx.server.url}/?animated=0#/app/home`);
    // The app's own view: the page's copy of it stands at the same place until it is swapped out.
    await page.waitForFunction(() => !document.getElementById('first-paint'));
    const box = await page.locator('#app-root .home-tile', { hasText: TILE }).first().boundingBox();
    if (!box) throw new Error('the tile is not on the screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/** Taps from the moment the page commits, each as soon as the page has taken the one before. */
async function appRound(
  ctx: BenchContext,
  at: { x: number; y: number },
): Promise<Omit<Round, 'staticContent'>> {
  const none = { dead: null, firstLive: null, shown: null, live: null };
  const { page, context } = await ctx.newPage();
  try {
    await page.addInitScript({ content: WATCH_TAPS });
    await page.goto(`${ctx.server.url}/?animated=0#/app/home`, { waitUntil: 'commit' });
    const read = () => page.evaluate(() => (window as unknown as { __taps?: Taps }).__taps);
    const deadline = Date.now() + TIMEOUT_MS;
    let taps = await read();
    // Taps start once the tiles are reported painted; one before could land on a laid-out link.
    while (taps?.tiles == null && Date.now() < deadline) {
      await page.waitForTimeout(5);
      taps = await read();
    }
    while (!onView(taps).some((c) => c.live) && Date.now() < deadline) {
      await page.mouse.click(at.x, at.y);
      await page.waitForTimeout(TAP_EVERY_MS);
      taps = await read();
    }
    await page.waitForFunction(() => (window as unknown as { __taps: Taps }).__taps.live !== null, null, {
      timeout: TIMEOUT_MS,
    });
    taps = await read();
    const clicks = onView(taps);
    const first = clicks.findIndex((c) => c.live);
    return first < 0
      ? none
      : { dead: first, firstLive: clicks[first].at, shown: taps?.shown ?? null, live: taps?.live ?? null };
  } catch (err) {
    // A round that could not run leaves no figure; the medians say how many did.
    if (process.env.BENCH_VERBOSE) console.log(`  first tap: ${String(err).split('\n')[0]}`);
    return none;
  } finally {
    await context.close();
  }
}

async function staticRound(ctx: BenchContext): Promise<number | null> {
  const { page, context } = await ctx.newPage();
  try {
    await page.addInitScript({ content: WATCH_PAINTS });
    return (await paintsOf(page, ctx.server.url + STATIC_PAGE))?.content ?? null;
  } finally {
    await context.close();
  }
}

export const firstTap: Measurement = {
  name: `the first tap on a fresh start, a tap every ${TAP_EVERY_MS} ms (${RUNS} interleaved rounds)`,
  async run(ctx) {
    await savePages(ctx);
    const at = await tileCentre(ctx);
    const rounds: Round[] = [];
    for (let i = 0; i < RUNS; i++) {
      const staticFirst = i % 2 === 0;
      const before = staticFirst ? await staticRound(ctx) : null;
      const app = await appRound(ctx, at);
      const after = staticFirst ? before : await staticRound(ctx);
      rounds.push({ staticContent: after, ...app });
    }
    const pick = (f: (r: Round) => number | null) =>
      rounds.map(f).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
    const figures: Figure[] = [
      spread(
        'dead taps before the first live one',
        pick((r) => r.dead),
        'taps',
        { target: 0 },
      ),
      spread(
        'first live tap',
        pick((r) => r.firstLive),
        'ms',
      ),
      spread(
        'tapped screen shown',
        pick((r) => r.shown),
        'ms',
      ),
      spread(
        "tapped screen live (the app's own)",
        pick((r) => r.live),
        'ms',
      ),
      spread(
        'static copy: content painted',
        pick((r) => r.staticContent),
        'ms',
      ),
      spread(
        'tapped screen shown / static content',
        pick((r) => (r.shown !== null && r.staticContent ? r.shown / r.staticContent : null)),
        '×',
        { target: 1.3 },
      ),
    ];
    return figures;
  },
};
