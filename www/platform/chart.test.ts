// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chart, CHART_READY_EVENT, useChartLibrary, type ChartBlock, type ChartHost } from './chart';

interface FakeChart {
  canvas: HTMLCanvasElement;
  config: { type: string; data: { datasets: { data: unknown[] }[] }; plugins: { afterRender(): void }[] };
  destroyed: boolean;
}

let made: FakeChart[];
let loads: number;

class Chart {
  destroyed = false;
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
  destroy() {
    this.destroyed = true;
  }
}

beforeEach(() => {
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

  it('a new block replaces the chart; leaving the page destroys it', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    render(chart(block(rows)), host);
    await settle();
    render(chart(block(rows.slice(1))), host);
    await settle();
    expect(made.map((c) => c.destroyed)).toEqual([true, false]);
    render(null, host);
    await settle();
    expect(made[1].destroyed).toBe(true);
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
