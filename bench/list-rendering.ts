/**
 * The cost of one more page of a long list: the inbox is scrolled from 0 to 5,000 rows, 20 rows a
 * page, and each page is timed from its request leaving to the frame that shows its rows having
 * been painted (the reply, its reading, the list update, the render, style, layout and paint).
 * The dealer list (10 rows a page) is scrolled the same way and timed from its reply to that
 * frame: the list's own work. The figure at N rows is the median of the pages that brought the
 * list to N (the last 100 rows).
 */
import { STORE_CODE } from '../backend/config';
import type { NetworkDealer } from '../backend/routes/stock';
import {
  CPU_SLOWDOWN,
  RUNS,
  heapAfterGc,
  signIn,
  spread,
  type BenchContext,
  type Figure,
  type Measurement,
} from './common';

const ROWS = 5000;
const PAGE_ROWS = 20;
const DEALER_PAGE_ROWS = 10;
const MARKS = [100, 1000, 2000, 5000];
const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? RUNS));
const USER = 'bench01';
const INBOX = '/?animated=0#/app/alertnotification';
const LIST_PATH = '/v2alertnotification';
const DEALERS = '/?animated=0#/app/customers';
const DEALER_LIST_PATH = '/getlistdaily';
const DEALER_PARENT = 'dl001';
const ROWS_ADDED_MARK = 'paged-list:rows-added';

function notifications(): unknown[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: `${USER}-${i + 1}`,
    username: USER,
    read: false,
    createdate: '27/12/2026 09:00',
    // Rows of varying height: every fourth one carries a longer text.
    content: `<b>Thông báo số ${i + 1}</b><br>Serial OV${String(240000 + i).padStart(6, '0')} đã được kích hoạt bảo hành.${
      i % 4 === 0 ? '<br>Vui lòng kiểm tra lại thông tin khách hàng và ngày mua trước khi xác nhận.' : ''
    }<br><small>27/12/2026 09:00</small>`,
    contenthtml: `<p>Thông báo số ${i + 1}</p>`,
  }));
}

function dealers(): NetworkDealer[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: `BENCH${String(i + 1).padStart(5, '0')}`,
    parent: DEALER_PARENT,
    name: `Đại lý số ${i + 1}${i % 4 === 0 ? ' và chi nhánh điện máy gia dụng' : ''}`,
    phone: `09${String(10_000_000 + i).slice(-8)}`,
    email: `daily${i + 1}@example.com`,
    address: `${i + 1} Nguyễn Trãi, Thanh Xuân, Hà Nội`,
    name_client_phone: `08${String(10_000_000 + i).slice(-8)}`,
    name_client_email: `ketoan${i + 1}@example.com`,
  }));
}

/**
 * Runs in the page before its scripts: the start and the reply of every list request and, for each
 * page whose rows were added, the moment after the frame that drew them was painted. Kept as text:
 * the bench runner's compiler adds helpers to functions that the page does not have.
 */
