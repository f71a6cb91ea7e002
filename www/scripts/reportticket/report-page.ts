/** The frame the statistics reports share: the title bar over a scrolling column of cards. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { chart, type ChartBlock } from '../../platform/chart';
import { serverHtml } from '../../platform/server-html';
import { titleBar, type BackNav } from '../../platform/ui/title-bar';

export function reportPage(
  screen: string,
  title: string,
  back: BackNav | undefined,
  body: unknown,
): TemplateResult {
  return html`<div class="ion-page screen-page report-page" data-screen=${screen}>
    ${titleBar(title, { back })}
    <ion-content>${body}</ion-content>
  </div>`;
}

/** A card with its heading over one chart; the chart area is drawn only once there is a block. */
export function reportCard(heading: string, block: ChartBlock | null, onReady?: () => void): TemplateResult {
  return html`<section class="report-card">
    <h2 class="report-card-title">${heading}</h2>
    ${chart(block, onReady)}${block ? nothing : html`<div class="report-card-pending" aria-hidden="true"></div>`}
  </section>`;
}

interface DateRangeFields {
  selectedDate1?: string;
  selectedDate2?: string;
  openDatePickerOne?(): void;
  openDatePickerTwo?(): void;
}

const dateButton = (label: string, value: string | undefined, open: (() => void) | undefined) =>
  html`<div class="report-date">
    <button type="button" @click=${() => open?.()}>${label}</button>
    ${value ? html`<span class="report-date-value">${value}</span>` : nothing}
  </div>`;

/** "Từ ngày" and "Đến ngày", each with its picked day below it once there is one. */
export function dateRangeControls(scope: DateRangeFields): TemplateResult {
  return html`<div class="report-dates">
    ${dateButton('Từ ngày', scope.selectedDate1, scope.openDatePickerOne)}
    ${dateButton('Đến ngày', scope.selectedDate2, scope.openDatePickerTwo)}
  </div>`;
}

/** The server's report table, cleaned with the standard profile, in the server-HTML container. */
export function reportTable(markup: string): TemplateResult {
  return html`<div aria-live="polite">${serverHtml(markup, 'standard', 'report-html')}</div>`;
}
