/**
 * `ReportticketController`, the overview report "Thống kê": the serials taken into stock and the
 * serials activated, per period, read once per entry.
 */
import { reactive } from '@vue/reactivity';
import type { ChartBlock } from '../../platform/chart';
import type { Overlay, Timers } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { requireSession, type SessionStore } from '../common/session';
import { LOAD_FAILED, loadFailureText } from '../common/load-failure';
import {
  columnChartBlock,
  dropChartsAtSignOut,
  renderingWhileOut,
  reportRecord,
  reportRefusal,
  type ColumnChartSpec,
} from './chart-block';
import type { ReportticketService } from './reportticket.service';

export const INTAKE_CHART: ColumnChartSpec = {
  title: 'Biểu đồ nhập serial',
  columns: [
    ['t', 'Thời gian', 'string'],
    ['h', 'Số serial nhập', 'number'],
  ],
  vAxis: 'Số serial nhập',
  hAxis: 'Thời gian',
  legend: false,
  counts: true,
};

export const ACTIVATION_CHART: ColumnChartSpec = {
  title: 'Biểu đồ kích hoạt bảo hành',
  columns: [
    ['t', 'Thời gian', 'string'],
    ['h', 'Số serial kích hoạt', 'number'],
  ],
  vAxis: 'Số serial kích hoạt',
  hAxis: 'Thời gian',
  legend: false,
  counts: true,
};

export interface ReportticketVm {
  /** Activation chart. */
  columnChart: ChartBlock | null;
  /** Intake chart. */
  columnChart_2: ChartBlock | null;
  /** Why the charts are empty, once the report could not be had; the toast says it too, but goes. */
  loadFailure: string;
  getReport(): Promise<void>;
  onReady(): void;
  navigate(): void;
  managerSerial(): void;
  xuatkhoserial(): void;
  xuatkhoserial1(): void;
}

export interface ReportticketDeps {
  state: StateService;
  sessions: SessionStore;
  service: ReportticketService;
  overlay: Overlay;
  timers: Timers;
  rootScope: Scope;
}

export function reportticketViewModel({
  state,
  sessions,
  service,
  overlay,
  timers,
  rootScope,
}: ReportticketDeps): ReportticketVm | undefined {
  // The report is the dealer's own: without a session there is nobody to report on.
  if (!requireSession(sessions, state)) return undefined;
  dropChartsAtSignOut(rootScope);

  const vm: ReportticketVm = reactive({
    columnChart: null,
    columnChart_2: null,
    loadFailure: '',
    getReport() {
      return renderingWhileOut(service.getReport(), overlay, timers).then(
        (res) => {
          overlay.hide();
          const report = reportRecord(res.data, overlay);
          vm.loadFailure = report ? '' : `${LOAD_FAILED}: ${reportRefusal(res.data) ?? ''}`;
          if (!report) return;
          // The back end's names are crossed: jsonTyLeNhap holds the activations.
          vm.columnChart = columnChartBlock(ACTIVATION_CHART, report.jsonTyLeNhap);
          vm.columnChart_2 = columnChartBlock(INTAKE_CHART, report.jsonTyLeKichHao);
        },
        (err: unknown) => {
          vm.loadFailure = loadFailureText(err);
          overlay.toastRequestFailure(err);
        },
      );
    },
    onReady() {},
    navigate: () => void state.go('app.profile'),
    managerSerial: () => void state.go('app.customergiaodich'),
    xuatkhoserial: () => void state.go('form.createticket'),
    xuatkhoserial1: () => void state.go('form.createticket', { leadType: 'all' }),
  } as ReportticketVm) as ReportticketVm;

  void vm.getReport();
  return vm;
}
