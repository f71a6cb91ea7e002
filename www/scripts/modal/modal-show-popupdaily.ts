/**
 * The body of the home screen's daily popup: the programmes the dealer runs, each with its target
 * and its progress. The home screen puts `listchuongtrinhsale` on its scope and opens the popup
 * with this body; the popup's title and buttons belong to the home screen.
 */
import { recordRows } from '../../platform/reply';
import { html, type TemplateResult } from 'lit-html';
import type { SalesProgramme } from '../common/programme';
import { progressLines, targetLine } from '../common/programme-lines';

export const POPUP_DAILY_PAGE = 'scripts/modal/modal-show-popupdaily';

export interface PopupDailyScope {
  listchuongtrinhsale?: SalesProgramme[];
}

export function popupDailyPage(scope: PopupDailyScope): TemplateResult {
  const list = recordRows<SalesProgramme>(scope.listchuongtrinhsale);
  return html`<div class="popupdaily">
    ${list.map((p) => html`<div class="programme-card">${targetLine(p)} ${progressLines(p)}</div>`)}
  </div>`;
}
