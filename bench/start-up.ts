/**
 * Start-up against two references, taken from the browser's own paint timings (first contentful
 * paint, element timing), never from marks the app sets itself:
 * - the static copy: the home screen as the app draws it (its markup, CSS and pictures, the banners
 *   already in), saved once from the built app and served by the sample back end as plain HTML;
 * - the floor: an empty page that draws the same markup with lit-html, the rendering library alone
 *   (its script is inline, so its page goes without the app's script policy).
 * "Content painted" is when the banners with their pictures, the tiles and the heading have all been
 * painted (the home page names them with `elementtiming`). The three pages take turns inside each
 * round, and each ratio is taken inside its round, so a slow spell of the machine lands on both sides.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { BENCH_PAGES } from '../backend/control';
import {
  CPU_SLOWDOWN,
  HOME,
  RUNS,
  heapAfterGc,
  spread,
  type BenchContext,
  type Figure,
  type Measurement,
} from './common';

export const STATIC_PAGE = '/__backend/bench/home-static.html';
const FLOOR_PAGE = '/__backend/bench/home-floor.html';
const CONTENT = ['home-banner', 'home-tile', 'home-heading'];
const TIMEOUT_MS = 20_000;
/** The kit's controls and the deferred routes load after the first screen; the heap is read after. */
const SETTLE_MS = 1500;

/**
 * Runs in each page before its scripts: the first contentful paint and, per `elementtiming` name,
 * when its first element was painted. Kept as text: the bench runner's compiler adds helpers to
 * functions that the page does not have.
 */
export const WATCH_PAINTS = `(() => {
  const paint = { fcp: null, elements: {} };
  window.__paint = paint;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') paint.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (!(e.identifier in paint.elements) || at < paint.elements[e.identifier]) paint.elements[e.identifier] = at;
    }
  }).observe({ type: 'element', buffered: true });
})()`;

/** Parts of the first view whose boxes must not move when the page's copy gives way to the app's. */
const KEPT = ['.shell-header', '.home-tiles', '.shell-tabs'];

/**
 * Runs in the app's page before its scripts: the boxes of the page's own first view (#first-paint)
 * once it is laid out, to hold against the app's own view after the swap.
 */
const WATCH_COPY = `(() => {
  document.addEventListener('DOMContentLoaded', () => {
    const copy = document.getElementById('first-paint');
    if (!copy || getComputedStyle(copy).display === 'none') return;
    window.__copyBoxes = ${JSON.stringify(KEPT)}.map((sel) => {
      const r = copy.querySelector(sel)?.getBoundingClientRect();
      return r ? [r.x, r.y, r.width, r.height] : null;
    });
  });
})()`;

/** The largest move (px) of a kept box from the page's copy to the app's view; null without a copy. */
function boxMoves(page: Page): Promise<number | null> {
  return page.evaluate((selectors) => {
    const copy = (window as unknown as { __copyBoxes?: (number[] | null)[] }).__copyBoxes;
    if (!copy) return null;
    let largest = 0;
    selectors.forEach((sel, i) => {
      const r = document.querySelector(`#app-root ${sel}`)?.getBoundingClientRect();
      const before = copy[i];
      if (!r || !before) {
        largest = Infinity;
        return;
      }
      const now = [r.x, r.y, r.width, r.height];
      for (let k = 0; k < 4; k++) largest = Math.max(largest, Math.abs(now[k] - before[k]));
    });
    return largest;
  }, KEPT);
}

export interface Paints {
  fcp: number;
  content: number;
}

export async function paintsOf(page: Page, url: string): Promise<Paints | null> {
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(
      (names) => {
        const p = (
          window as unknown as { __paint?: { fcp: number | null; elements: Record<string, number> } }
        ).__paint;
        return !!p && p.fcp !== null && names.every((n) => n in p.elements);
      },
      CONTENT,
      { timeout: TIMEOUT_MS, polling: 50 },
    );
  } catch {
    return null;
  }
  return page.evaluate((names) => {
    const p = (window as unknown as { __paint: { fcp: number; elements: Record<string, number> } }).__paint;
    return { fcp: p.fcp, content: Math.max(...names.map((n) => p.elements[n])) };
  }, CONTENT);
}

/**
 * The home screen as the built app draws it once its replies and pictures are in, without its
 * scripts: the static copy, and the same markup drawn by lit-html (the floor). Both link only the
 * stylesheets the built page itself links, not those the screens fetched after start-up brought.
 */
export async function savePages(ctx: BenchContext): Promise<void> {
  const built = await readFile(join(ctx.dist, 'index.html'), 'utf8');
  const homeSheets = [...built.matchAll(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => m[1]);
  const { page, context } = await ctx.newPage({ throttle: false });
  try {
    await page.addInitScript({ content: WATCH_PAINTS });
    if (!(await paintsOf(page, ctx.server.url + HOME))) throw new Error('the home content never painted');
    const { head, floorHead, body, htmlClass } = await page.evaluate((sheets) => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      // Nor the copies of the screens a tap shows before the app has run: the home does not draw them.
      doc
        .querySelectorAll('script, link[rel="modulepreload"], template, style[data-screen-copies]')
        .forEach((el) => el.remove());
      doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]').forEach((el) => {
        if (!sheets.some((sheet) => el.href.endsWith(sheet))) el.remove();
      });
      // Both copies live under /__backend/bench/: the app's relative addresses resolve from "/".
      const base = document.createElement('base');
      base.href = '/';
      doc.querySelector('head')?.prepend(base);
      const headText = doc.querySelector('head')?.innerHTML ?? '';
      doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.remove();
      return {
        head: headText,
        floorHead: doc.querySelector('head')?.innerHTML ?? '',
        body: doc.querySelector('body')?.innerHTML ?? '',
        htmlClass: doc.className,
      };
    }, homeSheets);
    if (homeSheets.length === 0) throw new Error('the built page links no stylesheet');
    const open = (inHead: string) =>
      `<!doctype html><html lang="vi" class="${htmlClass}"><head>${inHead}</head>`;
    const floorScript = `<script type="module">
import { html, render } from '/__backend/bench/lit-html.js';
const strings = [${JSON.stringify(body)}];
strings.raw = strings;
render(html(strings), document.body);
</script>`;
    const table = ctx.server.backend.state.get(BENCH_PAGES);
    if (!table) throw new Error('the sample back end has no bench pages');
    table.value = {
      'home-static.html': `${open(head)}<body>${body}</body></html>`,
      'home-floor.html': `${open(floorHead)}<body>${floorScript}</body></html>`,
    };
  } finally {
    await context.close();
  }
}

