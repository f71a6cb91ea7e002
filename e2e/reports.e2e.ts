/*
 * Checks the statistics reports by comparing what the page draws with what the back end answers.
 * drawn reads the live Chart.js object and the table beside it, while reply asks the same endpoint
 * from the test, so most chart figures are held against the reply instead of numbers kept here.
 * The back end logs the test's own requests too, so each test reads the log before it calls reply.
 * The date-driven reports go through pickFirstDay, whose returned day is then expected in the
 * queries. Failed replies, hostile markup and charts reused on a second entry have tests of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeProgrammePopup } from './dealer-log-in';
import {
  appUrl,
  backendLog,
  openApp,
  pageErrors,
  screenshot,
  setFault,
  setState,
  STORE_CODE,
} from './harness';

const dealer = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát' };

/**
 * One entry per table row, with its cells in c: the first cell is the label and the later ones are
 * the values of each series. v is the raw value and f an optional text to show in its place.
 */
type Rows = { c: { v: unknown; f?: string }[] }[];

/** The sample back end's own answer, asked beside the app (its figures do not change between asks). */
async function reply<T>(path: string, query: Record<string, string>): Promise<T> {
  // The spread comes last, so a storeid in query would replace the default one. The request leaves
  // from the test process, not the page, yet it still lands in the back end log.
  const res = await fetch(
    appUrl(`/api/kelpa${path}?${new URLSearchParams({ storeid: STORE_CODE, ...query })}`),
  );
  return (await res.json()) as T;
}

/**
 * Plain data only, because the object is built inside the page and must be serialised on its way
 * to the test. values holds one array per dataset and table one array per body row.
 */
interface DrawnChart {
  values: unknown[][];
  labels: unknown[];
  series: string[];
  legend: boolean;
  stacked: boolean;
  ticks: number[];
  title: string;
  table: string[][];
}

/** What a drawn chart holds: Chart.js's own data and options, and the readable table under it. */
async function drawn(page: Page, card: string): Promise<DrawnChart> {
  // Reports wrap their charts in one of two classes, so both are tried. The card text must fit a
  // single figure, or the waits below fail on an ambiguous locator.
  const figure = page
    .locator('.report-card, .report-chart')
    .filter({ hasText: card })
    .locator('figure.kit-chart');
  await figure.locator('canvas').waitFor();
  // The canvas can be in the page before its chart is built. The figure element carries the
  // Chart.js object in a chart property, and reading it too early would find undefined.
  await page.waitForFunction(
    (el) => !!(el as unknown as { chart?: unknown }).chart,
    await figure.elementHandle(),
  );
  return figure.evaluate((el) => {
    const chart = (el as unknown as { chart: any }).chart; // eslint-disable-line @typescript-eslint/no-explicit-any
    return {
      values: chart.data.datasets.map((d: { data: unknown[] }) => d.data),
      labels: chart.data.labels,
      series: chart.data.datasets.map((d: { label: string }) => d.label),
      legend: chart.options.plugins.legend.display,
      stacked: chart.options.scales.y.stacked && chart.options.scales.x.stacked,
      // The ticks Chart.js laid out on the value axis.
      ticks: chart.scales.y.ticks.map((t: { value: number }) => t.value),
      title: chart.options.plugins.title.text,
      table: [...el.querySelectorAll('tbody tr')].map((tr) =>
        [...tr.children].map((cell) => (cell.textContent ?? '').trim()),
      ),
    };
  });
}

/** What a test reads of a drawn chart to tap one of its bars. */
interface TappableChart {
  chart: {
    /**
     * Positions are in canvas pixels: x is the middle of the bar, y its value end and base the end
     * it grows from.
     */
    getDatasetMeta(index: number): { data: { x: number; y: number; base: number }[] };
    tooltip: { getActiveElements(): unknown[] };
  };
}

/**
 * Turns reply rows into the texts the table should show. A cell { v: 12 } gives "12" and { v: 12,
 * f: "12 máy" } gives "12 máy". Only a missing or null f falls back to v, so an empty f stays
 * empty.
 */
