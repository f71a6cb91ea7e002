// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chart,
  CHART_READY_EVENT,
  dropKeptCharts,
  useChartLibrary,
  type ChartBlock,
  type ChartHost,
} from './chart';

interface FakeChart {
  canvas: HTMLCanvasElement;
  config: { type: string; data: { datasets: { data: unknown[] }[] }; plugins: { afterRender(): void }[] };
  destroyed: boolean;
  /** Whether it listens to its canvas and container, as Chart.js does from its start. */
  listening: boolean;
  active: unknown[];
  tipped: unknown[];
  hiddenSeries: number[];
  hiddenSlices: number[];
}

let made: FakeChart[];
let loads: number;

class Chart {
  destroyed = false;
  listening = true;
  active: unknown[] = [];
  tipped: unknown[] = [];
  hiddenSeries: number[] = [];
  hiddenSlices: number[] = [];
  config: FakeChart['config'];
  constructor(
    public canvas: HTMLCanvasElement,
    config: unknown,
  ) {
    this.config = config as FakeChart['config'];
    made.push(this);
    // Chart.js renders in its constructor when animation is off.
    this.config.plugins[0].afterRender();
    this.config.plugins[0].afterRender();
  }
  get data() {
    return { labels: ['01/2026', '02/2026'], datasets: this.config.data.datasets };
  }
  get tooltip() {
    return { getActiveElements: () => this.tipped };
  }
  getActiveElements() {
    return this.active;
  }
  isDatasetVisible(i: number) {
    return !this.hiddenSeries.includes(i);
  }
  getDataVisibility(i: number) {
    return !this.hiddenSlices.includes(i);
  }
  bindEvents() {
    this.listening = true;
  }
  unbindEvents() {
    this.listening = false;
  }
  destroy() {
    this.destroyed = true;
    this.listening = false;
  }
}

beforeEach(() => {
  dropKeptCharts();
  made = [];
  loads = 0;
  useChartLibrary(async () => {
    loads++;
    return Chart;
  });
});

const block = (rows: unknown): ChartBlock => ({
  type: 'ColumnChart',
  data: {
    cols: [
      { id: 't', label: 'Thời gian', type: 'string' },
      { id: 'h', label: 'Số serial', type: 'number' },
    ],
    rows,
  },
  options: { title: 'Biểu đồ', legend: 'none' },
});
const rows = [{ c: [{ v: '01/2026' }, { v: 7, f: 'bảy' }] }, { c: [{ v: '02/2026' }, { v: 9 }] }];

