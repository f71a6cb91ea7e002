/**
 * The chart renderer of `kit.chart`: `${chart(vm.columnChart, () => vm.onReady())}` in a template
 * draws the block with Chart.js and reports once it is drawn. Chart.js (chart-library.ts) is fetched
 * the first time a chart slot shows (even one whose block is still null), or earlier by a screen's
 * `load` (chart-preload.ts), so a screen's request and the library travel together and nothing of
 * it weighs on start-up.
 *
 * Under the canvas a table holds the same figures (display texts where given) for screen readers;
 * the canvas itself is hidden from them.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import {
  AsyncDirective,
  directive,
  PartType,
  type ElementPart,
  type PartInfo,
} from 'lit-html/async-directive.js';
import {
  chartConfig,
  chartKind,
  readFigures,
  type ChartBlock,
  type ChartConfig,
  type FigureTable,
} from './chart-data';
import { untilFailed } from './until-failed';
import './chart.css';

export type { ChartBlock } from './chart-data';

/** What the renderer needs of Chart.js; tests hand in a stand-in. */
export interface ChartInstance {
  destroy(): void;
  /** Its listeners on the canvas and on its container's size, dropped while the chart is kept. */
  bindEvents(): void;
  unbindEvents(): void;
  /** Bars or slices under a tap (its highlight, its tooltip), and what the legend hid. */
  getActiveElements(): unknown[];
  tooltip?: { getActiveElements(): unknown[] } | null;
  data: { labels?: unknown[]; datasets: unknown[] };
  isDatasetVisible(datasetIndex: number): boolean;
  getDataVisibility(index: number): boolean;
}
export type ChartConstructor = new (canvas: HTMLCanvasElement, config: unknown) => ChartInstance;

/** The chart's element carries its Chart.js instance, for tests and the bench. */
export interface ChartHost extends HTMLElement {
  chart?: ChartInstance | null;
}

/** Bubbles from the chart's element each time a block has been drawn (or given up on). */
export const CHART_READY_EVENT = 'chart-ready';

async function loadChartJs(): Promise<ChartConstructor> {
  const { Chart } = await import('./chart-library');
  const ctor = Chart as unknown as ChartConstructor;
  warmUp(ctor);
  return ctor;
}

/**
 * Chart.js's first chart costs several times a later one (its code compiled on first use, its
 * option caches filled). While the report's request is out and the page is idle, one small chart
 * off the page pays that, so the figures draw at the later cost when they come.
 */
function warmUp(Chart: ChartConstructor): void {
  if (typeof requestIdleCallback !== 'function' || typeof document === 'undefined') return;
  requestIdleCallback(
    () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = 120;
        canvas.height = 80;
        const config = chartConfig({
          type: 'ColumnChart',
          data: [
            ['t', 'a', 'b'],
            ['1', 1, 2],
          ],
          options: {
            title: 't',
            isStacked: 'true',
            // A count axis, as the reports draw theirs.
            vAxis: { title: 'v', format: '0', gridlines: { count: 10 } },
            hAxis: { title: 'h' },
          },
        });
        new Chart(canvas, { ...config, options: { ...config.options, responsive: false } }).destroy();
      } catch {
        // Only a head start: the real chart reports its own failure.
      }
    },
    { timeout: 2000 },
  );
}

// A failed fetch (offline, a new build on the server) may succeed at the next chart.
let chartLibrary = untilFailed(loadChartJs);

/** Replaces Chart.js (tests); the next chart loads through `load`. */
export function useChartLibrary(load: () => Promise<ChartConstructor>): void {
  chartLibrary = untilFailed(load);
}

/**
 * Charts of a screen that was left, kept drawn with their canvas: the next entry that draws the
 * same block (the same figures and options) takes the canvas as it is instead of drawing it again,
 * which is most of a report's second entry. Only a chart showing what a new one would is kept (no
 * tapped bar, nothing hidden by the legend); the oldest beyond the limit are destroyed.
 */
const KEPT_LIMIT = 4;
const kept: { key: string; instance: ChartInstance; canvas: HTMLCanvasElement }[] = [];
/** Counts `dropKeptCharts` calls: a chart drawn before the last one is not kept when it is left. */
let keptEra = 0;

const blockKeys = new WeakMap<ChartBlock, string | null>();

/** The block as text: two blocks with the same text draw the same chart. Null when it has none. */
function keyOf(block: ChartBlock): string | null {
  let key = blockKeys.get(block);
  if (key === undefined) {
    try {
      key = JSON.stringify([block.type, block.data, block.options ?? null]) ?? null;
    } catch {
      key = null;
    }
    blockKeys.set(block, key);
  }
  return key;
}

const untouched = (instance: ChartInstance): boolean =>
  instance.getActiveElements().length === 0 &&
  (instance.tooltip?.getActiveElements().length ?? 0) === 0 &&
  instance.data.datasets.every((_, i) => instance.isDatasetVisible(i)) &&
  (instance.data.labels ?? []).every((_, i) => instance.getDataVisibility(i));

function keep(key: string, instance: ChartInstance, canvas: HTMLCanvasElement): void {
  // Left alone while out of the page: no size to follow, no taps to hear.
  instance.unbindEvents();
  kept.push({ key, instance, canvas });
  while (kept.length > KEPT_LIMIT) kept.shift()!.instance.destroy();
}

function takeKept(key: string): { instance: ChartInstance; canvas: HTMLCanvasElement } | null {
  const at = kept.findIndex((k) => k.key === key);
  return at < 0 ? null : kept.splice(at, 1)[0];
}

/**
 * Destroys every kept chart, and keeps none of those on the page when they are left: their figures
 * are the account's, gone at sign-out.
 */
