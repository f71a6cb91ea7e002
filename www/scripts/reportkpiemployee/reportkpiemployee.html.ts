/** The repair KPI page: the two date buttons, the server's table, then the success-rate chart. */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { BackNav } from '../../platform/ui/title-bar';
import { chart } from '../../platform/chart';
import type { DateRangeScope } from '../reportticket/date-range';
import { dateRangeControls, reportPage, reportTable } from '../reportticket/report-page';
import type { ReportkpiemployeeVm } from './reportkpiemployee.controller';

export function reportkpiemployeeTemplate(
  scope: Partial<DateRangeScope> & { vm?: ReportkpiemployeeVm; $back?: BackNav },
): TemplateResult {
  const vm = scope.vm;
  return reportPage(
    'reportkpiemployee',
    'Thống kê KPI sửa chữa',
    scope.$back,
    vm
      ? html`${dateRangeControls(scope)} ${reportTable(vm.htmlReport)}
          <section class="report-chart">${chart(vm.columnChart)}</section>`
      : nothing,
  );
}
