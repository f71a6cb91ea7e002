/**
 * The catalogue and cart that the shop and the restaurant showcases share: a remote catalogue
 * file read into a cache, a cart of lines kept on the device under a key of its own, the quantity
 * popup, the totals and the order mail. Each showcase configures it once (file, storage key,
 * texts, mail layout); nothing here is copied per showcase.
 */
import { html, type TemplateResult } from 'lit-html';
import { toRaw } from '@vue/reactivity';
import type { HttpClient, HttpFailure } from '../../platform/http';
import type { Overlay } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import { createScope, type Scope } from '../../platform/view';
import type { KeyValueStore } from '../../platform/device/key-value-store';
import type { EmailComposerAdapter, MailOutcome } from '../../platform/device/email-composer';
import { EMAIL_COMPOSER_NAME } from '../../platform/device/email-composer';
import { formatCents, toCents } from './money';
import { escapeHtml } from '../../lib/ombrel/escape';

// Every value written into a mail's HTML goes through this.
export { escapeHtml };

export interface CatalogueEntry {
  id: unknown;
  title: string;
  price: number;
  currency: string;
  pictures: string[];
  body: string;
}

export interface CartItem {
  name: string;
  price: number;
  currency: string;
  picture?: string;
  description: string;
  quantity: number;
}

export interface CatalogueService {
  all(): Promise<CatalogueEntry[]>;
  get(id: number): Promise<CatalogueEntry | undefined>;
}

const text = (v: unknown): string => (v == null ? '' : String(v));

/** An entry as the screens can rely on it; rows that are not records are left out. */
function readEntry(raw: unknown): CatalogueEntry | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  return {
    ...r,
    id: r.id,
    title: text(r.title),
    price: typeof r.price === 'number' && Number.isFinite(r.price) ? r.price : toCents(r.price) / 100,
    currency: text(r.currency),
    pictures: Array.isArray(r.pictures) ? r.pictures.filter((p): p is string => typeof p === 'string') : [],
    body: text(r.body),
  };
}

/**
 * `all()` loads the file and replaces the cache; a failure writes `errorLine` and the status to the
 * console and keeps the cache. `get(id)` only looks in the cache, comparing ids without conversion.
 */
export function createCatalogueService(
  http: HttpClient,
  url: () => string,
  errorLine: string,
  log: (line: string) => void = (line) => console.log(line),
): CatalogueService {
  let cache: CatalogueEntry[] = [];
  return {
    async all() {
      let status: number;
      try {
        const reply = await http.get<{ result?: unknown }>(url());
        status = reply.status;
        const result = (reply.data as { result?: unknown } | null)?.result;
        if (Array.isArray(result)) {
          cache = result.map(readEntry).filter((e): e is CatalogueEntry => e !== null);
          return cache;
        }
      } catch (err) {
        status = (err as HttpFailure)?.status ?? 0;
      }
      log(`${errorLine}${status}`);
      throw new Error(`${errorLine}${status}`);
    },
    get: (id) => Promise.resolve(cache.find((entry) => entry.id === id)),
  };
}

export function cartItemFrom(entry: CatalogueEntry): CartItem {
  const item: CartItem = {
    name: entry.title,
    price: entry.price,
    currency: entry.currency,
    description: entry.body,
    quantity: 1,
  };
  if (entry.pictures.length) item.picture = entry.pictures[0];
  return item;
}

export const QUANTITY_TEXTS = {
  subtitle: 'Quantity:',
  cancel: 'Cancel',
  confirm: 'Add to cart',
  notPositive: 'Quantity should be greather then zero',
  notSaved: 'The cart could not be saved on this device; it is kept until the app closes.',
} as const;

/** The whole number of the text's leading digits, as a person typing "2.7" means 2; NaN when none. */
export function leadingWholeNumber(value: unknown): number {
  return parseInt(text(value).trim(), 10);
}

interface QuantityField {
  quantity: string;
}

const quantityBody = (scope: Scope<QuantityField>): TemplateResult =>
  html`<label class="demo-quantity">
    <span>${QUANTITY_TEXTS.subtitle}</span>
    <input
      type="number"
      inputmode="numeric"
      min="1"
      aria-label="Quantity"
      .value=${scope.quantity}
      @input=${(e: Event) => (scope.quantity = (e.target as HTMLInputElement).value)}
    />
  </label>`;

/** The quantity popup: resolves with the quantity, or null when cancelled. */
export function askQuantity(overlay: Overlay, title: string, quantity?: number): Promise<number | null> {
  const scope = createScope<QuantityField>({ quantity: String(quantity || 1) });
  let chosen: number | null = null;
  return overlay
    .popup({
      title,
      body: quantityBody as unknown as (scope: Scope) => TemplateResult,
      scope: scope as unknown as Scope,
      buttons: [
        { text: QUANTITY_TEXTS.cancel },
        {
          text: QUANTITY_TEXTS.confirm,
          type: 'positive',
          onTap: () => {
            const n = leadingWholeNumber(scope.quantity);
            if (n > 0) {
              chosen = n;
              return true;
            }
            void overlay.plainAlert(QUANTITY_TEXTS.notPositive);
            return false;
          },
        },
      ],
    })
    .then((button) => (button === 1 ? chosen : null));
}

export interface CartService {
  addToCart(item: CartItem): Promise<void>;
  changeQuantity(item: CartItem): Promise<void>;
  deleteItem(item: CartItem): void;
  flush(): void;
  getAll(): CartItem[];
  showMyCart(): void;
}

