/**
 * The row of tabs under a list screen's header (unread / read, not activated / activated). Each
 * tab is a route of its own; a tap goes there through the screen's `openTab`.
 */
import { html, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';

export interface ScreenTab {
  label: string;
  active: boolean;
  onSelect(): void;
}

/** `kind` names the screen's own tab class beside the shared one. */
export function screenTabs(kind: string, tabs: ScreenTab[]): TemplateResult {
  return html`<div class=${`screen-tabs ${kind}s`} role="tablist">
    ${tabs.map(
      (t) =>
        html`<button
          type="button"
          role="tab"
          aria-selected=${t.active ? 'true' : 'false'}
          class=${classMap({ 'screen-tab': true, [kind]: true, active: t.active })}
          @click=${() => t.onSelect()}
        >
          ${t.label}
        </button>`,
    )}
  </div>`;
}
