/**
 * The paged list every list screen shares: the next page on demand (`doInfinite`, with its busy
 * guard), a restart from page 1 by pull-to-refresh, by a search that waits for a pause in typing
 * (`debounceSearch`, 800 ms) or by a filter change. A screen says how to ask for a page and what
 * else to take from a reply; the rest is here.
 *
 * Rows only ever belong to one load at a time. Each restart begins a new load, and a reply to an
 * earlier one is dropped, so rows are never doubled or mixed. A failed page leaves the list usable:
 * the guard is cleared and `page` goes back to the last page whose rows are shown, so the next ask
 * repeats the failed page. See DESIGN.md, "Paged lists".
 */
import { recordRows } from '../../platform/reply';
import { isRecord, refusalText, UNREADABLE_REPLY } from './reply';
import type { HttpResponse } from '../../platform/http';
import type { Overlay, Timers } from '../../platform/overlay';
import { SCREEN_DRAWING } from '../../platform/router';
import type { ScopeApi } from '../../platform/view';
import { InfiniteScrollControl } from './list-controls';
import { loadFailureText } from './load-failure';

export const SEARCH_DELAY_MS = 800;
/** Set each time a page's rows are added; `npm run bench` times the render from it. */
export const ROWS_ADDED_MARK = 'paged-list:rows-added';
/** The pull-to-refresh wait of the serial stock, dealer, order-history and stock lists. */
export const REFRESH_DELAY_MS = 1600;

/** The paging fields a paged screen keeps on its view model. */
export interface PagingFields {
  /** The last page asked for; 0 at entry. */
  page: number;
  /** A page load started by `doInfinite` is under way. */
  busy: boolean;
  /** Copied from the last reply; truthy while the server has more pages. */
  nextpage: unknown;
  /** Hides the infinite-scroll area while truthy. */
  refreshing: boolean;
}

/** What asked for a page: scrolling (and the first page), a pull or reload, a search, a filter change. */
export type LoadOrigin = 'scroll' | 'refresh' | 'search' | 'filter';

export interface ListPage<T = unknown> {
  list: T[];
  nextpage?: unknown;
  [field: string]: unknown;
}

export interface PagedListOptions<T, R extends ListPage<T>> {
  /** The screen's view model (the reactive proxy), read at every step. */
  fields: () => PagingFields;
  /** The rows array of the view model. */
  rows: () => T[];
  /**
   * Sends the request for `page` with the screen's filter and keyword as they are now. Returning
   * nothing sends nothing (the inbox without a session).
   */
  request: (page: number) => Promise<HttpResponse<unknown>> | undefined;
  /**
   * Makes each row of a reply what the screen shows (fields copied or renamed) before it is added;
   * `origin` says which kind of load brought it.
   */
  mapRow?: (row: T, origin: LoadOrigin) => T;
  /** Takes what else the reply carries (counters such as `count`). */
  onReply?: (reply: R) => void;
  /** Default: the failure toast. */
  onFailure?: (err: unknown) => void;
  /**
   * A failed load that leaves no rows shows why where the rows would be (default); false for a
   * screen that draws its own failure line.
   */
  failureLine?: boolean;
  overlay: Overlay;
  timers: Timers;
  /**
   * `delayMs`: pull-to-refresh waits this long before reloading (0, the default: at once).
   * `keepRows`: the old rows stay until page 1 arrives, and the reload counts as busy.
   */
  refresh?: { delayMs?: number; keepRows?: boolean };
  /**
   * Pending timers are cancelled and late replies dropped once the screen goes. On a screen's
   * scope, page 1 is asked for as the screen is drawn (`SCREEN_DRAWING`), not once it is drawn.
   */
  scope?: Pick<ScopeApi, '$onDestroy'> & Partial<Pick<ScopeApi, '$on'>>;
  /** For tests of the control. */
  nextFrame?: (fn: () => void) => void;
}

export interface PagedList {
  /** Asked by the infinite-scroll control: loads the next page unless one is under way. */
  doInfinite(): void;
  /** The screen's page loader: loads page `page` and appends it. */
  loadPage(): Promise<void>;
  /** A filter change: page 1 into a list emptied now. */
  restart(): Promise<void>;
  /** Reloads page 1 at once. */
  refresh(): Promise<void>;
  /** Called by the pull; settles once the reload it started has settled. */
  doRefresh(): Promise<void>;
  /** Called at every change of the search text; the search goes out after a pause of 800 ms. */
  debounceSearch(): void;
  /** The infinite-scroll control's scroll-complete callback. */
  changeStatus(): void;
  readonly infinite: InfiniteScrollControl;
}

/** A refusal (`status` false or 0) says its own message; any other reply without rows is unreadable. */
class ReplyWithoutList extends Error {
  constructor(data: unknown) {
    const refused = isRecord(data) && (data.status === false || data.status === 0 || data.status === '0');
    super(refused ? refusalText(data.message) : UNREADABLE_REPLY);
  }
}