function readCart(raw: unknown): CartItem[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => {
      const item: CartItem = {
        name: text(r.name),
        price: typeof r.price === 'number' ? r.price : toCents(r.price) / 100,
        currency: text(r.currency),
        description: text(r.description),
        quantity: Math.max(1, leadingWholeNumber(r.quantity) || 1),
      };
      if (typeof r.picture === 'string') item.picture = r.picture;
      return item;
    });
}

export function createCartService(o: {
  store: KeyValueStore;
  key: string;
  overlay: Overlay;
  state: StateService;
  cartState: string;
}): CartService {
  // Read once, when the service is first used; the list in memory is the only copy after that.
  let cart = readCart(o.store.get<unknown>(o.key));
  const save = (): void => {
    if (!o.store.set(o.key, cart)) o.overlay.showToast(QUANTITY_TEXTS.notSaved, 2500);
  };
  return {
    async addToCart(item) {
      const quantity = await askQuantity(o.overlay, item.name, 1);
      if (quantity === null) return;
      item.quantity = quantity;
      cart.push(item);
      save();
    },
    async changeQuantity(item) {
      const quantity = await askQuantity(o.overlay, item.name, item.quantity);
      if (quantity === null) return;
      item.quantity = quantity;
      save();
    },
    deleteItem(item) {
      // The very line shown, not an equal one: a screen hands in its reactive view of it.
      const at = cart.indexOf(toRaw(item));
      if (at >= 0) cart.splice(at, 1);
      save();
    },
    flush() {
      cart = [];
      save();
    },
    getAll: () => cart,
    showMyCart: () => void o.state.go(o.cartState),
  };
}

export interface CartTotals {
  /** In cents. */
  total: number;
  currency: string | undefined;
}

/** The sum of price × quantity in cents, and the last line's currency (none for an empty cart). */
export function cartTotals(items: readonly CartItem[]): CartTotals {
  return {
    total: items.reduce((sum, i) => sum + toCents(i.price) * i.quantity, 0),
    currency: items.length ? items[items.length - 1].currency : undefined,
  };
}

export interface ItemListLayout {
  /** The break the mail writes ("</br>" in the shop's mail, "<br/>" in the restaurant's). */
  br: string;
  /** 'order': every amount in the order's currency; 'line': a line's amounts in its own. */
  lineCurrency: 'order' | 'line';
}

export const NO_CURRENCY = '$';

/** The order's lines, a break, and "Total: " with the sum. */
export function formatItemsList(
  items: readonly CartItem[],
  layout: ItemListLayout,
  currency?: string,
): string {
  const orderSymbol = currency ?? cartTotals(items).currency ?? NO_CURRENCY;
  const lines = items.map((i) => {
    const symbol = layout.lineCurrency === 'line' ? i.currency : orderSymbol;
    const unit = toCents(i.price);
    return (
      `${escapeHtml(i.name)} ${escapeHtml(i.quantity)}x ${escapeHtml(formatCents(unit, symbol))} ` +
      `${escapeHtml(formatCents(unit * i.quantity, symbol))}${layout.br}`
    );
  });
  return `${lines.join('')}${layout.br}Total: ${escapeHtml(formatCents(cartTotals(items).total, orderSymbol))}`;
}

/** "Trunia Store - Order No 4821": a new number from 1000 to 9999 each time; never stored. */
export function orderSubject(prefix: string, random: () => number = Math.random): string {
  return `${prefix}${1000 + Math.floor(random() * 9000)}`;
}

export const COMPOSER_MISSING = `${EMAIL_COMPOSER_NAME} is not available or failed. Are you running the app within a browser?`;

/**
 * Asks the composer whether it can send, then opens it with recipient, subject and HTML body.
 * Resolves with what the composer tells of the message; fails without a reason when the composer
 * cannot send, and with `COMPOSER_MISSING` when there is no composer at all.
 */
export async function sendMail(
  composer: EmailComposerAdapter,
  to: string,
  subject: string,
  body: string,
): Promise<MailOutcome> {
  let available: boolean;
  try {
    available = await composer.isAvailable();
  } catch {
    throw COMPOSER_MISSING;
  }
  if (!available) throw undefined;
  return composer.open({ to: [to], subject, body, isHtml: true });
}

/** The shared part of the cart screens: lines, totals, changing and removing, the open row. */
export interface CartVm {
  items: CartItem[];
  total: number;
  currency: string | undefined;
  openRow: number | null;
  /** The total as the screen shows it ("€7.50"). */
  totalText: string;
  changeQuantity(item: CartItem): Promise<void>;
  deleteItem(item: CartItem): void;
  calculateTotalAmount(): void;
}

export function cartMembers(cart: CartService, vm: () => CartVm): CartVm {
  const members: CartVm = {
    items: cart.getAll(),
    total: 0,
    currency: undefined,
    openRow: null,
    totalText: '',
    async changeQuantity(item) {
      // The popup asks about one line: no other row's buttons stay open behind it.
      vm().openRow = null;
      await cart.changeQuantity(item);
      vm().calculateTotalAmount();
    },
    deleteItem(item) {
      cart.deleteItem(item);
      vm().openRow = null;
      vm().calculateTotalAmount();
    },
    calculateTotalAmount() {
      const v = vm();
      v.items = cart.getAll();
      const totals = cartTotals(v.items);
      v.total = totals.total;
      v.currency = totals.currency;
      v.totalText = formatCents(totals.total, totals.currency ?? NO_CURRENCY);
    },
  };
  const totals = cartTotals(members.items);
  members.total = totals.total;
  members.currency = totals.currency;
  members.totalText = formatCents(totals.total, totals.currency ?? NO_CURRENCY);
  return members;
}

export const NOT_SENT = 'The message was not sent; the cart keeps its lines.';
