import { describe, expect, it } from 'vitest';
import { chartConfig, countTick, legendOf, readFigures, type ChartBlock } from './chart-data';

const cols = [
  { id: 'month', label: 'Month', type: 'string' },
  { id: 'laptop-id', label: 'Laptop', type: 'number' },
  { id: 'desktop-id', label: 'Desktop', type: 'number' },
];

describe('reading a data table', () => {
  it('takes the display text where given and the value otherwise; numbers stay numbers', () => {
    const figures = readFigures({
      cols,
      rows: [
        { c: [{ v: 'January' }, { v: 19, f: '42 items' }, { v: 12 }] },
        { c: [{ v: 'February' }, { v: 0 }, { v: 1, f: '1 unit (Out of stock this month)' }] },
      ],
    });
    expect(figures).toEqual({
      category: 'Month',
      series: ['Laptop', 'Desktop'],
      rows: [
        {
          label: 'January',
          figures: [
            { value: 19, text: '42 items' },
            { value: 12, text: '12' },
          ],
        },
        {
          label: 'February',
          figures: [
            { value: 0, text: '0' },
            { value: 1, text: '1 unit (Out of stock this month)' },
          ],
        },
      ],
    });
  });

  it.each([
    ['numeric text', { v: '12' }, { value: 12, text: '12' }],
    ['words', { v: 'nhiều' }, { value: null, text: 'nhiều' }],
    ['empty text', { v: '' }, { value: null, text: '' }],
    ['null value', { v: null }, { value: null, text: '' }],
    ['a null cell', null, { value: null, text: '' }],
    ['a missing cell', undefined, { value: null, text: '' }],
    ['infinity', { v: Infinity }, { value: null, text: 'Infinity' }],
    ['a record as value', { v: { x: 1 } }, { value: null, text: '[object Object]' }],
  ])('a cell holding %s draws %j', (_name, cell, figure) => {
    const figures = readFigures({ cols: cols.slice(0, 2), rows: [{ c: [{ v: 'T1' }, cell] }] });
    expect(figures.rows[0].figures).toEqual([figure]);
  });

  it.each([
    ['no rows', { cols }],
    ['rows null', { cols, rows: null }],
    ['rows a text', { cols, rows: 'x' }],
    ['empty rows', { cols, rows: [] }],
    ['rows that are not rows', { cols, rows: [null, 3, { c: null }, {}] }],
  ])('%s: no rows, the columns kept', (_name, data) => {
    expect(readFigures(data)).toEqual({ category: 'Month', series: ['Laptop', 'Desktop'], rows: [] });
  });

  it.each([null, undefined, 'text', 42, {}, { cols: [] }, []])('data %j reads as an empty table', (data) => {
    expect(readFigures(data)).toEqual({ category: '', series: [], rows: [] });
  });

  it('leaves helper columns (with a role) and text columns out of the series', () => {
    const figures = readFigures({
      cols: [...cols.slice(0, 2), { type: 'string', role: 'tooltip' }, { label: 'Server', type: 'number' }],
      rows: [{ c: [{ v: 'March' }, { v: 24 }, { v: 'tip' }, { v: 11 }] }],
    });
    expect(figures.series).toEqual(['Laptop', 'Server']);
    expect(figures.rows[0].figures.map((f) => f.value)).toEqual([24, 11]);
  });
});

describe('reading plain rows, the header first', () => {
  it('gives the pie slices', () => {
    const figures = readFigures([
      ['Task', 'Hours per Day'],
      ['Work', 11],
      ['Eat', 2],
      null,
      ['Sleep', '7'],
      ['Broken'],
    ]);
    expect(figures.category).toBe('Task');
    expect(figures.series).toEqual(['Hours per Day']);
    expect(figures.rows.map((r) => [r.label, r.figures[0].value])).toEqual([
      ['Work', 11],
      ['Eat', 2],
      ['Sleep', 7],
      ['Broken', null],
    ]);
  });

  it('a header alone, or no header, has no rows', () => {
    expect(readFigures([['Task', 'Hours']]).rows).toEqual([]);
    expect(readFigures([null, ['Work', 1]]).rows).toEqual([]);
  });
});

/** The parts of a configuration these tests read. */
interface Mapped {
  animation: unknown;
  layout?: unknown;
  scales?: { x: { title: unknown }; y: { title: unknown; ticks: unknown } };
  plugins: {
    title: { display: boolean; text: string };
    legend: { display: boolean };
    tooltip: { callbacks: { label(item: { dataIndex: number; datasetIndex: number }): string } };
  };
}

const column = (options: ChartBlock['options']): ChartBlock => ({
  type: 'ColumnChart',
  data: { cols, rows: [{ c: [{ v: 'Jan' }, { v: 19, f: '42 items' }, { v: 1234.5 }] }] },
  options,
});

