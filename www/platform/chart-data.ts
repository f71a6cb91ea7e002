/**
 * Chart blocks as screens describe them (`{ type, data, options }`, the data-table form of the
 * report back end or plain rows with a header first) read into one table of figures, and that
 * table turned into a Chart.js configuration. Pure code: no DOM, no Chart.js import, so it is cheap
 * to test and loads with the screens.
 */

export interface DataTableColumn {
  id?: string;
  label?: string;
  type?: string;
  /** Helper columns (tooltips, annotations) carry a role and are not drawn as series. */
  role?: string;
}

/** One cell: the value `v` and, optionally, the text `f` shown in its place. */
export interface DataTableCell {
  v?: unknown;
  f?: unknown;
}

export interface DataTableRow {
  c?: (DataTableCell | null)[] | null;
}

export interface DataTable {
  cols?: DataTableColumn[];
  rows?: unknown;
}

export interface ChartOptions {
  title?: unknown;
  /** The text "true" (or true) stacks the value columns. */
  isStacked?: unknown;
  /** "none" hides the legend; a position ("top", "bottom", "left", "right") or absent shows it. */
  legend?: unknown;
  displayExactValues?: unknown;
  /** `format` "0" (or "#"): the axis counts things, so its ticks are whole numbers. */
  vAxis?: { title?: unknown; format?: unknown; gridlines?: { count?: unknown } };
  hAxis?: { title?: unknown };
  chartArea?: { left?: unknown; top?: unknown; width?: unknown; height?: unknown };
  [option: string]: unknown;
}

export interface ChartBlock {
  /** "ColumnChart" or "PieChart". */
  type: string;
  /** A data table (`cols`, `rows` of cells) or plain rows, the header first. */
  data: unknown;
  options?: ChartOptions;
}

export interface Figure {
  /** The number drawn; null when the cell holds nothing numeric. */
  value: number | null;
  /** What a person reads: the display text where given, else the value as sent. */
  text: string;
}