function markRowsAdded(): void {
  if (typeof document === 'undefined' || typeof performance === 'undefined') return;
  // One entry at a time: a long visit must not fill the browser's timing buffer.
  performance.clearMarks(ROWS_ADDED_MARK);
  performance.mark(ROWS_ADDED_MARK);
}


function isListPage(data: unknown): data is ListPage {
  return typeof data === 'object' && data !== null && Array.isArray((data as ListPage).list);
}

export function createPagedList<T, R extends ListPage<T> = ListPage<T>>(
  options: PagedListOptions<T, R>,
): PagedList {
  const { overlay, timers } = options;
  const onFailure = options.onFailure ?? ((err: unknown) => overlay.toastRequestFailure(err));
  const refreshDelay = options.refresh?.delayMs ?? 0;
  const keepRows = options.refresh?.keepRows ?? false;
  /** Which load the rows belong to; a restart starts a new one. */
  let load = 0;
  /** How many pages the rows shown hold. */
  let pagesShown = 0;
  let searchTimer: unknown = null;
  const refreshTimers = new Set<unknown>();

  const fields = options.fields;
  const emptyRows = (): void => {
    options.rows().splice(0);
    pagesShown = 0;
  };
  const clearForFirstPage = (): void => {
    emptyRows();
    infinite.rowsCleared();
  };

  const infinite = new InfiniteScrollControl({
    present: () => !!fields().nextpage && !fields().refreshing,
    onInfinite: () => list.doInfinite(),
    onScrollComplete: () => list.changeStatus(),
    isEmpty: () => options.rows().length === 0,
    nextFrame: options.nextFrame,
  });

  function send(page: number, origin: LoadOrigin, replaceRows = false): Promise<void> {
    const mine = load;
    let pending: Promise<HttpResponse<unknown>> | undefined;
    try {
      pending = options.request(page);
    } catch (err) {
      pending = Promise.reject(err);
    }
    if (!pending) return Promise.resolve();
    overlay.show();
    return pending
      .then((response) => {
        if (mine !== load) return;
        const data = response.data;
        if (!isListPage(data)) throw new ReplyWithoutList(data);
        overlay.hide();
        if (replaceRows) emptyRows();
        markRowsAdded();
        // A row that is not a record (null, a number) has nothing to show and is left out.
        const rows = recordRows<T>(data.list);
        options.rows().push(...(options.mapRow ? rows.map((row) => options.mapRow!(row, origin)) : rows));
        pagesShown = page;
        const state = fields();
        state.nextpage = data.nextpage;
        options.onReply?.(data as R);
        state.busy = false;
        infinite.complete();
      })
      .catch((err: unknown) => {
        if (mine !== load) return;
        overlay.hide();
        onFailure(err);
        const state = fields();
        state.busy = false;
        state.page = pagesShown;
        infinite.loadEnded(options.failureLine === false ? '' : loadFailureText(err));
      });
  }

  /** Starts a new load of page 1; earlier replies no longer count. */
  function restartAt1(emptyNow: boolean, origin: LoadOrigin): Promise<void> {
    load++;
    const state = fields();
    state.page = 1;
    if (emptyNow) clearForFirstPage();
    return send(1, origin, !emptyNow);
  }

  const list: PagedList = {
    doInfinite() {
      const state = fields();
      if (state.busy) {
        infinite.settle();
        return;
      }
      state.busy = true;
      state.page += 1;
      void list.loadPage();
    },
    loadPage: () => send(fields().page, 'scroll'),
    restart: () => restartAt1(true, 'filter'),
    refresh() {
      const state = fields();
      state.refreshing = false;
      if (keepRows) state.busy = true;
      return restartAt1(!keepRows, 'refresh');
    },
    doRefresh() {
      if (refreshDelay <= 0) return list.refresh();
      return new Promise<void>((resolve) => {
        const timer = timers.set(() => {
          refreshTimers.delete(timer);
          void list.refresh().then(resolve);
        }, refreshDelay);
        refreshTimers.add(timer);
      });
    },
    debounceSearch() {
      if (searchTimer !== null) timers.clear(searchTimer);
      searchTimer = timers.set(() => {
        searchTimer = null;
        void restartAt1(true, 'search');
      }, SEARCH_DELAY_MS);
    },
    changeStatus() {
      fields().refreshing = false;
    },
    infinite,
  };

  options.scope?.$on?.(SCREEN_DRAWING, (drawn) => {
    if (drawn === options.scope) infinite.firstDrawn();
  });
  options.scope?.$onDestroy(() => {
    load++;
    if (searchTimer !== null) timers.clear(searchTimer);
    for (const timer of refreshTimers) timers.clear(timer);
    refreshTimers.clear();
  });
  return list;
}
