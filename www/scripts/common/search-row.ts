/**
 * The search row of list screens: a search box that hands over its trimmed text at every change,
 * and, where the screen scans labels, the QR button that starts a scan.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { fieldText } from '../../platform/ui/form-controls';
import './search-row.css';

export interface SearchRowOptions {
  label: string;
  value: string;
  onText(text: string): void;
  /** Without it the row has no scan button. */
  onScan?: () => void;
}

export function searchRow(options: SearchRowOptions): TemplateResult {
  return html`<div class="stock-search">
    <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
    <input
      type="search"
      class="stock-search-input"
      placeholder=${options.label}
      aria-label=${options.label}
      autocomplete="off"
      spellcheck="false"
      .value=${options.value}
      @input=${(e: Event) => options.onText(fieldText((e.target as HTMLInputElement).value) ?? '')}
    />
    ${
      options.onScan
        ? html`<button type="button" class="stock-icon-button" aria-label="Quét mã QR" @click=${() => options.onScan?.()}>
            <ion-icon name="qr-code-outline" aria-hidden="true"></ion-icon>
          </button>`
        : nothing
    }
  </div>`;
}