export function dropKeptCharts(): void {
  keptEra++;
  for (const { instance } of kept.splice(0)) instance.destroy();
}

const readyPlugin = (report: () => void) => {
  let reported = false;
  return {
    id: 'kitReady',
    afterRender() {
      if (reported) return;
      reported = true;
      report();
    },
  };
};

class DrawChart extends AsyncDirective {
  private block: ChartBlock | null = null;
  private host: ChartHost | null = null;
  private instance: ChartInstance | null = null;
  /** Bumped by every new block and by leaving the page, so a late library load draws nothing. */
  private generation = 0;
  private onReady: (() => void) | undefined;
  /** `keptEra` when the chart was drawn. */
  private era = 0;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('chart(): use it on an element');
  }

  render(_block: ChartBlock, _config: ChartConfig | null, _onReady?: () => void): unknown {
    return nothing;
  }

  override update(
    part: ElementPart,
    [block, config, onReady]: [ChartBlock, ChartConfig | null, (() => void)?],
  ) {
    this.onReady = onReady;
    this.host = part.element as ChartHost;
    if (block !== this.block) {
      this.block = block;
      this.draw(config);
    }
    return nothing;
  }

  private draw(config: ChartConfig | null): void {
    const generation = ++this.generation;
    this.release();
    const host = this.host!;
    const ready = () => {
      if (generation !== this.generation) return;
      host.dispatchEvent(new CustomEvent(CHART_READY_EVENT, { bubbles: true }));
      this.onReady?.();
    };
    // Nothing to draw: the table and its note say so, and the screen need not wait.
    if (!config) return queueMicrotask(ready);
    // The canvas and the note are the element's children, drawn after the element itself: they
    // are looked up once the library is there.
    const note = () => host.querySelector<HTMLElement>('.kit-chart-failed');
    chartLibrary().then(
      (Chart) => {
        if (generation !== this.generation || !this.isConnected) return;
        const canvas = host.querySelector('canvas');
        if (!canvas) return ready();
        const key = keyOf(this.block!);
        const reused = key === null ? null : takeKept(key);
        if (reused) {
          canvas.replaceWith(reused.canvas);
          // Listens again, now in its new container: a container of another size redraws it.
          reused.instance.bindEvents();
          this.instance = host.chart = reused.instance;
          this.era = keptEra;
          return ready();
        }
        try {
          const withReady = { ...config, plugins: [readyPlugin(ready)] };
          this.instance = host.chart = new Chart(canvas, withReady);
          this.era = keptEra;
        } catch (err) {
          this.failed(note(), err, ready);
        }
      },
      (err: unknown) => {
        if (generation === this.generation) this.failed(note(), err, ready);
      },
    );
  }

  private failed(note: HTMLElement | null, err: unknown, ready: () => void): void {
    console.warn('chart not drawn:', err);
    if (note) {
      note.textContent = 'Không vẽ được biểu đồ; số liệu ở bảng dưới.';
      note.hidden = false;
    }
    ready();
  }

  private release(): void {
    this.instance?.destroy();
    this.instance = null;
    if (this.host) this.host.chart = null;
  }

  protected override disconnected(): void {
    this.generation++;
    const instance = this.instance;
    const canvas = this.host?.querySelector('canvas');
    const key = this.block && keyOf(this.block);
    if (instance && canvas && key && this.era === keptEra && untouched(instance)) {
      this.instance = null;
      if (this.host) this.host.chart = null;
      keep(key, instance, canvas);
    } else this.release();
  }

  protected override reconnected(): void {
    this.draw(this.block && chartKind(this.block.type) ? chartConfig(this.block) : null);
  }
}

const drawChart = directive(DrawChart);

const figuresTable = (title: string, figures: FigureTable): TemplateResult =>
  html`<table class="kit-chart-table">
    <caption>
      ${title || 'Số liệu biểu đồ'}
    </caption>
    <thead>
      <tr>
        <th scope="col">${figures.category}</th>
        ${figures.series.map((name) => html`<th scope="col">${name}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${figures.rows.map(
        (row) =>
          html`<tr>
            <th scope="row">${row.label}</th>
            ${row.figures.map((f) => html`<td>${f.text}</td>`)}
          </tr>`,
      )}
    </tbody>
  </table>`;

/**
 * A chart block drawn in place; a null (or absent) block draws nothing. `onReady` is called once
 * each block is drawn, and also when there was nothing to draw or drawing failed, so a screen
 * waiting for it never waits for ever.
 */
export function chart(
  block: ChartBlock | null | undefined,
  onReady?: () => void,
): TemplateResult | typeof nothing {
  // The slot is on the page: start fetching the library now, before the figures arrive.
  void chartLibrary().catch(() => undefined);
  if (!block || typeof block !== 'object') return nothing;
  const figures = readFigures(block.data);
  const kind = chartKind(block.type);
  const title = block.options?.title == null ? '' : String(block.options.title);
  const config = kind && figures.rows.length > 0 ? chartConfig(block, figures) : null;
  const note = !kind
    ? `Không vẽ được biểu đồ loại "${String(block.type)}".`
    : figures.rows.length
      ? ''
      : 'Không có dữ liệu';
  return html`<figure class="kit-chart" data-chart=${kind ?? 'unknown'} ${drawChart(block, config, onReady)}>
    ${config ? html`<div class="kit-chart-area"><canvas aria-hidden="true"></canvas></div>` : nothing}
    ${note ? html`<p class="kit-chart-note">${note}</p>` : nothing}
    <p class="kit-chart-note kit-chart-failed" role="status" hidden></p>
    ${figuresTable(title, figures)}
  </figure>`;
}