const tableOf = (rows: Rows) => rows.map((r) => r.c.map((cell) => cell.f ?? String(cell.v)));

/** Opens a date picker and confirms the first day it lets one pick; gives that day as "DD/MM/YYYY". */
async function pickFirstDay(page: Page, button: 'Từ ngày' | 'Đến ngày'): Promise<string> {
  await page.getByRole('button', { name: button, exact: true }).click();
  // Takes whichever enabled day comes first, so the tests hold no fixed date. Callers must use the
  // returned day in their expectations.
  const day = page.locator('.date-picker-day:not([disabled])').first();
  const iso = (await day.getAttribute('data-day'))!;
  await day.click();
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  // The parts stay strings, so leading zeros survive: "2025-03-04" becomes "04/03/2025", the form
  // the queries carry.
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

describe('statistics reports', () => {
  it('"Báo cáo" in the side menu draws both overview charts from the reply, Chart.js loaded only then', async () => {
    const page = await openApp({ session: dealer });
    await closeProgrammePopup(page);
    const scripts: string[] = [];
    // The listener is added after the app has opened, so it records only scripts asked for from
    // here on. void drops the value of the push.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('.shell-menu .menu-entry').filter({ hasText: 'Báo cáo' }).waitFor();
    // Resource timing also covers what loaded before the listener was added. It has to be read
    // before the menu entry is tapped, as that tap brings the chart script in.
    const loadedAtStart = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => /\/chart-[^/]*\.js$/.test(e.name)).length,
    );
    expect(loadedAtStart).toBe(0);
    await page.locator('.shell-menu .menu-entry').filter({ hasText: 'Báo cáo' }).click();
    await page.waitForURL(/#\/app\/reportticket$/);
    await expect
      .poll(() => page.locator('ion-title').filter({ hasText: 'Thống kê' }).count())
      .toBeGreaterThan(0);

    const intake = await drawn(page, 'Biểu đồ nhập kho số serial');
    const activation = await drawn(page, 'Biểu đồ kích hoạt bảo hành số serial');
    // Read before the test's own ask below, which the back end logs too.
    const asked = (await backendLog({ path: '/api/kelpa/reportoverview' })).map((e) => e.query);
    const report = await reply<{ jsonTyLeNhap: Rows; jsonTyLeKichHao: Rows }>('/reportoverview', {
      userid: 'dl001',
    });
    // The pairing is between card heading and reply field: the intake card shows jsonTyLeKichHao
    // and the activation card jsonTyLeNhap. The loop below uses the same pairs, so a change here
    // must be made there too.
    expect(intake.table).toEqual(tableOf(report.jsonTyLeKichHao));
    expect(activation.table).toEqual(tableOf(report.jsonTyLeNhap));
    expect(intake.table).toHaveLength(24);
    for (const [chart, rows, title] of [
      [intake, report.jsonTyLeKichHao, 'Biểu đồ nhập serial'],
      [activation, report.jsonTyLeNhap, 'Biểu đồ kích hoạt bảo hành'],
    ] as const) {
      // The outer array stands for the datasets. A single series taken from the second cell of
      // each row makes an array with one entry.
      expect(chart.values).toEqual([rows.map((r) => r.c[1].v)]);
      expect(chart.labels).toEqual(rows.map((r) => r.c[0].v));
      expect([chart.legend, chart.stacked, chart.title]).toEqual([false, true, title]);
      // A count has whole ticks, at most 10 gridlines.
      const ticks = chart.ticks as number[];
      expect(ticks.length).toBeGreaterThan(2);
      expect(ticks.length).toBeLessThanOrEqual(10);
      // Filtering keeps the offending ticks, so a failure prints them: ticks 0, 0.5, 1 would
      // report [0.5].
      expect(ticks.filter((t) => !Number.isInteger(t))).toEqual([]);
    }
    expect(scripts.some((s) => /\/chart-[^/]*\.js$/.test(s))).toBe(true);
    expect(await page.locator('.loading-box').filter({ hasText: 'Rendering' }).count()).toBe(0);
    // Exactly one request for both charts: a second entry in the list would mean that each chart
    // asked on its own.
    expect(asked).toEqual([
      [
        ['storeid', STORE_CODE],
        ['userid', 'dl001'],
      ],
    ]);
    await screenshot(page, 'report-overview-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'report-overview-desktop');
    expect(pageErrors(page)).toEqual([]);
  });

  it('a failed overview says why in place of the charts, after its toast has gone too', async () => {
    await setFault({ path: '/api/kelpa/reportoverview', status: 502, message: 'Máy chủ bận' });
    const page = await openApp({ session: dealer, hash: '#/app/reportticket' });
    const line = page.locator('[data-screen="reportticket"] .load-failure');
    await line.waitFor({ timeout: 10_000 });
    expect(await line.textContent()).toBe('Không tải được dữ liệu: Máy chủ bận');
    const toast = page.locator('.loading-toast');
    // The toast carries the failure only for a while. Waiting until it is gone proves that the
    // line in the screen stands by itself.
    await expect.poll(() => toast.count(), { timeout: 10_000 }).toBe(0);
    expect(await line.isVisible()).toBe(true);
    expect(await page.locator('[data-screen="reportticket"] canvas').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a second entry takes the charts left drawn, at the size of their new place, unless one was tapped', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/reportticket' });
    const cards = ['Biểu đồ nhập kho số serial', 'Biểu đồ kích hoạt bảo hành số serial'];
    const figures = () => Promise.all(cards.map((card) => drawn(page, card)));
    const canvases = () =>
      page.$$eval('.report-card canvas', (els) =>
        els.map((el) => {
          // mark is a property set on the element object, not an attribute. It lasts as long as
          // that very canvas does, so a canvas built anew reads as null.
          const c = el as HTMLCanvasElement & { mark?: number };
          const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let inked = 0;
          // getImageData gives four bytes per pixel, the fourth being opacity. Starting at 3 and
          // stepping by 4 counts the pixels that are not fully transparent. A blank canvas counts
          // 0, well below the 1000 asked for.
          for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) inked++;
          const area = c.parentElement!.getBoundingClientRect().width;
          // clientWidth is a whole number while the measured width may have a fraction, hence the
          // tolerance: 358 against 357.6 differs by 0.4 and fits.
          return { mark: c.mark ?? null, inked: inked > 1000, fits: Math.abs(c.clientWidth - area) < 1 };
        }),
      );
    // Marks start at 1 and follow page order, so the first chart is 1 and the second is 2.
    const mark = () =>
      page.$$eval('.report-card canvas', (els) =>
        els.forEach((el, i) => ((el as HTMLCanvasElement & { mark?: number }).mark = i + 1)),
      );
    // Leaves and returns by changing the hash alone. A page reload would destroy the kept canvases
    // and their marks, and the test would prove nothing.
    const reenter = async () => {
      await page.evaluate(() => (location.hash = '#/app/home'));
      await page.locator('#app-root [data-screen="home"]').waitFor();
      await closeProgrammePopup(page);
      await page.evaluate(() => (location.hash = '#/app/reportticket'));
      await expect.poll(async () => (await canvases()).length).toBe(2);
    };
    const before = await figures();
    await mark();
    await reenter();
    expect(await figures()).toEqual(before);
    // Surviving marks show that the same two canvases came back, and the ink shows that they did
    // not come back blank.
    expect(await canvases()).toEqual([
      { mark: 1, inked: true, fits: true },
      { mark: 2, inked: true, fits: true },
    ]);
    // Wider while away: the kept charts are drawn again to their new width.
    await page.evaluate(() => (location.hash = '#/app/home'));
    // Home must be showing before the resize. Otherwise the charts could still be on screen and
    // follow the new width there, which is not the case under test.
    await page.locator('#app-root [data-screen="home"]').waitFor();
    await page.setViewportSize({ width: 600, height: 844 });
    await page.evaluate(() => (location.hash = '#/app/reportticket'));
    // Polled because the redraw to the new width may come a little after the canvases are back in
    // place.
    await expect.poll(canvases).toEqual([
      { mark: 1, inked: true, fits: true },
      { mark: 2, inked: true, fits: true },
    ]);
    // A tapped bar shows its tooltip: that chart is drawn anew next time, without it.
    const first = page.locator('.report-card figure').first();
    // Aims at the middle of the first bar, where a tap surely hits it: y 40 and base 200 give 120.
    // The click position is counted from the canvas corner, as Chart.js counts its own.
    const bar = await first.evaluate((el) => {
      const { x, y, base } = (el as unknown as TappableChart).chart.getDatasetMeta(0).data[0];
      return { x: Math.round(x), y: Math.round((y + base) / 2) };
    });
    await first.locator('canvas').click({ position: bar });
    const tipped = () =>
      first.evaluate((el) => (el as unknown as TappableChart).chart.tooltip.getActiveElements().length);
    await expect.poll(tipped).toBe(1);
    await reenter();
    expect(await figures()).toEqual(before);
    // null marks a canvas made anew for the tapped chart, while 2 shows that its untouched
    // neighbour was kept.
    expect((await canvases()).map((c) => c.mark)).toEqual([null, 2]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the KPI report: nothing at entry, then per pick the server table (hostile markup inert) and its chart', async () => {
    // The footnote tries three ways to run script, and each writes its own number to __hit: 1 for
    // the image handler, 2 for the script tag, 3 for the link. A failure thus names the one that
    // ran. The bold text serves as a sign that the markup has been drawn.
    await setState('reports', {
      staff: ['Nguyễn Văn An', 'Trần Thị Bình'],
      footnote:
        '<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
        '<a href="javascript:window.__hit=3" id="bad-link">Chi tiết</a><b>Ghi chú của cửa hàng</b>',
    });
    const page = await openApp({ session: dealer, hash: '#/app/reportkpiemployee' });
    await page.getByRole('button', { name: 'Từ ngày', exact: true }).waitFor();
    expect(
      await page.locator('ion-title').filter({ hasText: 'Thống kê KPI sửa chữa' }).count(),
    ).toBeGreaterThan(0);
    expect(await backendLog({ path: '/api/kelpa/reportkpiemployee' })).toEqual([]);

    const from = await pickFirstDay(page, 'Từ ngày');
    await expect.poll(() => page.locator('.report-date-value').allInnerTexts()).toEqual([from]);
    const to = await pickFirstDay(page, 'Đến ngày');
    await expect.poll(() => page.locator('.report-date-value').allInnerTexts()).toEqual([from, to]);
    await page.locator('.report-html').getByText('Ghi chú của cửa hàng').waitFor();
    // Both picks ask again; the chart of the second pick may still be on its way.
    const asked = async () =>
      (await backendLog())
        .filter((e) => e.path.startsWith('/api/kelpa/reportkpiemployee'))
        .map((e) => [e.path.split('/').at(-1), e.query]);
    // The two endpoints share a prefix, so one filter catches both and the last path segment tells
    // them apart. Each pick asks for the table and then the chart, and the first pick sends today
    // as an empty string because no end day is chosen yet. The full order is checked: four
    // requests for two picks.
    await expect.poll(asked).toEqual([
      [
        'reportkpiemployee',
        [
          ['storeid', STORE_CODE],
          ['fromday', from],
          ['today', ''],
        ],
      ],
      [
        'reportkpiemployeetylethanhcong',
        [
          ['storeid', STORE_CODE],
          ['fromday', from],
          ['today', ''],
        ],
      ],
      [
        'reportkpiemployee',
        [
          ['storeid', STORE_CODE],
          ['fromday', from],
          ['today', to],
        ],
      ],
      [
        'reportkpiemployeetylethanhcong',
        [
          ['storeid', STORE_CODE],
          ['fromday', from],
          ['today', to],
        ],
      ],
    ]);
    const rates = await reply<{ jsonTyLeThanhCong: Rows }>('/reportkpiemployeetylethanhcong', {
      fromday: from,
      today: to,
    });
    const title = 'Phân tích tỷ lệ sửa chữa của nhân viên';
    // The chart of the first pick may still be standing, so the whole chart is read again until
    // its table matches the reply for both days. Only then is it read once more for its values.
    await expect.poll(async () => (await drawn(page, title)).table).toEqual(tableOf(rates.jsonTyLeThanhCong));
    const chart = await drawn(page, title);
    expect(chart.values).toEqual([rates.jsonTyLeThanhCong.map((r) => r.c[1].v)]);
    expect(await page.locator('.report-html td').first().innerText()).toBe('Nguyễn Văn An');

    // The link is still there to tap, but without its script address it does nothing.
    await page.locator('.report-html a', { hasText: 'Chi tiết' }).click({ timeout: 5000 });
    // Read after the tap on the link, so a script address that still worked would show up in hit.
    const inert = await page.evaluate(() => ({
      hit: (window as unknown as { __hit?: number }).__hit ?? null,
      scripts: document.querySelectorAll('.report-html script').length,
      handlers: document.querySelectorAll('.report-html [onerror]').length,
      href: document.querySelector('.report-html a')?.getAttribute('href') ?? null,
    }));
    // href is null because the attribute is gone, not because the link is: the click above would
    // have failed without it.
    expect(inert).toEqual({ hit: null, scripts: 0, handlers: 0, href: null });
    await screenshot(page, 'report-kpi-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'report-kpi-desktop');
    expect(pageErrors(page)).toEqual([]);
  });

  it('the returned-goods report shows the table of the picked range', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/reportorderreturn' });
    await page.locator('ion-title').filter({ hasText: 'Thống kê phiếu nhận trả' }).first().waitFor();
    const from = await pickFirstDay(page, 'Từ ngày');
    await page.locator('.report-html').getByText(`Phiếu nhận trả từ ${from}`).waitFor();
    // Only the start day was picked, so one request is expected, with today left empty.
    expect((await backendLog({ path: '/api/kelpa/reportorderreturn' })).map((e) => e.query)).toEqual([
      [
        ['storeid', STORE_CODE],
        ['fromday', from],
        ['today', ''],
      ],
    ]);
    await screenshot(page, 'report-orderreturn-phone');
  });

  it('the revenue report: orders without a legend; repair and sales stacked, with a legend', async () => {
    const page = await openApp({ session: dealer, hash: '#/app/reporttill' });
    const orders = await drawn(page, 'Biểu đồ đơn hàng');
    const revenue = await drawn(page, 'Biểu đồ doanh thu sửa chữa / bán hàng');
    // This report is asked for by store alone, without a userid, and one reply feeds both charts.
    expect((await backendLog({ path: '/api/kelpa/reporttill' })).map((e) => e.query)).toEqual([
      [['storeid', STORE_CODE]],
    ]);
    const report = await reply<{ jsonDonHang: Rows; jsonDoanhThu: Rows }>('/reporttill', {});
    expect([orders.legend, orders.values]).toEqual([false, [report.jsonDonHang.map((r) => r.c[1].v)]]);
    expect([revenue.legend, revenue.stacked, revenue.series]).toEqual([true, true, ['Sửa chữa', 'Bán hàng']]);
    // Turns rows into one array per series. Rows with values (5, 7) and (3, 4) must give [[5, 3],
    // [7, 4]]: cell 1 is the repair series and cell 2 the sales series.
    expect(revenue.values).toEqual([1, 2].map((i) => report.jsonDoanhThu.map((r) => r.c[i].v)));
    expect(revenue.table).toEqual(tableOf(report.jsonDoanhThu));
    await screenshot(page, 'report-till-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'report-till-desktop');
    expect(pageErrors(page)).toEqual([]);
  });
});
