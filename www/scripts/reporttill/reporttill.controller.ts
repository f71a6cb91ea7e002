/**
 * `ReporttillController`, "Thống kê doanh thu": the store's orders and its repair and sales
 * revenue per period, read once per entry.
 */
import { reactive } from '@vue/reactivity';
import type { ChartBlock } from '../../platform/chart';
import type { Overlay, Timers } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { requireSession, type SessionStore } from '../common/session';
import {
  columnChartBlock,
  dropChartsAtSignOut,
  renderingWhileOut,
  reportRecord,
  type ColumnChartSpec,
} from '../reportticket/chart-block';
import type { ReporttillService } from './reporttill.service';

export const ORDERS_CHART: ColumnChartSpec = {
  title: 'Biểu đồ đơn hàng',
  columns: [
    ['t', 'Thời gian', 'string'],
    ['h', 'Số đơn hàng', 'number'],
  ],
  vAxis: 'Số đơn hàng',
  hAxis: 'Thời gian',
  legend: false,
  counts: true,
};

/** Repair and sales stacked in each period's column, named by the legend. */
export const REVENUE_CHART: ColumnChartSpec = {
  title: 'Biểu đồ doanh thu',
  columns: [
    ['t', 'Thời gian', 'string'],
    ['h', 'Sửa chữa', 'number'],
    ['hh', 'Bán hàng', 'number'],
  ],
  vAxis: 'Doanh thu',
  hAxis: 'Thời gian',
  legend: true,
  counts: false,
};

export interface ReporttillVm {
  columnChart: ChartBlock | null;
  columnChart_2: ChartBlock | null;
  onReady(): void;
}

export interface ReporttillDeps {
  state: StateService;
  sessions: SessionStore;
  service: ReporttillService;
  overlay: Overlay;
  timers: Timers;
  rootScope: Scope;
}

export function reporttillViewModel({
  state,
  sessions,
  service,
  overlay,
  timers,
  rootScope,
}: ReporttillDeps): ReporttillVm | undefined {
  if (!requireSession(sessions, state)) return undefined;
  dropChartsAtSignOut(rootScope);
  const vm: ReporttillVm = reactive({
    columnChart: null,
    columnChart_2: null,
    onReady() {},
  } as ReporttillVm) as ReporttillVm;

  void renderingWhileOut(service.getReportBieuDoDonHang(), overlay, timers).then(
    (res) => {
      overlay.hide();
      const report = reportRecord(res.data, overlay);
      if (!report) return;
      vm.columnChart = columnChartBlock(ORDERS_CHART, report.jsonDonHang);
      vm.columnChart_2 = columnChartBlock(REVENUE_CHART, report.jsonDoanhThu);
    },
    (err: unknown) => overlay.toastRequestFailure(err),
  );
  return vm;
}
