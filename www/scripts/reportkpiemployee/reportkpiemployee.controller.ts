/**
 * `ReportkpiemployeeController`, "Thống kê KPI sửa chữa": the repair KPI table of the picked date
 * range, then the employees' success-rate chart, asked only once the table came.
 */
import { reactive } from '@vue/reactivity';
import type { ChartBlock } from '../../platform/chart';
import type { DatePicker } from '../../platform/datepicker';
import type { Overlay } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { requireSession, type SessionStore } from '../common/session';
import {
  columnChartBlock,
  dropChartsAtSignOut,
  reportHtml,
  reportRecord,
  type ColumnChartSpec,
} from '../reportticket/chart-block';
import { dateRangeScope, latestOnly } from '../reportticket/date-range';
import type { ReportkpiemployeeService } from './reportkpiemployee.service';

export const SUCCESS_RATE_CHART: ColumnChartSpec = {
  title: 'Phân tích tỷ lệ sửa chữa của nhân viên',
  columns: [
    ['t', 'Tên nhân viên', 'string'],
    ['h', 'Tỷ lệ thành công', 'number'],
  ],
  vAxis: 'Tỷ lệ thành công',
  hAxis: 'Nhân viên',
  legend: false,
  counts: true,
};

export interface ReportkpiemployeeVm {
  htmlReport: string;
  columnChart: ChartBlock | null;
  getReport(): Promise<void>;
}

export interface ReportkpiemployeeDeps {
  scope: Scope;
  state: StateService;
  sessions: SessionStore;
  service: ReportkpiemployeeService;
  overlay: Overlay;
  datePicker: DatePicker;
  rootScope: Scope;
}

export function reportkpiemployeeViewModel(deps: ReportkpiemployeeDeps): ReportkpiemployeeVm | undefined {
  const { scope, state, sessions, service, overlay, datePicker } = deps;
  // The report is the store's: without a session there is no store to ask for.
  if (!requireSession(sessions, state)) return undefined;
  dropChartsAtSignOut(deps.rootScope);
  const latest = latestOnly();
  const range = dateRangeScope(scope, datePicker, () => void vm.getReport());

  const vm: ReportkpiemployeeVm = reactive({
    htmlReport: '',
    columnChart: null,
    getReport() {
      const [from, to] = [range.selectedDate1, range.selectedDate2];
      const current = latest();
      const failed = (err: unknown) => {
        if (current()) overlay.toastRequestFailure(err);
      };
      overlay.show();
      return service.getReport(from, to).then((res) => {
        if (!current()) return;
        overlay.hide();
        const table = reportHtml(res.data, overlay);
        if (table === null) return;
        vm.htmlReport = table;
        return service.getReportTyLeThanhCong(from, to).then((chartRes) => {
          if (!current()) return;
          overlay.hide();
          const report = reportRecord(chartRes.data, overlay);
          if (report) vm.columnChart = columnChartBlock(SUCCESS_RATE_CHART, report.jsonTyLeThanhCong);
        }, failed);
      }, failed);
    },
  } as ReportkpiemployeeVm) as ReportkpiemployeeVm;
  return vm;
}
