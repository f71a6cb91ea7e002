/**
 * A sales programme as the dealer sees it: its target and, once joined, what has been sold, what
 * is missing, the time left and a bar of the share reached. The home screen's daily popup, the
 * programme list and the programme detail draw the same lines. Amounts are the server's own texts.
 */
import { replyText } from '../../platform/reply';
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { looseEquals } from './loose';
import type { SalesProgramme } from './programme';
import './programme.css';

const text = replyText;
const amount = (value: unknown): string => `${text(value)}đ`;

/** `thamgia` 1 or "1": the dealer takes part. */
export const isJoined = (p: SalesProgramme): boolean => looseEquals(p.thamgia, 1);
/** `thamgia` 0, "0" or "": the dealer does not (an absent value is neither). */
export const isNotJoined = (p: SalesProgramme): boolean => looseEquals(p.thamgia, 0);

/** The bar's filled share: `tyledat` as a per cent, kept within the bar. */
export function barShare(tyledat: unknown): number {
  const share = Number(tyledat);
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}

const line = (label: unknown, value: TemplateResult | string) =>
  html`<div class="programme-line">
    <span class="programme-line-label">${label}</span><span class="programme-line-value">${value}</span>
  </div>`;

export function targetLine(p: SalesProgramme): TemplateResult {
  return line(text(p.tenchitieu), html`<b>${amount(p.doanhsochitieu)}</b>`);
}

/** Lines 3 to 6 of a card: achieved, missing, time left and the bar. */
export function progressLines(p: SalesProgramme): TemplateResult {
  const share = barShare(p.tyledat);
  return html`${line('DOANH SỐ THỰC ĐẠT', amount(p.doanhsodat))}
    ${line('DOANH SỐ CÒN LẠI', amount(p.doanhsoconlai))}
    ${line('THỜI GIAN CÒN LẠI', html`<span class="programme-time">${text(p.limittime)}</span>`)}
    <div
      class="programme-bar"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      aria-valuenow=${share}
      aria-label=${text(p.doanhsodat)}
    >
      <div class="programme-bar-fill" style=${styleMap({ width: `${share}%` })}></div>
      <span class="programme-bar-label">${text(p.doanhsodat)}</span>
    </div>`;
}

/** Lines 1 to 6 of the list and detail cards: the name, the target, and the progress once joined. */
export function programmeLines(p: SalesProgramme): TemplateResult {
  return html`<div class="programme-name">${text(p.name)}</div>
    ${targetLine(p)} ${isJoined(p) ? progressLines(p) : nothing}`;
}
