/** `ReportorderreturnController`, "Thống kê phiếu nhận trả": the returned-goods slips of the picked dates. */
import { reactive } from '@vue/reactivity';
import type { DatePicker } from '../../platform/datepicker';
import type { Overlay } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { requireSession, type SessionStore } from '../common/session';
import { reportHtml } from '../reportticket/chart-block';
import { dateRangeScope, latestOnly } from '../reportticket/date-range';
import type { ReportorderreturnService } from './reportorderreturn.service';

export interface ReportorderreturnVm {
  htmlReport: string;
  getReport(): Promise<void>;
}

export interface ReportorderreturnDeps {
  scope: Scope;
  state: StateService;
  sessions: SessionStore;
  service: ReportorderreturnService;
  overlay: Overlay;
  datePicker: DatePicker;
}

export function reportorderreturnViewModel(deps: ReportorderreturnDeps): ReportorderreturnVm | undefined {
  const { scope, state, sessions, service, overlay, datePicker } = deps;
  if (!requireSession(sessions, state)) return undefined;
  const latest = latestOnly();
  const range = dateRangeScope(scope, datePicker, () => void vm.getReport());

  const vm: ReportorderreturnVm = reactive({
    htmlReport: '',
    getReport() {
      const current = latest();
      overlay.show();
      return service.getReport(range.selectedDate1, range.selectedDate2).then(
        (res) => {
          if (!current()) return;
          overlay.hide();
          const table = reportHtml(res.data, overlay);
          if (table !== null) vm.htmlReport = table;
        },
        (err: unknown) => {
          if (current()) overlay.toastRequestFailure(err);
        },
      );
    },
  } as ReportorderreturnVm) as ReportorderreturnVm;
  return vm;
}
