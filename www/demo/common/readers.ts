/**
 * What the reader showcases (blogs, sites, photo streams, galleries, news, feeds) share: reading
 * outside replies defensively, a remote file kept in a cache, the load state every list screen
 * shows (a clear line when the service fails or sends nothing), and their page frame.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { HttpFailure, HttpResponse } from '../../platform/http';
import { titleBar, type BackNav } from '../../platform/ui/title-bar';
import { imageSrc } from '../../platform/image-rule';
import type { Timers } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import { REFRESH_DELAY_MS } from '../../scripts/common/paged-list';
import './readers.css';

export type Row = Record<string, unknown>;

export const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The records of a list; anything else (null rows, texts) is left out. */
export const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRow) : []);

/** A field as text: numbers are written out, anything else that is not text is empty. */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** An http(s) address, or null. */
export const httpAddress = (v: unknown): string | null => {
  const url = textOf(v).trim();
  return /^https?:\/\/\S+$/i.test(url) ? url : null;
};

/** The field at `path` of a record (`at(reply, 'response', 'posts')`), or undefined. */
export function at(value: unknown, ...path: string[]): unknown {
  let v = value;
  for (const key of path) v = isRow(v) ? v[key] : undefined;
  return v;
}

/** A reply that is not the shape a service promised: its text for the failure line. */
export class UnreadableReply extends Error {
  constructor(what: string) {
    super(`unreadable reply: ${what}`);
  }
}

/** The HTTP status of a failure (0: no reply at all). */
export const statusOf = (err: unknown): number =>
  isRow(err) && typeof err.status === 'number' ? err.status : 0;

/** A failure whose own text is the line to show. */
export class ShownFailure extends Error {}

/** The line a list screen shows when its outside service failed. */
export function failureLine(what: string, err: unknown): string {
  if (err instanceof ShownFailure) return err.message;
  if (err instanceof UnreadableReply)
    return `${what} could not be read: the service sent an unexpected reply.`;
  const failure = err as Partial<HttpFailure> | null;
  if (failure?.reason === 'unconfigured') return `${what} cannot be loaded: no address is configured.`;
  const status = statusOf(err);
  return status
    ? `${what} could not be loaded: the service answered ${status}.`
    : `${what} could not be loaded: the service could not be reached.`;
}

/** The records at `path` of a reply's data when they are a list; otherwise the reply is unreadable. */
export function listAt(data: unknown, what: string, ...path: string[]): Row[] {
  const list = at(data, ...path);
  if (!Array.isArray(list)) throw new UnreadableReply(what);
  return rowsOf(list);
}

export interface LoadState {
  loaded: boolean;
  /** The failure line; empty while nothing failed. */
  failed: string;
}

/** Runs a screen's load: `loaded` once it settles, `failed` its line when it fails. */
export function track<T>(
  vm: LoadState,
  what: string,
  load: Promise<T>,
  done: (value: T) => void,
): Promise<void> {
  vm.failed = '';
  return load.then(
    (value) => {
      done(value);
      vm.loaded = true;
    },
    (err: unknown) => {
      vm.failed = failureLine(what, err);
      vm.loaded = true;
    },
  );
}

/**
 * A remote file whose `result` list is kept while the app runs: `all()` replaces the cache on
 * success; a failure writes `errorLine` and the HTTP status to the console, keeps the cache and
 * rejects. `get(id)` looks only in the cache, comparing ids without conversion.
 */
export interface FileCache {
  all(): Promise<Row[]>;
  cached(): Row[];
  get(id: unknown): Row | null;
}

export function createFileCache(
  load: () => Promise<HttpResponse>,
  errorLine: string,
  what: string,
  log: (line: string) => void = (line) => console.log(line),
): FileCache {
  let cache: Row[] = [];
  return {
    async all() {
      let status = 0;
      try {
        const reply = await load();
        status = reply.status;
        cache = listAt(reply.data, what, 'result');
        return cache;
      } catch (err) {
        log(`${errorLine} ${statusOf(err) || status}`);
        throw err;
      }
    },
    cached: () => cache,
    get: (id) => cache.find((row) => row.id === id) ?? null,
  };
}

/**
 * A pull on a list: the list loads again 1600 ms after the pull, as the app's lists do; the
 * promise settles when the reload has (the pull's spinner closes then). A screen that goes
 * before the delay ends reloads nothing.
 */
