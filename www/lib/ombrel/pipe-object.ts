/*
 * Turns a pipeline record into the list items of a dropdown: a header, then one linked item per
 * step with its count and amount.
 */
import { encodeAddressPart, escapeHtml } from './escape';
import { formatMoney } from './money';
import { getQel } from './qel';
import type {
  PipelineStepSummary,
  PipelineSummary,
  PipelineSummaryRecord,
  PipeObjectMembers,
} from './records';

function stepItem(step: PipelineStepSummary): string {
  // Encoding keeps id and status inside their own part of the link; escapeHtml then fits the whole
  // link to the attribute.
  const href = `#/app/leads/${encodeAddressPart(step.id)}?leadStatus=${encodeAddressPart(step.status)}`;
  const amount = formatMoney(step.amount, getQel().AccountSettings.currency_symbol, 0);
  return (
    `<li class="list-group-item"><a href="${escapeHtml(href)}">${escapeHtml(step.name)}` +
    `<span class="badge badge-pill badge-outline-grey">${escapeHtml(step.count)}</span>` +
    `<span class="float-right money">${escapeHtml(amount)}</span></a></li>`
  );
}

export const pipe_object: PipeObjectMembers = {
  render_html() {
    // Null entries are dropped, since stepItem reads fields straight away.
    const steps = Array.isArray(this.steps) ? this.steps.filter((step) => step) : [];
    return `<li class="dropdown-header">${escapeHtml(this.name)}</li>${steps.map(stepItem).join('')}`;
  },
};

/**
 * Changes and returns the record passed in, not a copy.
 */
export function attachPipeMembers<T extends PipelineSummaryRecord>(record: T): T & PipelineSummary {
  return Object.assign(record, pipe_object);
}
