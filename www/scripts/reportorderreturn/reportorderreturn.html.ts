/** The returned-goods page: the two date buttons over the server's table. */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { BackNav } from '../../platform/ui/title-bar';
import type { DateRangeScope } from '../reportticket/date-range';
import { dateRangeControls, reportPage, reportTable } from '../reportticket/report-page';
import type { ReportorderreturnVm } from './reportorderreturn.controller';

export function reportorderreturnTemplate(
  scope: Partial<DateRangeScope> & { vm?: ReportorderreturnVm; $back?: BackNav },
): TemplateResult {
  const vm = scope.vm;
  return reportPage(
    'reportorderreturn',
    'Thống kê phiếu nhận trả',
    scope.$back,
    vm ? html`${dateRangeControls(scope)} ${reportTable(vm.htmlReport)}` : nothing,
  );
}
