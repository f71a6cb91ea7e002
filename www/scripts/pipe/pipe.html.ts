/**
 * The pipeline overview: one list group per pipeline from the lead library's markup (every text
 * escaped, every link part percent-encoded there, then cleaned with the standard profile).
 */
import { html, type TemplateResult } from 'lit-html';
import { safeGlyphHtml } from '../../platform/ui/glyphs';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { emptyListLine } from '../common/list-controls';
import { filterButton, optionPopoverPage } from '../common/option-popover';
import type { PipelineSummary } from '../../lib/ombrel';
import type { PipePopoverFields } from './pipe.service';
import type { PipeVm } from './pipe.controller';

const block = (pipeline: PipelineSummary): TemplateResult => {
  let markup = '';
  try {
    markup = pipeline.render_html();
  } catch {
    markup = '';
  }
  return html`<ul class="list-group pipe-group">
    ${safeGlyphHtml(markup)}
  </ul>`;
};

export function pipeTemplate(scope: ScreenScope<PipeVm | undefined>): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html`<div class="ion-page screen-page" data-screen="pipe"></div>`;
  return html`<div class="ion-page screen-page pipe-page" data-screen="pipe">
    ${titleBar('Quy trình kinh doanh', {
      back: scope.$back,
      end: filterButton('Lọc theo trạng thái', 'caret-down', (event) => vm.showPopoverFilter(event)),
    })}
    <ion-content>
      <p class="pipe-filter" data-testid="pipe-filter">Trạng thái: <strong>${vm.statusName()}</strong></p>
      ${vm.pipelines.map(block)} ${emptyListLine(vm.loaded && vm.pipelines.length === 0)}
    </ion-content>
  </div>`;
}

export const pipePopoverPage = optionPopoverPage<PipePopoverFields>('Lọc theo trạng thái', 'status');
