/** The revenue page: the order chart's card, then the stacked repair / sales revenue card. */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { BackNav } from '../../platform/ui/title-bar';
import { reportCard, reportPage } from '../reportticket/report-page';
import type { ReporttillVm } from './reporttill.controller';

export function reporttillTemplate(scope: { vm?: ReporttillVm; $back?: BackNav }): TemplateResult {
  const vm = scope.vm;
  return reportPage(
    'reporttill',
    'Thống kê doanh thu',
    scope.$back,
    vm
      ? html`${reportCard('Biểu đồ đơn hàng', vm.columnChart, () => vm.onReady())}
        ${reportCard('Biểu đồ doanh thu sửa chữa / bán hàng', vm.columnChart_2, () => vm.onReady())}`
      : nothing,
  );
}
