/**
 * A list row whose option buttons a swipe to the left reveals (a swipe to the right hides them);
 * a small button at the row's end does the same for a mouse or a screen reader. Which row is open
 * lives on the view model, so a screen closes every row by clearing it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import './swipe-row.css';

export interface RowOption {
  label: string;
  tone?: 'danger' | 'primary';
  onTap(): void;
}

export interface SwipeRowOptions {
  open: boolean;
  /** The row's name for the options toggle ("Options for Green Tea"). */
  label: string;
  onOpen(open: boolean): void;
  content: TemplateResult;
  options: readonly RowOption[];
}

const SWIPE_PX = 40;

export function swipeRow(o: SwipeRowOptions): TemplateResult {
  let startX: number | null = null;
  return html`<li
    class="swipe-row ${o.open ? 'swipe-row-open' : ''}"
    @pointerdown=${(e: PointerEvent) => (startX = e.clientX)}
    @pointerup=${(e: PointerEvent) => {
      if (startX === null) return;
      const dx = e.clientX - startX;
      startX = null;
      if (dx < -SWIPE_PX) o.onOpen(true);
      else if (dx > SWIPE_PX) o.onOpen(false);
    }}
  >
    <div class="swipe-row-content">${o.content}</div>
    <button
      type="button"
      class="swipe-row-toggle"
      aria-expanded=${o.open ? 'true' : 'false'}
      aria-label=${`Options for ${o.label}`}
      @click=${() => o.onOpen(!o.open)}
    >
      ⋯
    </button>
    ${
      o.open
        ? html`<div class="swipe-row-options">
            ${o.options.map(
              (opt) =>
                html`<button
                  type="button"
                  class="swipe-row-option swipe-row-${opt.tone ?? 'primary'}"
                  @click=${() => opt.onTap()}
                >
                  ${opt.label}
                </button>`,
            )}
          </div>`
        : nothing
    }
  </li>`;
}
