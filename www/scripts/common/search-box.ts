/** The search row of the look-up screens and the serial search: styles in common/lookup.css. */
import { html, nothing } from 'lit-html';
import { fieldText } from '../../platform/ui/form-controls';

export interface SearchBoxOptions {
  placeholder: string;
  value: string;
  onValue(text: string): void;
  /** Without it the box has no QR icon. */
  onScan?: () => void;
  /** A one-line text area (the serial boxes) rather than a search field. */
  multiline?: boolean;
  id?: string;
}

/** The search box with its search icon and, at its right, the QR icon that starts the scan. */
export function searchBox(o: SearchBoxOptions) {
  const onInput = (e: Event): void =>
    o.onValue(fieldText((e.target as HTMLInputElement | HTMLTextAreaElement).value) ?? '');
  return html`<div class="wr-search">
    <ion-icon class="wr-search-icon" name="search-outline" aria-hidden="true"></ion-icon>
    ${
      o.multiline
        ? html`<textarea
            class="wr-search-input"
            id=${o.id ?? nothing}
            rows="1"
            autocomplete="off"
            spellcheck="false"
            placeholder=${o.placeholder}
            aria-label=${o.placeholder}
            .value=${o.value}
            @input=${onInput}
          ></textarea>`
        : html`<input
            class="wr-search-input"
            id=${o.id ?? nothing}
            type="search"
            autocomplete="off"
            spellcheck="false"
            placeholder=${o.placeholder}
            aria-label=${o.placeholder}
            .value=${o.value}
            @input=${onInput}
          />`
    }
    ${
      o.onScan
        ? html`<button type="button" class="wr-qr" aria-label="Quét mã QR" @click=${() => o.onScan?.()}>
            <ion-icon name="qr-code-outline" aria-hidden="true"></ion-icon>
          </button>`
        : nothing
    }
  </div>`;
}

/** The one-entry tab strip under the title. */
export const tabStrip = (heading: string) =>
  html`<div class="wr-tabs" role="tablist">
    <span class="wr-tab" role="tab" aria-selected="true">${heading}</span>
  </div>`;
