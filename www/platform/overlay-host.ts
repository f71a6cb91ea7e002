/**
 * Draws the overlay state: modals, popovers, the action sheet, the loading overlay and toasts above
 * them, then popups and notices, which nothing covers. While work is under way the tap shield covers the screen but lies
 * under everything that floats, so an alert's button, a sheet's cancel or a modal's close always
 * answer; it takes no focus, so typing goes on in the field that has it.
 */
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ref } from 'lit-html/directives/ref.js';
import { mount } from './view';
import { backKey, BACK_RANK } from './back-key';
import type { LayerEntry, Overlay, PopupEntry } from './overlay';

function popupView(p: PopupEntry) {
  return html`
    <div class="popup-backdrop">
      <div
        class=${classMap({ popup: true, 'popup-plain': p.plain })}
        role="alertdialog"
        aria-label=${p.title || p.text || ''}
      >
        ${p.title ? html`<div class="popup-head"><h3 class="popup-title">${p.title}</h3></div>` : nothing}
        <div class="popup-body">${p.body && p.scope ? p.body(p.scope) : html`<p>${p.text ?? ''}</p>`}</div>
        <div class="popup-buttons">
          ${p.buttons.map(
            (b) =>
              html`<button
                class=${classMap({ button: true, 'button-positive': b.type === 'positive' })}
                @click=${() => b.onTap?.()}
              >
                ${b.text}
              </button>`,
          )}
        </div>
      </div>
    </div>
  `;
}

/**
 * A modal is named after the title its page draws, once the page is in it; a page without a title
 * names itself with `data-dialog-name` on any element.
 */
function nameAfterHeading(el: Element | undefined): void {
  if (!el) return;
  queueMicrotask(() => {
    const heading = el.querySelector('ion-title, h1, h2, h3, [role="heading"]');
    const name = heading?.textContent?.trim() || el.querySelector('[data-dialog-name]')?.getAttribute('data-dialog-name');
    if (name) el.setAttribute('aria-label', name);
  });
}

function layerView(layer: LayerEntry) {
  if (!layer.visible) return nothing;
  if (layer.kind === 'modal') {
    return html`<div class="modal-backdrop">
      <div
        class=${classMap({ modal: true, [layer.animation ?? '']: !!layer.animation })}
        role="dialog"
        aria-modal="true"
        data-page=${layer.page}
        ${ref(nameAfterHeading)}
      >
        ${layer.template(layer.scope)}
      </div>
    </div>`;
  }
  const a = layer.anchor;
  const position = a
    ? {
        top: `${Math.round(a.bottom + 4)}px`,
        right: `${Math.max(8, Math.round(window.innerWidth - a.right))}px`,
      }
    : { top: '56px', right: '8px' };
  const close = (): void => {
    layer.visible = false;
    layer.onDismiss?.();
  };
  return html`<div class="popover-backdrop" @click=${(e: Event) => e.target === e.currentTarget && close()}>
    <div class="popover" role="menu" data-page=${layer.page} style=${styleMap(position)}>
      ${layer.template(layer.scope)}
    </div>
  </div>`;
}

export function mountOverlayHost(overlay: Overlay, host: HTMLElement): () => void {
  const s = overlay.state;
  const dispose = mount(host, () => {
    const sheet = s.sheet;
    return html`
      ${s.layers.map((layer) => layerView(layer))}
      ${
        sheet
          ? html`<div
              class="sheet-backdrop"
              @click=${(e: Event) => e.target === e.currentTarget && overlay.sheetCancel()}
            >
              <div class="action-sheet" role="dialog" aria-label=${sheet.title}>
                <div class="action-sheet-group">
                  <div class="action-sheet-title">${sheet.title}</div>
                  ${(sheet.buttons ?? []).map(
                    (b, i) =>
                      html`<button class="action-sheet-button" @click=${() => overlay.sheetButton(i)}>
                        ${b}
                      </button>`,
                  )}
                  ${
                    sheet.destructive
                      ? html`<button
                          class="action-sheet-button destructive"
                          @click=${() => overlay.sheetDestructive()}
                        >
                          ${sheet.destructive}
                        </button>`
                      : nothing
                  }
                </div>
                <div class="action-sheet-group">
                  <button class="action-sheet-button cancel" @click=${() => overlay.sheetCancel()}>
                    ${sheet.cancel}
                  </button>
                </div>
              </div>
            </div>`
          : nothing
      }
      ${s.popups.map(popupView)}
      <div class="notices" aria-live="polite">
        ${s.notices.map(
          (n) =>
            html`<div class=${classMap({ notice: true, [`notice-${n.kind}`]: true })} role="status">
              <strong class="notice-title">${n.title}</strong>
              <span class="notice-message">${n.message}</span>
            </div>`,
        )}
      </div>
      ${
        s.loading.visible
          ? html`<div
              class=${classMap({ loading: true, 'loading-toast': s.loading.text !== null })}
              role="status"
              data-toast-id=${s.toast ? String(s.toast.id) : nothing}
            >
              <div class="loading-box">
                ${s.loading.text === null ? html`<span class="spinner" aria-label="loading"></span>` : s.loading.text}
              </div>
            </div>`
          : nothing
      }
      ${s.busy > 0 || overlay.spinning ? html`<div class="tap-shield" tabindex="-1" aria-hidden="true"></div>` : nothing}
    `;
  });
  // The back key and Escape close a sheet or popover first, then the top modal (see back-key.ts).
  const undoSheet = backKey.register(BACK_RANK.sheet, () => {
    const popover = s.layers.some((layer) => layer.kind === 'popover' && layer.visible);
    if (!s.sheet && !popover) return false;
    overlay.dismissTransient();
    return true;
  });
  const undoModal = backKey.register(BACK_RANK.modal, () => {
    const modal = [...s.layers].reverse().find((layer) => layer.kind === 'modal' && layer.visible);
    if (!modal) return false;
    modal.visible = false;
    modal.onDismiss?.();
    return true;
  });
  return () => {
    dispose();
    undoSheet();
    undoModal();
  };
}
