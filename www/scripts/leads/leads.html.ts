/**
 * The lead list page: the title with the direction toggle and the sort button, then one entry per
 * lead drawn from its list-item markup (sanitised, with the inline widths of the step bar kept),
 * and the sort popover.
 */
import { html, type TemplateResult } from 'lit-html';
import { safeGlyphHtml } from '../../platform/ui/glyphs';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { infiniteScrollArea, pullToRefresh, rowBlocks } from '../common/list-controls';
import { optionPopoverPage } from '../common/option-popover';
import type { Lead } from '../../lib/ombrel';
import type { SortPopoverFields } from './leads.service';
import type { LeadsVm } from './leads.controller';

/**
 * `htmlstring` is markup, and lit-html would print a bare string as visible text; `safeGlyphHtml`
 * turns it into content the template can insert, so the string must keep passing through it.
 */
const entry = (lead: Lead): TemplateResult =>
  html`<li class="leads-entry">${safeGlyphHtml(lead.htmlstring)}</li>`;

/**
 * The direction button depends on `vm.desc` alone: true gives the descending label and
 * `arrow-down`, false the ascending label and `arrow-up`. The sort button hands over
 * `e.currentTarget` inside the click handler, because the browser clears that property once the
 * event has been dispatched.
 */
export function leadsTemplate(scope: ScreenScope<LeadsVm | undefined>): TemplateResult {
  const vm = scope.vm;
  // Without a view model, as when nobody is signed in, an empty page is drawn and no `vm` field is
  // read.
  if (!vm) return html`<div class="ion-page screen-page" data-screen="leads"></div>`;
  return html`<div class="ion-page screen-page leads-page" data-screen="leads">
    ${titleBar(vm.title, {
      back: scope.$back,
      end: html`<ion-buttons slot="end" class="leads-tools">
          <button
            type="button"
            class="leads-tool"
            aria-label=${vm.desc ? 'Sắp xếp giảm dần' : 'Sắp xếp tăng dần'}
            @click=${() => void vm.changeorder()}
          >
            <ion-icon name=${vm.desc ? 'arrow-down' : 'arrow-up'} aria-hidden="true"></ion-icon>
          </button>
          <button
            type="button"
            class="leads-tool"
            aria-label="Sắp xếp"
            @click=${(e: Event) => void vm.showPopoverFilter({ target: e.currentTarget })}
          >
            <ion-icon name="caret-down" aria-hidden="true"></ion-icon>
          </button>
        </ion-buttons>`,
    })}
    <ion-content>
      ${pullToRefresh(() => vm.doRefresh())}
      <ul class="leads-list">
        ${rowBlocks(vm.leads, entry)}
      </ul>
      ${infiniteScrollArea(vm.infinite)}
    </ion-content>
  </div>`;
}

/**
 * 'order' must stay the field name of `SortPopoverFields`, which `createPopover` fills with the
 * current sort code.
 */
export const sortPopoverPage = optionPopoverPage<SortPopoverFields>('Sắp xếp', 'order');
