/**
 * The searchable select list: a modal with a title, a search field and one row per option. The
 * search ignores case and Vietnamese diacritics, so "ha noi" finds "Hà Nội". A choice resolves
 * the caller's promise with the option; closing without one resolves `undefined` and changes
 * nothing.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { markRaw } from '@vue/reactivity';
import type { Layers, ModalHandle } from './layers';
import type { Scope } from './view';
import './ui/modal-list.css';
import './selectlist.css';

export const SELECT_LIST_PAGE = 'platform/selectlist';

export interface SelectListOptions<T> {
  title: string;
  items: readonly T[];
  /** The text shown for an option and searched. */
  label: (item: T) => string;
  placeholder?: string;
  /** The option shown ticked. */
  selected?: T | null;
  /** The list closes, without a choice, when this scope goes (the screen that opened it). */
  scope?: Scope;
}

export interface SelectList {
  /** `undefined` when the list was closed without a choice. */
  choose<T>(options: SelectListOptions<T>): Promise<T | undefined>;
}

/** Lower case, without diacritics ("đ" included) and with runs of spaces made one. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

interface Entry {
  item: unknown;
  text: string;
  folded: string;
}

/** The entries whose text holds every word of the query, in their order. */
export function matchingEntries<E extends { folded: string }>(entries: readonly E[], query: string): E[] {
  const words = foldForSearch(query).split(' ').filter(Boolean);
  if (words.length === 0) return [...entries];
  return entries.filter((e) => words.every((w) => e.folded.includes(w)));
}

export interface SelectListScope {
  title: string;
  placeholder: string;
  query: string;
  entries: Entry[];
  selected: unknown;
  setQuery(text: string): void;
  pick(entry: Entry): void;
  close(): void;
}

const safeText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

export function selectListTemplate(scope: SelectListScope): TemplateResult {
  const shown = matchingEntries(scope.entries, scope.query);
  return html`<header class="modal-bar sl-header">
      <h2 class="modal-bar-title sl-title">${scope.title}</h2>
      <button type="button" class="modal-bar-close sl-close" aria-label="Đóng" @click=${() => scope.close()}>
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </header>
    <label class="modal-search sl-find">
      <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
      <input
        type="search"
        class="modal-search-input sl-find-input"
        autocomplete="off"
        spellcheck="false"
        placeholder=${scope.placeholder}
        aria-label=${scope.placeholder}
        .value=${live(scope.query)}
        @input=${(e: Event) => scope.setQuery((e.target as HTMLInputElement).value)}
        @keydown=${(e: KeyboardEvent) => e.key === 'Escape' && scope.close()}
      />
    </label>
    <ul class="modal-list sl-rows" role="listbox" aria-label=${scope.title}>
      ${shown.length === 0
        ? html`<li class="sl-empty">Không có dữ liệu</li>`
        : shown.map(
            (entry) =>
              html`<li role="option" aria-selected=${entry.item === scope.selected ? 'true' : 'false'}>
                <button type="button" class="modal-row sl-row" @click=${() => scope.pick(entry)}>
                  <span class="sl-row-text">${entry.text}</span>
                  ${entry.item === scope.selected
                    ? html`<ion-icon name="checkmark" aria-hidden="true"></ion-icon>`
                    : nothing}
                </button>
              </li>`,
          )}
    </ul>`;
}

export function createSelectList(layers: Layers, rootScope: Scope): SelectList {
  let modal: Promise<ModalHandle> | null = null;
  let settle: ((entry: Entry | undefined) => void) | null = null;
  const scope = rootScope.$new<SelectListScope>({
    title: '',
    placeholder: '',
    query: '',
    entries: [],
    selected: null,
    setQuery: (text) => (scope.query = text),
    pick: (entry) => finish(entry),
    close: () => finish(undefined),
  });

  function finish(entry: Entry | undefined): void {
    const done = settle;
    settle = null;
    void modal?.then((m) => m.hide());
    done?.(entry);
  }

  return {
    choose<T>(options: SelectListOptions<T>): Promise<T | undefined> {
      finish(undefined);
      scope.title = options.title;
      scope.placeholder = options.placeholder ?? 'Tìm kiếm';
      scope.query = '';
      scope.selected = options.selected == null ? null : markRaw(options.selected as object);
      scope.entries = markRaw(
        options.items.map((item) => {
          const text = safeText(options.label(item));
          return { item, text, folded: foldForSearch(text) };
        }),
      );
      const result = new Promise<T | undefined>((resolve) => {
        settle = (entry) => resolve(entry ? (entry.item as T) : undefined);
      });
      const mine = settle;
      options.scope?.$onDestroy(() => {
        if (settle === mine) finish(undefined);
      });
      modal ??= layers.modal(SELECT_LIST_PAGE, { scope: scope as unknown as Scope });
      modal.then(
        (m) => {
          if (settle === mine) m.show();
        },
        () => {
          if (settle === mine) finish(undefined);
        },
      );
      return result;
    },
  };
}

declare module './injector' {
  interface Registry {
    $selectList: SelectList;
  }
}