export interface FigureTable {
  /** Heading of the label column. */
  category: string;
  series: string[];
  rows: { label: string; figures: Figure[] }[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown): string => (value == null ? '' : String(value));

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A cell of either form: a `{ v, f }` record or a bare value. */
function cellOf(cell: unknown): { v: unknown; f: unknown } {
  return isRecord(cell) ? { v: cell.v, f: cell.f } : { v: cell, f: undefined };
}

function figureOf(cell: unknown): Figure {
  const { v, f } = cellOf(cell);
  return { value: numberOf(v), text: f != null ? String(f) : textOf(v) };
}

function labelOf(cell: unknown): string {
  const { v, f } = cellOf(cell);
  return f != null ? String(f) : textOf(v);
}

const EMPTY: FigureTable = { category: '', series: [], rows: [] };

function fromDataTable(table: DataTable): FigureTable {
  const cols = Array.isArray(table.cols) ? table.cols.filter(isRecord) : [];
  if (cols.length === 0) return EMPTY;
  // Value columns are every later column that is not text and not a helper column.
  const seriesAt = cols
    .map((col, at) => ({ col, at }))
    .filter(({ col, at }) => at > 0 && col.type !== 'string' && !col.role);
  const rows = (Array.isArray(table.rows) ? table.rows : []).flatMap((row) => {
    const cells = isRecord(row) && Array.isArray(row.c) ? row.c : null;
    if (!cells) return [];
    return [{ label: labelOf(cells[0]), figures: seriesAt.map(({ at }) => figureOf(cells[at])) }];
  });
  return {
    category: textOf(cols[0].label ?? cols[0].id),
    series: seriesAt.map(({ col }) => textOf(col.label ?? col.id)),
    rows,
  };
}

function fromPlainRows(list: unknown[]): FigureTable {
  const [header, ...body] = list;
  if (!Array.isArray(header) || header.length === 0) return EMPTY;
  const width = header.length;
  return {
    category: labelOf(header[0]),
    series: header.slice(1).map(labelOf),
    rows: body.flatMap((row) =>
      Array.isArray(row)
        ? [
            {
              label: labelOf(row[0]),
              figures: Array.from({ length: width - 1 }, (_, i) => figureOf(row[i + 1])),
            },
          ]
        : [],
    ),
  };
}

/** The figures of a block, whatever form its data came in; rows that are not rows are left out. */
export function readFigures(data: unknown): FigureTable {
  if (Array.isArray(data)) return fromPlainRows(data);
  if (isRecord(data)) return fromDataTable(data);
  return EMPTY;
}

export const CHART_KINDS = { ColumnChart: 'bar', PieChart: 'pie' } as const;

export function chartKind(type: unknown): 'bar' | 'pie' | null {
  return typeof type === 'string' && Object.hasOwn(CHART_KINDS, type)
    ? CHART_KINDS[type as keyof typeof CHART_KINDS]
    : null;
}

// Brand blue first, then colours that stay apart for colour-blind readers.
export const PALETTE = [
  '#1565c0',
  '#ef6c00',
  '#2e7d32',
  '#8e24aa',
  '#c62828',
  '#00838f',
  '#6d4c41',
  '#f9a825',
];

type Position = 'top' | 'bottom' | 'left' | 'right';
const POSITIONS: readonly string[] = ['top', 'bottom', 'left', 'right'];

export function legendOf(option: unknown): { display: boolean; position: Position } {
  const position = isRecord(option) ? option.position : option;
  if (position === 'none') return { display: false, position: 'bottom' };
  return {
    display: true,
    position:
      typeof position === 'string' && POSITIONS.includes(position) ? (position as Position) : 'bottom',
  };
}

export const isStacked = (option: unknown): boolean => option === true || option === 'true';

const titleOf = (value: unknown) => {
  const text = textOf(value);
  return { display: text !== '', text };
};

/**
 * The Chart.js configuration of a block. Without `displayExactValues` tooltips show values in the
 * local number format; with it, as sent. A display text always wins over the value.
 */
export function chartConfig(block: ChartBlock, figures: FigureTable = readFigures(block.data)) {
  const kind = chartKind(block.type) ?? 'bar';
  const options: ChartOptions = isRecord(block.options) ? block.options : {};
  const exact = options.displayExactValues === true || options.displayExactValues === 'true';
  const shown = (figure: Figure | undefined): string =>
    !figure
      ? ''
      : exact || figure.value === null || figure.text !== String(figure.value)
        ? figure.text
        : figure.value.toLocaleString('vi-VN');
  const labels = figures.rows.map((r) => r.label);
  const padding = isRecord(options.chartArea)
    ? { left: numberOf(options.chartArea.left) ?? 0, top: numberOf(options.chartArea.top) ?? 0 }
    : undefined;
  const tooltip = {
    callbacks: {
      label: (item: { dataIndex: number; datasetIndex: number }) => {
        const figure = figures.rows[item.dataIndex]?.figures[kind === 'pie' ? 0 : item.datasetIndex];
        const name = kind === 'pie' ? figures.rows[item.dataIndex]?.label : figures.series[item.datasetIndex];
        return `${name ?? ''}: ${shown(figure)}`;
      },
    },
  };
  const common = {
    responsive: true,
    maintainAspectRatio: false,
    // Reports are read, not watched: the chart is there at once and the ready report follows.
    animation: false as const,
    layout: padding ? { padding } : undefined,
    plugins: { title: titleOf(options.title), legend: legendOf(options.legend), tooltip },
  };

  if (kind === 'pie') {
    return {
      type: 'pie' as const,
      data: {
        labels,
        datasets: [
          {
            label: figures.series[0] ?? '',
            data: figures.rows.map((r) => r.figures[0]?.value ?? null),
            backgroundColor: labels.map((_, i) => PALETTE[i % PALETTE.length]),
          },
        ],
      },
      options: common,
    };
  }
  const stacked = isStacked(options.isStacked);
  const ticks = valueTicks(options.vAxis);
  return {
    type: 'bar' as const,
    data: {
      labels,
      datasets: figures.series.map((label, i) => ({
        label,
        data: figures.rows.map((r) => r.figures[i]?.value ?? null),
        backgroundColor: PALETTE[i % PALETTE.length],
      })),
    },
    options: {
      ...common,
      scales: {
        x: { stacked, title: titleOf(options.hAxis?.title) },
        y: {
          stacked,
          beginAtZero: true,
          title: titleOf(options.vAxis?.title),
          ticks,
        },
      },
    },
  };
}

/** Most gridlines a count axis draws: its steps are whole numbers, so fewer may fit. */
export const COUNT_AXIS_MAX_TICKS = 10;

/**
 * A count axis's tick: a whole number with the dot between thousands that the tooltips' vi-VN
 * format writes ("12.500"). Written by hand, not through Intl: the page's first Intl number format
 * costs about 70 ms at 4× CPU, and the first chart of a report would pay it.
 */
export function countTick(value: number | string): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n)) return String(value);
  return String(n).replace(/\B(?=(\d{3})+$)/g, '.');
}

export interface ValueTicks {
  count?: number;
  precision?: number;
  maxTicksLimit?: number;
  callback?: (value: number | string) => string;
}

/**
 * The value axis's ticks. A count axis takes the gridline count as an upper bound with whole
 * steps (a fixed count of 10 over a maximum of 70 would tick at 7,8, 15,6, ...); any other axis
 * gets exactly the count asked for.
 */
export function valueTicks(vAxis: ChartOptions['vAxis']): ValueTicks {
  const asked = numberOf(vAxis?.gridlines?.count);
  const count = asked !== null && asked >= 2 ? Math.round(asked) : null;
  if (vAxis?.format === '0' || vAxis?.format === '#') {
    return {
      precision: 0,
      maxTicksLimit: Math.min(count ?? COUNT_AXIS_MAX_TICKS, COUNT_AXIS_MAX_TICKS),
      callback: countTick,
    };
  }
  return count !== null ? { count } : {};
}

export type ChartConfig = ReturnType<typeof chartConfig>;
