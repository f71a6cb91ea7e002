/** The overview report page: two cards, each a heading over its chart. */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { BackNav } from '../../platform/ui/title-bar';
import { reportCard, reportPage } from './report-page';
import { loadFailureLine } from '../common/load-failure';
import type { ReportticketVm } from './reportticket.controller';

export function reportticketTemplate(scope: { vm?: ReportticketVm; $back?: BackNav }): TemplateResult {
  const vm = scope.vm;
  return reportPage(
    'reportticket',
    'Thống kê',
    scope.$back,
    vm
      ? html`${loadFailureLine(vm.loadFailure)}
        ${reportCard('Biểu đồ nhập kho số serial', vm.columnChart_2, () => vm.onReady())}
        ${reportCard('Biểu đồ kích hoạt bảo hành số serial', vm.columnChart, () => vm.onReady())}`
      : nothing,
  );
}
