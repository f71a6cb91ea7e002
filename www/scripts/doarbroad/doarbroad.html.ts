/**
 * The activity board: per post its icon, how long ago, the sentence, the lead's title linking to
 * the lead and the detail of the last action. Texts are bound as values; the icon and the detail
 * are the lead library's markup (texts escaped there) and go through the standard sanitiser.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { safeGlyphHtml } from '../../platform/ui/glyphs';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { encodeAddressPart, type BoardPost } from '../../lib/ombrel';
import { infiniteScrollArea, pullToRefresh, rowBlocks } from '../common/list-controls';
import type { DoarbroadVm } from './doarbroad.controller';

const call = (fn: () => string): string => {
  try {
    return fn();
  } catch {
    return '';
  }
};

/** The lead's address, only for an id the lead screen can open. */
export function postLeadHref(post: BoardPost): string | null {
  const id = post.posted_item?.id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return null;
  return `#/app/lead/${encodeAddressPart(id)}/${encodeAddressPart(post.posted_item?.title ?? '')}`;
}

export function postRow(post: BoardPost): TemplateResult {
  const title = post.posted_item?.title ?? '';
  const href = postLeadHref(post);
  return html`<li class="board-post" data-testid="board-post">
    <span class="board-icon">${safeGlyphHtml(call(() => post.display_icon()))}</span>
    <div class="board-body">
      <div class="board-line">
        <span class="board-time">${call(() => post.human_readable_distance_of_time_with_now())}</span>
        <span class="board-sentence"
          >${typeof post.last_action_sentence === 'string' ? post.last_action_sentence : ''}</span
        >
      </div>
      ${href ? html`<a class="board-lead" href=${href}>${title}</a>` : html`<span class="board-lead">${title}</span>`}
      ${safeGlyphHtml(call(() => post.last_action_infos()))}
    </div>
  </li>`;
}

export function doarbroadTemplate(scope: ScreenScope<DoarbroadVm | undefined>): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page board-page" data-screen="doarbroad">
    ${
      vm
        ? html`${titleBar('Bảng hoạt động', { back: scope.$back })}
            <ion-content>
              ${pullToRefresh(() => vm.doRefresh())}
              <ul class="board-list">
                ${rowBlocks(vm.htmlReport, postRow)}
              </ul>
              ${infiniteScrollArea(vm.infinite)}
            </ion-content>`
        : nothing
    }
  </div>`;
}