describe('options on Chart.js', () => {
  it('stacks on the text "true" (and true), not on "false" or absence', () => {
    const stacked = (isStacked: unknown) => {
      const { scales } = chartConfig(column({ isStacked })).options as {
        scales: { x: { stacked: boolean }; y: { stacked: boolean } };
      };
      return [scales.x.stacked, scales.y.stacked];
    };
    expect([stacked('true'), stacked(true), stacked('false'), stacked(undefined)]).toEqual([
      [true, true],
      [true, true],
      [false, false],
      [false, false],
    ]);
  });

  it('hides the legend on "none" and shows it when absent or placed', () => {
    expect(legendOf('none')).toEqual({ display: false, position: 'bottom' });
    expect(legendOf(undefined)).toEqual({ display: true, position: 'bottom' });
    expect(legendOf({ position: 'top' })).toEqual({ display: true, position: 'top' });
    expect(legendOf({ position: 'none' }).display).toBe(false);
    expect(legendOf('sideways')).toEqual({ display: true, position: 'bottom' });
  });

  it('maps the titles, the tick count, the series and the colours', () => {
    const config = chartConfig(
      column({
        title: 'Sales per month',
        vAxis: { title: 'Sales unit', gridlines: { count: 10 } },
        hAxis: { title: 'Date' },
      }),
    );
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(['Jan']);
    expect(config.data.datasets.map((d) => [d.label, d.data])).toEqual([
      ['Laptop', [19]],
      ['Desktop', [1234.5]],
    ]);
    expect(new Set(config.data.datasets.map((d) => d.backgroundColor)).size).toBe(2);
    const options = config.options as unknown as Mapped;
    expect(options.plugins.title).toEqual({ display: true, text: 'Sales per month' });
    expect(options.scales!.y.title).toEqual({ display: true, text: 'Sales unit' });
    expect(options.scales!.x.title).toEqual({ display: true, text: 'Date' });
    expect(options.scales!.y.ticks).toEqual({ count: 10 });
    expect(options.animation).toBe(false);
  });

  it.each([
    ['format "0", 10 asked', { format: '0', gridlines: { count: 10 } }, { precision: 0, maxTicksLimit: 10, callback: countTick }],
    ['format "#", none asked', { format: '#' }, { precision: 0, maxTicksLimit: 10, callback: countTick }],
    ['format "0", 6 asked', { format: '0', gridlines: { count: 6 } }, { precision: 0, maxTicksLimit: 6, callback: countTick }],
    [
      'format "0", 24 asked: at most 10',
      { format: '0', gridlines: { count: 24 } },
      { precision: 0, maxTicksLimit: 10, callback: countTick },
    ],
    ['money: the exact count', { format: '#,###', gridlines: { count: 10 } }, { count: 10 }],
  ])('a count axis ticks in whole steps, at most 10 gridlines (%s)', (_, vAxis, ticks) => {
    const options = chartConfig(column({ vAxis })).options as unknown as Mapped & {
      scales: { y: { ticks: Record<string, unknown> } };
    };
    expect(options.scales.y.ticks).toEqual(ticks);
    // A fixed count would override the whole steps (Chart.js: `count` wins over `precision`).
    if ('precision' in ticks) expect(options.scales.y.ticks).not.toHaveProperty('count');
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234567, '1.234.567'],
    [-12500, '-12.500'],
    ['40', '40'],
    [2.5, '2.5'],
  ])('a count tick of %s reads %s, as the vi-VN format writes whole numbers', (value, text) => {
    expect(countTick(value)).toBe(text);
    if (Number.isInteger(Number(value))) expect(Number(value).toLocaleString('vi-VN')).toBe(text);
  });

  it('leaves the ticks automatic without a usable count, and titles off when absent', () => {
    for (const count of [undefined, 'many', 1]) {
      const options = chartConfig(column({ vAxis: { gridlines: { count } } })).options as unknown as Mapped;
      expect(options.scales!.y.ticks).toEqual({});
      expect(options.plugins.title.display).toBe(false);
    }
  });

  it('tooltips show the display text; exact values as sent, others in the local format', () => {
    const label = (options: ChartBlock['options'], datasetIndex: number) =>
      (chartConfig(column(options)).options as unknown as Mapped).plugins.tooltip.callbacks.label({
        dataIndex: 0,
        datasetIndex,
      });
    expect(label({ displayExactValues: true }, 0)).toBe('Laptop: 42 items');
    expect(label({ displayExactValues: true }, 1)).toBe('Desktop: 1234.5');
    expect(label({}, 1)).toBe('Desktop: 1.234,5');
  });

  it('draws a pie from plain rows: one slice colour each, the legend shown', () => {
    const config = chartConfig({
      type: 'PieChart',
      data: [
        ['Task', 'Hours per Day'],
        ['Work', 11],
        ['Eat', 2],
      ],
      options: {
        title: 'My Daily Activities',
        chartArea: { left: 40, top: 40, width: '100%', height: '100%' },
      },
    });
    expect(config.type).toBe('pie');
    expect(config.data.labels).toEqual(['Work', 'Eat']);
    expect(config.data.datasets[0].data).toEqual([11, 2]);
    expect((config.data.datasets[0].backgroundColor as string[]).length).toBe(2);
    const options = config.options as unknown as Mapped;
    expect(options.plugins.legend.display).toBe(true);
    expect(options.layout).toEqual({ padding: { left: 40, top: 40 } });
    expect(options.scales).toBeUndefined();
  });
});
