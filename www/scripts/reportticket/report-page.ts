/** The frame the statistics reports share: the title bar over a scrolling column of cards. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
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

/**
 * Marks the scrolling container with `data-more-start` / `data-more-end` while part of its table
 * lies beyond that edge; the page fades that edge. Follows scrolls, size changes and new markup.
 */
export function markScrollEdges(scroller: HTMLElement): () => void {
  const update = (): void => {
    const max = scroller.scrollWidth - scroller.clientWidth;
    // Rounding of fractional widths leaves a pixel or so: that is not "more".
    scroller.toggleAttribute('data-more-start', max > 1 && scroller.scrollLeft > 1);
    scroller.toggleAttribute('data-more-end', max > 1 && scroller.scrollLeft < max - 1);
  };
  scroller.addEventListener('scroll', update, { passive: true });
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
  const observeAll = (): void => {
    resized?.disconnect();
    resized?.observe(scroller);
    for (const child of scroller.children) resized?.observe(child);
  };
  const changed = new MutationObserver(() => {
    observeAll();
    update();
  });
  changed.observe(scroller, { childList: true, subtree: true });
  observeAll();
  update();
  return () => {
    scroller.removeEventListener('scroll', update);
    resized?.disconnect();
    changed.disconnect();
  };
}

const edgeWatchers = new WeakMap<Element, () => void>();

/** The container is drawn after the wrapper's ref runs, and new markup may replace it: watch both. */
function watchTableEdges(wrapper: Element | undefined): void {
  if (!wrapper || edgeWatchers.has(wrapper)) return;
  const attach = (): void => {
    const scroller = wrapper.querySelector<HTMLElement>('.report-html');
    if (scroller && !edgeWatchers.has(scroller)) edgeWatchers.set(scroller, markScrollEdges(scroller));
  };
  const replaced = new MutationObserver(attach);
  replaced.observe(wrapper, { childList: true });
  edgeWatchers.set(wrapper, () => replaced.disconnect());
  queueMicrotask(attach);
}

/** The server's report table, cleaned with the standard profile, in the server-HTML container. */
export function reportTable(markup: string): TemplateResult {
  return html`<div aria-live="polite" ${ref(watchTableEdges)}>${serverHtml(markup, 'standard', 'report-html')}</div>`;
}
