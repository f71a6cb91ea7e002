/**
 * Filter and action popovers that a screen opens as a question with a promised answer.
 *
 * A build makes a fresh child of the root scope with the popover's fields and has the kit build the
 * page on it; when the page has loaded, the scope (with its `popover` handle) goes into the slot,
 * replacing what the slot held, so of two builds into one slot the one that finished loading last
 * wins. A show opens the popover in the slot at the tapped element and promises the row the user
 * taps; a popover closed without a tap leaves that promise pending, and so does a show on an empty
 * slot. A page that does not exist builds nothing and reports nothing.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { markRaw } from '@vue/reactivity';
import type { Layers, PopoverHandle } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import { recordRows, replyText } from '../../platform/reply';
import { looseEquals } from './loose';
import { SESSION_ENDED } from './session';

export interface FilterOption {
  /** Compared with the screen's current value. */
  code: string;
  /** The label shown. */
  name: string;
}

/** What every popover scope carries besides its own fields (`gettype`, `TicketRange`, `invoice`...). */
export interface PopoverFields {
  options: FilterOption[];
  popover?: PopoverHandle;
  select?: (option: FilterOption) => void;
}

/** Drawn in place of the rows of a server menu that offers no usable entry. */
export const NO_MENU_ENTRIES = 'Không có mục nào';

/**
 * The entries of a menu the server fills, read like list rows: entries that are not records, or
 * have no name to show, are left out.
 */
export function menuEntries(data: unknown): FilterOption[] {
  return recordRows<FilterOption>(data).filter((entry) => replyText(entry.name).trim() !== '');
}

/** The line a server menu without entries shows instead of opening empty. */
export function noMenuEntriesLine(options: readonly unknown[]): TemplateResult | typeof nothing {
  return options.length === 0 ? html`<p class="option-popover-empty">${NO_MENU_ENTRIES}</p>` : nothing;
}

export type PopoverScope<F extends object = Record<string, unknown>> = Scope<F & PopoverFields>;

export interface ShowEvent {
  target?: unknown;
}

export class PopoverSlot<F extends object = Record<string, unknown>> {
  scope: PopoverScope<F> | null = null;

  constructor(
    private readonly layers: Layers,
    private readonly rootScope: Scope,
  ) {
    // A menu the server filled for one account (an order's actions) is not offered to the next.
    rootScope.$on(SESSION_ENDED, () => this.clear());
  }

  clear(): void {
    this.scope?.$destroy();
    this.scope = null;
  }

  /** Resolves once the slot holds the new popover, or at once when the page is missing. The one it held goes. */
  build(page: string, fields: F & { options: FilterOption[] }): Promise<void> {
    const scope = this.rootScope.$new({ ...fields } as F & PopoverFields);
    return this.layers.popover(page, { scope: scope as unknown as Scope }).then(
      (handle) => {
        scope.popover = markRaw(handle);
        this.scope?.$destroy();
        this.scope = scope;
      },
      () => scope.$destroy(),
    );
  }

  show(event?: ShowEvent | null): Promise<FilterOption> {
    const scope = this.scope;
    const handle = scope?.popover;
    if (!scope || !handle) return new Promise(() => undefined);
    return new Promise((resolve) => {
      scope.select = (option) => {
        resolve(option);
        handle.hide();
      };
      handle.show(event ?? null);
    });
  }
}

/**
 * The page of a filter popover: a header, then one row per option; the row whose code equals the
 * scope's `tickField` value carries a check mark. Without a `tickField` no row is ticked. A server
 * menu (`serverMenu`) says so when it has no row.
 */
export function optionPopoverPage<F extends object>(
  title: string,
  tickField?: keyof F & string,
  serverMenu = false,
): (scope: PopoverScope<F>) => TemplateResult {
  return (scope) => {
    const current = tickField ? (scope as Record<string, unknown>)[tickField] : undefined;
    return html`<div class="option-popover">
      <div class="option-popover-title">${title}</div>
      <ion-list lines="full">
        ${scope.options.map(
          (option) =>
            html`<ion-item button detail="false" @click=${() => scope.select?.(option)}>
              ${
                tickField && looseEquals(option.code, current)
                  ? html`<ion-icon slot="start" name="checkmark" aria-label="đã chọn"></ion-icon>`
                  : nothing
              }
              <ion-label>${option.name}</ion-label>
            </ion-item>`,
        )}
      </ion-list>
      ${serverMenu ? noMenuEntriesLine(scope.options) : nothing}
    </div>`;
  };
}

/** The title bar's button that opens a filter popover at itself (the page imports common.css). */
export function filterButton(label: string, icon: string, open: (event: ShowEvent) => unknown): TemplateResult {
  return html`<ion-buttons slot="end">
    <button type="button" class="title-tool" aria-label=${label} @click=${(e: Event) => void open({ target: e.currentTarget })}>
      <ion-icon name=${icon} aria-hidden="true"></ion-icon>
    </button>
  </ion-buttons>`;
}