interface Round {
  static: Paints | null;
  floor: Paints | null;
  app: Paints | null;
  heapMB: number | null;
  /** null when the page has no copy of its first view. */
  boxMovePx: number | null;
  /** How long before the app's code ran ("app-boot") the app-info request left; negative: after. */
  infoLeadMs: number | null;
}

async function round(ctx: BenchContext, throttle: boolean, turn: number): Promise<Round> {
  const result: Round = {
    static: null,
    floor: null,
    app: null,
    heapMB: null,
    boxMovePx: null,
    infoLeadMs: null,
  };
  const order = (['static', 'floor', 'app'] as const).map((_, i, all) => all[(i + turn) % all.length]);
  for (const which of order) {
    const { page, cdp, context } = await ctx.newPage({ throttle });
    try {
      await page.addInitScript({ content: WATCH_PAINTS });
      if (which === 'app') await page.addInitScript({ content: WATCH_COPY });
      const path = which === 'static' ? STATIC_PAGE : which === 'floor' ? FLOOR_PAGE : HOME;
      result[which] = await paintsOf(page, ctx.server.url + path);
      if (which === 'app' && result.app) {
        await page.waitForTimeout(SETTLE_MS);
        result.boxMovePx = await boxMoves(page);
        result.infoLeadMs = await page.evaluate(() => {
          const boot = performance.getEntriesByName('app-boot')[0]?.startTime;
          const info = performance.getEntriesByType('resource').find((e) => e.name.includes('/getinfoapp?'));
          return boot !== undefined && info ? boot - info.startTime : null;
        });
        result.heapMB = await heapAfterGc(cdp);
      }
    } finally {
      await context.close();
    }
  }
  return result;
}

function figuresOf(rounds: Round[], slowed: boolean): Figure[] {
  const pick = (f: (r: Round) => number | null | undefined) =>
    rounds.map(f).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  const ratio = (a?: number, b?: number) => (a !== undefined && b ? a / b : null);
  const tag = slowed ? `${CPU_SLOWDOWN}×` : '1×';
  const figures: Figure[] = [
    spread(
      `${tag} static copy: first paint`,
      pick((r) => r.static?.fcp),
      'ms',
    ),
    spread(
      `${tag} static copy: content painted`,
      pick((r) => r.static?.content),
      'ms',
    ),
    spread(
      `${tag} lit-html floor: first paint`,
      pick((r) => r.floor?.fcp),
      'ms',
    ),
    spread(
      `${tag} lit-html floor: content painted`,
      pick((r) => r.floor?.content),
      'ms',
    ),
    spread(
      `${tag} app: first paint`,
      pick((r) => r.app?.fcp),
      'ms',
    ),
    spread(
      `${tag} app: content painted`,
      pick((r) => r.app?.content),
      'ms',
    ),
    spread(
      `${tag} floor / static: content`,
      pick((r) => ratio(r.floor?.content, r.static?.content)),
      '×',
    ),
    spread(
      `${tag} app / static: first paint`,
      pick((r) => ratio(r.app?.fcp, r.static?.fcp)),
      '×',
      slowed ? { target: 1.1 } : {},
    ),
    spread(
      `${tag} app / static: content painted`,
      pick((r) => ratio(r.app?.content, r.static?.content)),
      '×',
      slowed ? { target: 1.3 } : {},
    ),
  ];
  const moves = pick((r) => r.boxMovePx);
  figures.push(
    spread(`${tag} header, tiles, tabs: move at the swap`, moves, 'px', {
      target: 1,
      note: moves.length ? undefined : 'the page has no first view of its own',
    }),
  );
  const leads = pick((r) => r.infoLeadMs);
  figures.push(
    spread(`${tag} app-info request left before the app's code ran, by`, leads, 'ms', {
      note: leads.length
        ? `before in ${leads.filter((ms) => ms > 0).length} of ${leads.length} rounds`
        : 'no "app-boot" mark',
    }),
  );
  if (slowed)
    figures.push(
      spread(
        'JS heap after start-up (after GC)',
        pick((r) => r.heapMB),
        'MB',
        { target: 5 },
      ),
    );
  return figures;
}

export const startUp: Measurement = {
  name: `start-up against a static copy of the home screen (${RUNS} interleaved rounds)`,
  async run(ctx) {
    await savePages(ctx);
    const slowed: Round[] = [];
    const fast: Round[] = [];
    for (let i = 0; i < RUNS; i++) {
      slowed.push(await round(ctx, true, i));
      fast.push(await round(ctx, false, i));
    }
    return [...figuresOf(slowed, true), ...figuresOf(fast, false)];
  },
};
