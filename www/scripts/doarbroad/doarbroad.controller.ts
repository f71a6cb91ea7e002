/**
 * `DoarbroadController`: the account's activity posts, page after page as the user scrolls, each
 * with the board's members copied on; a pull starts the board again.
 */
import { markRaw, reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { attachPostMembers, type BoardPost, type BoardPostRecord } from '../../lib/ombrel';
import type { InfiniteScrollControl } from '../common/list-controls';
import { createPagedList, REFRESH_DELAY_MS, type PagingFields } from '../common/paged-list';
import { requireSession, type SessionStore } from '../common/session';
import type { DoarbroadService } from './doarbroad.service';

export interface DoarbroadVm extends PagingFields {
  htmlReport: BoardPost[];
  doInfinite(): void;
  changeStatus(): void;
  getReport(): Promise<void>;
  refresh(): Promise<void>;
  doRefresh(): Promise<void>;
  readonly infinite: InfiniteScrollControl;
}

export interface DoarbroadDeps {
  scope: Scope;
  state: StateService;
  sessions: SessionStore;
  service: DoarbroadService;
  overlay: Overlay;
  timers: Timers;
}

/**
 * Gives undefined when `requireSession` refuses the visit; the template tests for that and draws
 * an empty page, so whatever reads the view model has to allow for its absence.
 */
export function doarbroadViewModel(deps: DoarbroadDeps): DoarbroadVm | undefined {
  const { scope, state, sessions, service, overlay, timers } = deps;
  if (!requireSession(sessions, state)) return undefined;

  // `fields` and `rows` are functions because `vm` is declared further down and itself needs the
  // handlers made here. Reading `vm` at this point would throw; by the time a handler runs it
  // exists, and the writes go through the reactive object.
  const paging = createPagedList<BoardPost>({
    fields: () => vm,
    rows: () => vm.htmlReport,
    request: (page) => service.getDoarbroad(page),
    mapRow: (row) => attachPostMembers(row as BoardPostRecord),
    refresh: { delayMs: REFRESH_DELAY_MS },
    overlay,
    timers,
    scope,
  });

  // `page` is the last page loaded, so from 0 the first scroll asks for page 1. `nextpage` has to
  // start true for that first request to go out. `markRaw` keeps the scroll control from being
  // wrapped in a reactive proxy.
  const vm: DoarbroadVm = reactive({
    htmlReport: [],
    page: 0,
    busy: false,
    nextpage: true,
    refreshing: false,
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    getReport: paging.loadPage,
    refresh: paging.refresh,
    doRefresh: paging.doRefresh,
    infinite: markRaw(paging.infinite),
  } as DoarbroadVm) as DoarbroadVm;
  return vm;
}