export function delayedReload(
  timers: Timers,
  scope: Scope,
  reload: () => Promise<unknown>,
): () => Promise<void> {
  let gone = false;
  scope.$onDestroy(() => (gone = true));
  return () =>
    new Promise<void>((resolve) => {
      timers.set(() => {
        if (gone) return resolve();
        void reload().then(
          () => resolve(),
          () => resolve(),
        );
      }, REFRESH_DELAY_MS);
    });
}

/** The route's text as a decimal whole number (leading digits, as the template reads it); NaN when none. */
export const wholeNumber = (text: unknown): number => parseInt(textOf(text).trim(), 10);

/** Pictures of a gallery or a stream: an address, or a record with `url` / `src`. */
export function pictureUrl(picture: unknown): string {
  if (typeof picture === 'string') return picture;
  return textOf(at(picture, 'url')) || textOf(at(picture, 'src'));
}

export interface ReaderPage {
  screen: string;
  title: string;
  back?: BackNav;
  end?: TemplateResult;
}

export function readerPage(page: ReaderPage, content: unknown): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen=${page.screen}>
    ${titleBar(page.title, { back: page.back, end: page.end ?? nothing })}
    <ion-content>${content}</ion-content>
  </div>`;
}

export interface RowParts {
  image?: unknown;
  title: string;
  /** Date, author, counts: one small line. */
  meta?: string;
  /** A text, or cleaned HTML (`serverHtml`). */
  brief?: string | TemplateResult;
}

/** A list of rows that each open something: picture, title, small line, brief. */
export function readerRows<T>(
  items: readonly T[],
  parts: (item: T) => RowParts,
  open: (item: T) => void,
): TemplateResult {
  return html`<ul class="plain-list reader-list">
    ${items.map((item) => {
      const r = parts(item);
      return html`<li>
        <button type="button" class="reader-row" @click=${() => open(item)}>
          ${picture(r.image, '', 'reader-thumb')}
          <span class="reader-row-text">
            <b>${r.title}</b>
            ${r.meta ? html`<small class="demo-teaser">${r.meta}</small>` : nothing}
            ${typeof r.brief === 'string' ? html`<span class="reader-brief">${r.brief}</span>` : (r.brief ?? nothing)}
          </span>
        </button>
      </li>`;
    })}
  </ul>`;
}

/** Where a looked-up record is not shown: the failure line, or `notFound` once the lookup ended. */
export function lookupLine(vm: LoadState, notFound: string): TemplateResult | typeof nothing {
  if (vm.failed) return html`<p class="demo-note reader-failed" role="alert">${vm.failed}</p>`;
  return vm.loaded ? html`<p class="demo-note" role="status">${notFound}</p>` : nothing;
}

/** Under a list: the failure line, or `empty` once a load brought nothing. */
export function statusLine(vm: LoadState, count: number, empty: string): TemplateResult | typeof nothing {
  if (vm.failed) return html`<p class="demo-note reader-failed" role="alert">${vm.failed}</p>`;
  if (vm.loaded && count === 0) return html`<p class="demo-note">${empty}</p>`;
  return nothing;
}

export const picture = (src: unknown, alt: string, cls: string): TemplateResult | typeof nothing => {
  const url = imageSrc(src);
  return url ? html`<img class=${cls} src=${url} alt=${alt} loading="lazy" />` : nothing;
};

/** A screen whose record is not at hand, with the way to the list that loads it. */
export const notLoadedNote = (text: string, label: string, go: () => void): TemplateResult =>
  html`<div class="demo-note" role="status">
    <p>${text}</p>
    <button type="button" class="button" @click=${() => go()}>${label}</button>
  </div>`;

export const barButton = (label: string, run: () => void): TemplateResult =>
  html`<ion-buttons slot="end">
    <button type="button" class="demo-bar-button" @click=${() => run()}>${label}</button>
  </ion-buttons>`;

/** A date text as the device's local date and time; a text that is no date stays as it is. */
export function localDateTime(text: unknown): string {
  const raw = textOf(text);
  const date = new Date(raw || NaN);
  return Number.isNaN(date.getTime()) ? raw : date.toLocaleString();
}

/** Base64 of the text's UTF-8 bytes, so any address (Vietnamese letters included) has one. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A Base64 route parameter comes percent-encoded; a value without "%" is already plain. */
export function routeHash(param: unknown): string {
  const raw = textOf(param);
  if (!raw.includes('%')) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