/** A page's element in the document, for a chart to be drawn into. */
const newPage = () => document.body.appendChild(document.createElement('div'));

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the chart renderer', () => {
  it('draws nothing for a null block, yet fetches the library for the chart to come', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    render(chart(null), host);
    await settle();
    expect(host.querySelector('figure')).toBeNull();
    expect(loads).toBe(1);
    expect(made).toEqual([]);
  });

  it('draws a block once, reports ready once, and lists the figures under it', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const onReady = vi.fn();
    const events = vi.fn();
    host.addEventListener(CHART_READY_EVENT, events);
    const b = block(rows);
    render(chart(b, onReady), host);
    await settle();
    render(chart(b, onReady), host);
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0].config.data.datasets[0].data).toEqual([7, 9]);
    expect((host.querySelector('figure') as ChartHost).chart).toBe(made[0]);
    expect([onReady.mock.calls.length, events.mock.calls.length]).toEqual([1, 1]);
    const cells = [...host.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.children].map((c) => c.textContent),
    );
    expect(cells).toEqual([
      ['01/2026', 'bảy'],
      ['02/2026', '9'],
    ]);
    expect(host.querySelector('caption')?.textContent?.trim()).toBe('Biểu đồ');
  });

  it('a new block replaces the chart; a chart left is kept until sign-out drops it', async () => {
    const host = newPage();
    render(chart(block(rows)), host);
    await settle();
    render(chart(block(rows.slice(1))), host);
    await settle();
    expect(made.map((c) => c.destroyed)).toEqual([true, false]);
    render(null, host);
    await settle();
    expect([made[1].destroyed, made[1].listening]).toEqual([false, false]);
    // Signing out on a page with a chart: that one is not kept either when the page goes.
    render(chart(block(rows)), host);
    await settle();
    expect(made).toHaveLength(3);
    dropKeptCharts();
    expect(made[1].destroyed).toBe(true);
    render(null, host);
    expect(made[2].destroyed).toBe(true);
  });

  it('the next page drawing the same figures takes the chart left, canvas and all, and reports it ready', async () => {
    const first = newPage();
    render(chart(block(rows)), first);
    await settle();
    const canvas = first.querySelector('canvas');
    render(null, first);
    const next = newPage();
    const onReady = vi.fn();
    const events = vi.fn();
    next.addEventListener(CHART_READY_EVENT, events);
    // A new reply with the same figures: another object, the same text.
    render(chart(block(structuredClone(rows)), onReady), next);
    await settle();
    expect(made).toHaveLength(1);
    expect(next.querySelector('canvas')).toBe(canvas);
    expect(next.querySelectorAll('canvas')).toHaveLength(1);
    expect((next.querySelector('figure') as ChartHost).chart).toBe(made[0]);
    expect([made[0].destroyed, made[0].listening]).toEqual([false, true]);
    expect([onReady.mock.calls.length, events.mock.calls.length]).toEqual([1, 1]);
    // Taken once: a third page with the same figures draws its own.
    const third = newPage();
    render(chart(block(rows)), third);
    await settle();
    expect(made).toHaveLength(2);
  });

  it('other figures are drawn anew; a chart left as the user changed it is destroyed, not kept', async () => {
    const other = newPage();
    render(chart(block(rows)), other);
    await settle();
    render(null, other);
    render(chart(block(rows.slice(1))), other);
    await settle();
    expect(made).toHaveLength(2);
    expect(made[0].destroyed).toBe(false);
    dropKeptCharts();
    const changes: [string, (c: FakeChart) => void][] = [
      ['a tapped bar', (c) => c.active.push({})],
      ['its tooltip up', (c) => c.tipped.push({})],
      ['a series hidden', (c) => c.hiddenSeries.push(0)],
      ['a slice hidden', (c) => c.hiddenSlices.push(1)],
    ];
    for (const [, change] of changes) {
      const host = newPage();
      render(chart(block(rows)), host);
      await settle();
      const drawn = made.at(-1)!;
      change(drawn);
      render(null, host);
      render(chart(block(rows)), host);
      await settle();
      expect(drawn.destroyed).toBe(true);
      expect(made.at(-1)).not.toBe(drawn);
    }
  });

  it('keeps the last four charts left, destroying older ones', async () => {
    const hosts = Array.from({ length: 5 }, (_, i) => {
      const host = newPage();
      render(chart(block(rows.slice(0, 1).map((r) => ({ c: [r.c[0], { v: i }] })))), host);
      return host;
    });
    await settle();
    for (const host of hosts) render(null, host);
    expect(made.map((c) => c.destroyed)).toEqual([true, false, false, false, false]);
  });

  it('empty rows: "Không có dữ liệu", no canvas, and still ready', async () => {
    for (const empty of [[], null, undefined, 'x']) {
      const host = document.createElement('div');
      document.body.append(host);
      const onReady = vi.fn();
      render(chart(block(empty), onReady), host);
      await settle();
      expect(host.querySelector('canvas')).toBeNull();
      expect(host.querySelector('.kit-chart-note')?.textContent).toBe('Không có dữ liệu');
      expect(onReady).toHaveBeenCalledTimes(1);
    }
    expect(made).toEqual([]);
  });

  it('a library that fails to load says so, keeps the table, reports ready, and is tried again next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = true;
    useChartLibrary(async () => {
      if (fail) throw new Error('offline');
      return Chart;
    });
    const host = document.createElement('div');
    document.body.append(host);
    const onReady = vi.fn();
    render(chart(block(rows), onReady), host);
    await settle();
    const failed = host.querySelector<HTMLElement>('.kit-chart-failed')!;
    expect([failed.hidden, failed.textContent]).toEqual([
      false,
      'Không vẽ được biểu đồ; số liệu ở bảng dưới.',
    ]);
    expect(host.querySelectorAll('tbody tr')).toHaveLength(2);
    expect(onReady).toHaveBeenCalledTimes(1);
    fail = false;
    render(chart(block(rows)), host);
    await settle();
    expect(made).toHaveLength(1);
  });

  it('an unknown chart type shows the table and a note', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    render(chart({ ...block(rows), type: 'GeoChart' }), host);
    await settle();
    expect(host.querySelector('.kit-chart-note')?.textContent).toBe('Không vẽ được biểu đồ loại "GeoChart".');
    expect(made).toEqual([]);
  });
});
