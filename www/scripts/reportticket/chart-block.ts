/**
 * The column-chart block every statistics report hands the chart renderer, and the reading of a
 * report reply. The rows go into the block as the back end sent them: the renderer copes with
 * whatever they hold.
 */
import { markRaw } from '@vue/reactivity';
import { dropKeptCharts, type ChartBlock } from '../../platform/chart';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import { SESSION_ENDED } from '../common/session';

export interface ColumnChartSpec {
  title: string;
  /** `id`, `label`, `type` of each column: the time or name first, then the values. */
  columns: readonly (readonly [string, string, 'string' | 'number'])[];
  vAxis: string;
  hAxis: string;
  legend: boolean;
  /** The figures count things (serials, orders): whole-number ticks. Money axes keep theirs. */
  counts: boolean;
}

export function columnChartBlock(spec: ColumnChartSpec, rows: unknown): ChartBlock {
  return markRaw({
    type: 'ColumnChart',
    data: { cols: spec.columns.map(([id, label, type]) => ({ id, label, type })), rows },
    options: {
      displayExactValues: true,
      title: spec.title,
      isStacked: 'true',
      fill: 20,
      ...(spec.legend ? {} : { legend: 'none' }),
      vAxis: { title: spec.vAxis, ...(spec.counts ? { format: '0' } : {}), gridlines: { count: 10 } },
      hAxis: { title: spec.hAxis },
    },
  });
}

export const REPORT_UNREADABLE = 'Không đọc được số liệu báo cáo.';
const REFUSAL_TOAST_MS = 2500;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The reply's record, or null after telling the user why there is none: a `status` of false or 0
 * is a refusal (its message shows when it is text), anything but a record cannot be read.
 */
export function reportRecord(data: unknown, overlay: Overlay): Record<string, unknown> | null {
  const refusal = reportRefusal(data);
  if (refusal === null) return data as Record<string, unknown>;
  overlay.showToast(refusal, REFUSAL_TOAST_MS);
  return null;
}

/** What the user is told of a reply that holds no report (a refusal, or no record); null for a report. */
export function reportRefusal(data: unknown): string | null {
  if (!isRecord(data)) return REPORT_UNREADABLE;
  if (data.status === false || data.status === 0)
    return typeof data.message === 'string' && data.message ? data.message : 'Không lấy được báo cáo.';
  return null;
}

/**
 * A server-made report table: the text of the reply, to go through the sanitiser. A refusal or a
 * reply that is no text is told to the user and gives null, so the last table stays.
 */
export function reportHtml(data: unknown, overlay: Overlay): string | null {
  if (typeof data === 'string') return data;
  // A refusal shows its own message; anything else shows that the reply could not be read.
  if (isRecord(data) && (data.status === false || data.status === 0)) reportRecord(data, overlay);
  else overlay.showToast(REPORT_UNREADABLE, REFUSAL_TOAST_MS);
  return null;
}

/**
 * "Rendering ..." over the screen while a report is out. The request's own spinner shows once the
 * request has passed the interceptors; the text replaces it right after, and only while no reply
 * has come (a late text would stay up over the drawn charts).
 */
export function renderingWhileOut<T>(request: Promise<T>, overlay: Overlay, timers: Timers): Promise<T> {
  let out = true;
  const settled = () => void (out = false);
  request.then(settled, settled);
  timers.set(() => {
    if (out) overlay.show({ text: 'Rendering ...' });
  }, 0);
  return request;
}

/**
 * The charts a report leaves are kept drawn for its next entry (chart.ts). They hold the account's
 * figures: every report that draws charts has them dropped at sign-out. The root scope holds a
 * listener once, however many entries add it.
 */
export function dropChartsAtSignOut(rootScope: Scope): void {
  rootScope.$on(SESSION_ENDED, dropKeptCharts);
}
