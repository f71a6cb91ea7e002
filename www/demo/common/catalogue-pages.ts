/** Pages of the shared catalogue and cart: list, detail and cart, with the texts each showcase gives. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import type { CartItem, CartVm, CatalogueEntry } from './catalogue-cart';
import { formatCents, toCents } from './money';
import { swipeRow } from './swipe-row';
import './catalogue.css';

/**
 * `loaded` and `failed` choose the note under the list: `failed` wins, and the empty text needs a
 * finished load without failure and no entries. Before that there is no note, so a list still
 * loading is not called empty.
 */
export interface ListVm {
  entries: CatalogueEntry[];
  loaded: boolean;
  failed: boolean;
  open(id: unknown): void;
  showMyCart(): void;
}

export interface DetailVm {
  entry: CatalogueEntry | undefined;
  /**
   * True once the lookup is over; until then a missing entry shows nothing rather than the
   * not-found text.
   */
  looked: boolean;
  /**
   * Left out, the page draws no "Add to cart" button.
   */
  addToCart?: () => void;
  showMyCart(): void;
}

/**
 * One set serves both pages: the list uses `empty` and `failed`, the detail `notFound`. On the
 * detail page `title` shows only while there is no entry.
 */
export interface PageTexts {
  screen: string;
  title: string;
  empty: string;
  failed: string;
  notFound: string;
}

/**
 * Prices are kept in whole units and formatted from cents, so 7.5 goes through 750. For a cart
 * line this is the price of one piece, not multiplied by the quantity.
 */
const price = (entry: { price: number; currency: string }): string =>
  formatCents(toCents(entry.price), entry.currency);

const picture = (src: string | undefined, alt: string, cls: string): TemplateResult | typeof nothing =>
  src ? html`<img class=${cls} src=${imageSrc(src)} alt=${alt} width="160" height="120" />` : nothing;

/** Rows keep their text in line whether or not the entry has a picture. */
const thumbnail = (src: string | undefined, cls: string): TemplateResult =>
  src
    ? html`<img class=${cls} src=${imageSrc(src)} alt="" width="160" height="120" />`
    : html`<span class="${cls} demo-no-picture"></span>`;

/**
 * Callers pass `vm.showMyCart` detached from its view model, so that function must not rely on
 * `this`.
 */
const cartButton = (showMyCart: () => void) =>
  html`<ion-buttons slot="end">
    <button type="button" class="demo-bar-button" @click=${() => showMyCart()}>My cart</button>
  </ion-buttons>`;

/**
 * Entries are drawn even when `failed` is set, so any still held stay usable above the failure
 * note. `open` gets the id exactly as the catalogue gave it, without conversion.
 */
export function listPage(texts: PageTexts, { vm, $back }: ScreenScope<ListVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen=${texts.screen}>
    ${titleBar(texts.title, { back: $back, end: cartButton(vm.showMyCart) })}
    <ion-content>
      <ul class="demo-catalogue plain-list">
        ${vm.entries.map(
          (e) =>
            html`<li>
              <button type="button" class="demo-entry" @click=${() => vm.open(e.id)}>
                ${thumbnail(e.pictures[0], 'demo-entry-picture')}
                <span class="demo-entry-text"><b>${e.title}</b><span>${price(e)}</span></span>
              </button>
            </li>`,
        )}
      </ul>
      ${vm.failed ? html`<p class="demo-note" role="status">${texts.failed}</p>` : nothing}
      ${vm.loaded && !vm.failed && vm.entries.length === 0 ? html`<p class="demo-note">${texts.empty}</p>` : nothing}
    </ion-content>
  </div>`;
}

/**
 * Three cases: an entry is shown in full, a finished lookup without one gives the not-found note,
 * and a lookup still running leaves the content blank.
 */
export function detailPage(texts: PageTexts, { vm, $back }: ScreenScope<DetailVm>): TemplateResult {
  const e = vm.entry;
  return html`<div class="ion-page screen-page" data-screen=${texts.screen}>
    ${titleBar(e ? e.title : texts.title, { back: $back, end: cartButton(vm.showMyCart) })}
    <ion-content>
      ${
        e
          ? html`<article class="demo-detail">
              ${picture(e.pictures[0], e.title, 'demo-detail-picture')}
              <h2>${e.title}</h2>
              <p class="demo-price">${price(e)}</p>
              <p>${e.body}</p>
              ${
                vm.addToCart
                  ? html`<button
                      type="button"
                      class="button button-positive demo-wide"
                      @click=${() => vm.addToCart?.()}
                    >
                      Add to cart
                    </button>`
                  : nothing
              }
            </article>`
          : vm.looked
            ? html`<p class="demo-note" role="status">${texts.notFound}</p>`
            : nothing
      }
    </ion-content>
  </div>`;
}

export interface CartPageOptions {
  screen: string;
  title: string;
  action: { label: string; run(): void };
}

export function cartPage(o: CartPageOptions, { vm, $back }: ScreenScope<CartVm>): TemplateResult {
  // A row is known by its position, not its item. With the second of three lines open, removing it
  // moves the third to index 1, which would then appear open; `deleteItem` in `cartMembers` resets
  // `openRow` for this reason.
  const line = (item: CartItem, index: number) =>
    swipeRow({
      open: vm.openRow === index,
      label: item.name,
      // One number holds the open row, so opening row 2 closes row 0 by itself.
      onOpen: (open) => (vm.openRow = open ? index : null),
      content: html`<div class="demo-cart-line">
        ${thumbnail(item.picture, 'demo-cart-picture')}
        <span class="demo-entry-text">
          <b>${item.name}</b>
          <span>${item.quantity} × ${price(item)}</span>
        </span>
      </div>`,
      options: [
        { label: 'Quantity', onTap: () => void vm.changeQuantity(item) },
        { label: 'Remove', tone: 'danger', onTap: () => vm.deleteItem(item) },
      ],
    });
  // The total is the text the view model last worked out, not a sum made here, so a change to the
  // lines shows only after `calculateTotalAmount`. The action button is there for an empty cart as
  // well, so `run` has to cope with having no lines.
  return html`<div class="ion-page screen-page" data-screen=${o.screen}>
    ${titleBar(o.title, { back: $back })}
    <ion-content>
      ${
        vm.items.length
          ? html`<ul class="demo-cart plain-list">
              ${vm.items.map(line)}
            </ul>`
          : html`<p class="demo-note">Your cart is empty.</p>`
      }
      <p class="demo-total">Total: <b data-total>${vm.totalText}</b></p>
      <button type="button" class="button button-positive demo-wide" @click=${() => o.action.run()}>
        ${o.action.label}
      </button>
    </ion-content>
  </div>`;
}
