/**
 * The cost of one more page of a long list: the inbox is scrolled from 0 to 1,000 rows, 20 rows a
 * page, and each page is timed from the end of its reply to the rows being in the page and laid
 * out (the reply's reading, the list update, the re-render of every row, the layout).
 */
import type { Page } from 'playwright-core';
import type { BenchContext, Figure, Measurement } from './run';

const ROWS = 1000;
const PAGE_ROWS = 20;
const SESSION_KEY = 'your_app_name_user_info';
const USER = 'bench01';
const INBOX = '#/app/alertnotification';

interface PageTiming {
  rows: number;
  /** From the rows being added to the list to their being laid out. */
  ms: number;
  /** From the end of the reply to the same moment. */
  replyMs: number;
}

function notifications(): unknown[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: `${USER}-${i + 1}`,
    username: USER,
    read: false,
    createdate: '27/12/2026 09:00',
    content: `<b>Thông báo số ${i + 1}</b><br>Serial OV${String(240000 + i).padStart(6, '0')} đã được kích hoạt bảo hành.<br><small>27/12/2026 09:00</small>`,
    contenthtml: `<p>Thông báo số ${i + 1}</p>`,
  }));
}

/**
 * Runs in the page: records, for each reply of the list, the time until its rows are laid out.
 * Kept as text: the bench runner's compiler adds helpers to functions that the page does not have.
 */
const WATCH_PAGES = `(() => {
  window.__pages = [];
  let seen = 0;
  const observer = new MutationObserver(() => {
    const rows = document.querySelectorAll('.notification-card').length;
    if (rows === seen) return;
    seen = rows;
    void document.body.offsetHeight;
    const done = performance.now();
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v2alertnotification'));
    const reply = replies[window.__pages.length];
    const added = performance.getEntriesByName('paged-list:rows-added').at(-1);
    if (reply && added) window.__pages.push({ rows, ms: done - added.startTime, replyMs: done - reply.responseEnd });
  });
  const start = () => {
    const list = document.querySelector('.notification-list');
    if (list) observer.observe(list, { childList: true });
    else requestAnimationFrame(start);
  };
  start();
})();`;

async function scrollToEnd(page: Page): Promise<PageTiming[]> {
  const deadline = Date.now() + 180_000;
  await page.mouse.move(195, 500);
  for (;;) {
    const rows = await page.locator('.notification-card').count();
    if (rows >= ROWS || Date.now() > deadline) break;
    await page.mouse.wheel(0, 8000);
    await page
      .waitForFunction((n) => document.querySelectorAll('.notification-card').length > n, rows, {
        timeout: 5000,
      })
      .catch(() => undefined);
  }
  return page.evaluate(() => (window as unknown as { __pages: PageTiming[] }).__pages);
}

const median = (values: number[]): number | null => {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(ctx: BenchContext, throttle: boolean): Promise<PageTiming[]> {
  const { page, context } = await ctx.newPage({ throttle });
  try {
    const session = JSON.stringify({ username: USER, storeid: 'BENCH' });
    await page.addInitScript({
      content: `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)});`,
    });
    await page.addInitScript({ content: WATCH_PAGES });
    await page.goto(`${ctx.server.url}/?animated=0${INBOX}`);
    return await scrollToEnd(page);
  } finally {
    await context.close();
  }
}

function figures(timings: PageTiming[], slowed: string, target?: number): Figure[] {
  const reached = timings.at(-1)?.rows ?? 0;
  const note = reached < ROWS ? `reached ${reached} rows only` : undefined;
  const at = (from: number, to: number, pick: (t: PageTiming) => number) =>
    median(timings.filter((t) => t.rows > from && t.rows <= to).map(pick));
  const render = (t: PageTiming) => t.ms;
  return [
    { label: `${slowed}: render, first 100 rows`, value: at(0, 100, render), unit: 'ms', note },
    { label: `${slowed}: render, rows 900-1,000`, value: at(900, ROWS, render), unit: 'ms', target, note },
    {
      label: `${slowed}: reply to rows, 900-1,000`,
      value: at(900, ROWS, (t) => t.replyMs),
      unit: 'ms',
      note,
    },
  ];
}

export const listRendering: Measurement = {
  name: `list rendering (inbox, ${PAGE_ROWS}-row pages up to ${ROWS} rows; median time per page)`,
  async run(ctx) {
    const table = ctx.server.backend.state.get('notifications');
    if (!table)
      return [
        { label: 'time per page', value: null, unit: 'ms', note: 'no notification data in the back end' },
      ];
    try {
      table.value = notifications();
      const slowed = await measure(ctx, true);
      table.value = notifications();
      const fast = await measure(ctx, false);
      return [...figures(slowed, 'CPU slowed', 16), ...figures(fast, 'not slowed', 16)];
    } finally {
      ctx.server.backend.state.reset();
    }
  },
};