const WATCH_PAGES = (listPath: string, pageRows: number) => `(() => {
  const starts = [];
  const replies = [];
  window.__pages = [];
  const realFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const at = url.includes(${JSON.stringify(listPath)}) ? starts.push(performance.now()) - 1 : -1;
    const reply = realFetch.call(this, input, init);
    if (at >= 0) reply.then(() => (replies[at] = performance.now()), () => undefined);
    return reply;
  };
  const after = new MessageChannel();
  let pending = null;
  after.port1.onmessage = () => {
    if (pending !== null) {
      const now = performance.now();
      const reply = replies[pending];
      window.__pages.push({ rows: starts.length * ${pageRows}, ms: now - starts[pending], fromReply: reply === undefined ? null : now - reply });
    }
    pending = null;
  };
  let last = null;
  const look = () => {
    const mark = performance.getEntriesByName(${JSON.stringify(ROWS_ADDED_MARK)})[0];
    if (mark && mark.startTime !== last) {
      last = mark.startTime;
      // The rows were drawn when the reply was read; this frame lays them out and paints them.
      pending = starts.length - 1;
      after.port2.postMessage(0);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Runs in the page: scrolls a list screen to its end until it holds `rows` rows or stops growing. */
const SCROLL_TO = (screen: string, rows: number, pageRows: number) => `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const wait = (ms) => new Promise((r) => setTimeout(r, ms));
  let content = null;
  for (let i = 0; i < 400 && !content; i++) {
    content = document.querySelector('[data-screen="${screen}"] ion-content');
    if (!content || !content.getScrollElement) { content = null; await wait(50); }
  }
  if (!content) return 'no list';
  const scroller = await content.getScrollElement();
  let seen = 0;
  let still = Date.now();
  while (window.__pages.length * ${pageRows} < ${rows}) {
    if (window.__pages.length !== seen) { seen = window.__pages.length; still = Date.now(); }
    if (Date.now() - still > 15000) return 'stalled';
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
    await wait(20);
  }
  return 'ok';
})()`;

interface PageTiming {
  rows: number;
  ms: number;
  fromReply: number | null;
}

interface Round {
  pages: PageTiming[];
  nodes: number | null;
  heapMB: number | null;
  note?: string;
}

async function measure(ctx: BenchContext, throttle: boolean): Promise<Round> {
  const table = ctx.server.backend.state.get('notifications');
  if (!table) return { pages: [], nodes: null, heapMB: null, note: 'no notification data in the back end' };
  table.value = notifications();
  const { page, cdp, context } = await ctx.newPage({ throttle });
  try {
    await signIn(context, { username: USER, storeid: 'BENCH' });
    await page.addInitScript({ content: WATCH_PAGES(LIST_PATH, PAGE_ROWS) });
    await page.goto(ctx.server.url + INBOX);
    const outcome = (await page.evaluate(SCROLL_TO('alertnotification', ROWS, PAGE_ROWS))) as string;
    const pages = await page.evaluate(() => (window as unknown as { __pages: PageTiming[] }).__pages);
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    const heapMB = await heapAfterGc(cdp);
    return { pages, nodes, heapMB, note: outcome === 'ok' ? undefined : outcome };
  } finally {
    await context.close();
  }
}

/** The median cost of the pages that brought the list to `mark` rows (page 1 aside: it draws the screen). */
function costAt(
  pages: PageTiming[],
  mark: number,
  pageRows = PAGE_ROWS,
  of: (p: PageTiming) => number | null = (p) => p.ms,
): number | null {
  const window = pages
    .filter((p) => p.rows > Math.max(pageRows, mark - 100) && p.rows <= mark)
    .map(of)
    .filter((ms): ms is number => ms !== null)
    .sort((a, b) => a - b);
  if (!window.length) return null;
  return window[Math.floor(window.length / 2)];
}

function figuresOf(rounds: Round[], slowed: boolean): Figure[] {
  const tag = slowed ? `${CPU_SLOWDOWN}×` : '1×';
  const values = (f: (r: Round) => number | null) => rounds.map(f).filter((v): v is number => v !== null);
  const reached = Math.min(...rounds.map((r) => r.pages.at(-1)?.rows ?? 0));
  const notes = [...new Set(rounds.map((r) => r.note).filter(Boolean))];
  const note =
    reached < ROWS ? `reached ${reached} rows only${notes.length ? `: ${notes.join(', ')}` : ''}` : undefined;
  const figures: Figure[] = MARKS.map((mark) =>
    spread(
      `${tag} page appended at ${mark.toLocaleString('en')} rows`,
      values((r) => costAt(r.pages, mark)),
      'ms',
      { note, ...(!slowed && mark === 2000 ? { target: 33 } : {}) },
    ),
  );
  for (const mark of [2000, 5000]) {
    figures.push(
      spread(
        `${tag} page at ${mark.toLocaleString('en')} / at 100 rows`,
        values((r) => {
          const at = costAt(r.pages, mark);
          const base = costAt(r.pages, 100);
          return at !== null && base ? at / base : null;
        }),
        '×',
        { target: 1.2, note },
      ),
    );
  }
  figures.push(
    spread(
      `${tag} DOM nodes at ${ROWS.toLocaleString('en')} rows`,
      values((r) => r.nodes),
      'nodes',
      {
        target: 10_000,
        note,
      },
    ),
    spread(
      `${tag} JS heap at ${ROWS.toLocaleString('en')} rows (after GC)`,
      values((r) => r.heapMB),
      'MB',
      {
        target: 20,
        note,
      },
    ),
  );
  return figures;
}

export const listRendering: Measurement = {
  name: `long list (inbox, ${PAGE_ROWS}-row pages to ${ROWS.toLocaleString('en')} rows, request to painted; ${LIST_RUNS} interleaved rounds)`,
  async run(ctx) {
    const slowed: Round[] = [];
    const fast: Round[] = [];
    try {
      for (let i = 0; i < LIST_RUNS; i++) {
        slowed.push(await measure(ctx, true));
        fast.push(await measure(ctx, false));
      }
    } finally {
      ctx.server.backend.state.reset();
    }
    return [...figuresOf(slowed, true), ...figuresOf(fast, false)];
  },
};

/** The dealer list scrolled to 5,000 rows, CPU slowed: its pages from reply to painted. */
async function measureDealers(ctx: BenchContext): Promise<PageTiming[] | string> {
  const stock = ctx.server.backend.state.get('stock');
  if (!stock) return 'no stock data in the back end';
  const data = stock.value as { dealers: NetworkDealer[] };
  data.dealers = [...data.dealers.filter((d) => d.parent !== DEALER_PARENT), ...dealers()];
  const { page, context } = await ctx.newPage();
  try {
    await signIn(context, { status: true, username: DEALER_PARENT, storeid: STORE_CODE, name: 'Bench' });
    await page.addInitScript({ content: WATCH_PAGES(DEALER_LIST_PATH, DEALER_PAGE_ROWS) });
    await page.goto(ctx.server.url + DEALERS);
    const outcome = (await page.evaluate(SCROLL_TO('customers', ROWS, DEALER_PAGE_ROWS))) as string;
    const pages = await page.evaluate(() => (window as unknown as { __pages: PageTiming[] }).__pages);
    return outcome === 'ok' ? pages : outcome;
  } finally {
    await context.close();
  }
}

export const dealerList: Measurement = {
  name: `long list (dealers, ${DEALER_PAGE_ROWS}-row pages to ${ROWS.toLocaleString('en')} rows, reply to painted, CPU ${CPU_SLOWDOWN}×; ${LIST_RUNS} rounds)`,
  async run(ctx) {
    const rounds: PageTiming[][] = [];
    const notes = new Set<string>();
    try {
      for (let i = 0; i < LIST_RUNS; i++) {
        const outcome = await measureDealers(ctx);
        if (typeof outcome === 'string') notes.add(outcome);
        else rounds.push(outcome);
      }
    } finally {
      ctx.server.backend.state.reset();
    }
    const note = notes.size ? [...notes].join(', ') : undefined;
    const at = (pages: PageTiming[], mark: number) =>
      costAt(pages, mark, DEALER_PAGE_ROWS, (p) => p.fromReply);
    const values = (f: (pages: PageTiming[]) => number | null) =>
      rounds.map(f).filter((v): v is number => v !== null);
    return [
      ...MARKS.map((mark) =>
        spread(
          `reply to rows painted at ${mark.toLocaleString('en')} rows`,
          values((p) => at(p, mark)),
          'ms',
          {
            note,
          },
        ),
      ),
      spread(
        `at ${ROWS.toLocaleString('en')} / at 100 rows`,
        values((p) => {
          const base = at(p, 100);
          const end = at(p, ROWS);
          return base && end !== null ? end / base : null;
        }),
        '×',
        { target: 1.2, note },
      ),
    ];
  },
};
