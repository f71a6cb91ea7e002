/**
 * The two controls of a paged list: the infinite-scroll area below the rows and the pull-to-refresh
 * area above them. Both live inside the screen's `ion-content`.
 *
 * The infinite-scroll area asks for a page when the end of the list is within 1% of the visible
 * height: at once when it is first drawn (the list is still empty then, so its end is in view and
 * page 1 need not wait for the kit's scroll container), when it appears, when the user scrolls, when the window is resized, and one frame after
 * a page has loaded (so pages keep coming while they do not fill the view). It never asks merely
 * because the rows changed: a refresh that empties the list must not start a page-2 load beside its
 * own page 1. After a failed load it waits for the user's next scroll, so a failing back end is
 * not asked again and again on its own.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import { whenIdle } from '../../platform/prefetch';
import { reactive } from '@vue/reactivity';
import { loadFailureLine } from './load-failure';
import './common.css';

/** Distance from the end of the list, as a share of the visible height, at which a page is asked. */
export const INFINITE_DISTANCE = 0.01;
/** Scrolls closer than this to a failure belong to the gesture that was going on, not a new one. */
export const REARM_AFTER_FAILURE_MS = 300;
/** The pull-to-refresh spinner never stays longer than this, whatever the reload does. */
export const REFRESHER_MAX_MS = 10_000;
/**
 * The pull-to-refresh area is put in at the page's first idle time this long after the screen's
 * first draw (its first rows are in by then, as a rule), and at most `REFRESHER_LATEST_MS` later.
 */
export const REFRESHER_AFTER_MS = 400;
export const REFRESHER_LATEST_MS = 1000;

export interface ScrollView {
  /** Whether the end of the list lies within reach of the visible area. */
  inReach(): boolean;
}

export interface InfiniteScrollOptions {
  /** Present while the list has more pages (`nextpage` truthy and not `refreshing`). */
  present: () => boolean;
  /** The screen's `doInfinite`. */
  onInfinite: () => void;
  /** The screen's `changeStatus`. */
  onScrollComplete: () => void;
  /** The list holds no rows: once a page has loaded, the area says so (`emptyText`). */
  isEmpty?: () => boolean;
  /** The line of a loaded list without rows; `EMPTY_LIST_TEXT` unless the screen has its own. */
  emptyText?: string;
  /** Runs a check on the next frame; tests pass their own. */
  nextFrame?: (fn: () => void) => void;
  now?: () => number;
}

const defaultFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

/** The infinite-scroll control of one screen: idle or waiting for the page it asked for. */
export class InfiniteScrollControl {
  /** What the area draws: a spinner while waiting; `loaded` once a page of the current rows arrived. */
  readonly status = reactive({ waiting: false, loaded: false, failure: '' });
  private view: ScrollView | null = null;
  private needsUserScroll = false;
  /** A page has been asked for since the control was made. */
  private asked = false;
  private endedAt = -Infinity;
  private readonly nextFrame: (fn: () => void) => void;
  private readonly now: () => number;

  constructor(private readonly options: InfiniteScrollOptions) {
    this.nextFrame = options.nextFrame ?? defaultFrame;
    this.now = options.now ?? (() => Date.now());
  }

  present(): boolean {
    return this.options.present();
  }

  /** The area appeared on the page. */
  mount(view: ScrollView): void {
    this.view = view;
    this.check();
  }

  unmount(view: ScrollView): void {
    if (this.view === view) this.view = null;
  }

  /** The area has been drawn for the first time: the rows are still to come, so ask for them now. */
  firstDrawn(): void {
    if (this.asked || this.view) return;
    this.ask();
  }

  /** A resize or another look that is not the user's doing. */
  check(): void {
    const view = this.view;
    if (!view || this.status.waiting || this.needsUserScroll || !this.present()) return;
    if (view.inReach()) this.ask();
  }

  private ask(): void {
    if (this.status.waiting || this.needsUserScroll || !this.present()) return;
    this.asked = true;
    this.status.waiting = true;
    this.options.onInfinite();
  }

  /** The user scrolled (wheel, touch, scroll bar or keys). */
  userScrolled(): void {
    if (this.needsUserScroll && this.now() - this.endedAt < REARM_AFTER_FAILURE_MS) return;
    this.needsUserScroll = false;
    this.check();
  }

  /** A page has loaded: ask again next frame if the end is still in reach. */
  complete(): void {
    this.status.waiting = false;
    this.status.loaded = true;
    this.status.failure = '';
    this.needsUserScroll = false;
    this.options.onScrollComplete();
    this.nextFrame(() => this.check());
  }

  /** Asked while a load was already under way: that load's own end will look again. */
  settle(): void {
    this.status.waiting = false;
  }

  /**
   * The load failed: stop waiting, and ask again only once the user scrolls. `failure` is the
   * line a list without rows shows instead of being left blank.
   */
  loadEnded(failure = ''): void {
    this.status.waiting = false;
    this.status.failure = failure;
    this.needsUserScroll = true;
    this.endedAt = this.now();
  }

  /** The rows were emptied for a new first page: nothing is known about the list until it comes. */
  rowsCleared(): void {
    this.status.loaded = false;
    this.status.failure = '';
  }

  get emptyText(): string {
    return this.options.emptyText ?? EMPTY_LIST_TEXT;
  }

  /** The line of a list whose load failed with no rows to show, or ''. */
  failureShown(): string {
    return !this.status.waiting && this.options.isEmpty?.() === true ? this.status.failure : '';
  }

  /** A loaded list without rows. */
  showsEmpty(): boolean {
    return this.status.loaded && !this.status.waiting && this.options.isEmpty?.() === true;
  }

  isWaitingForUser(): boolean {
    return this.needsUserScroll;
  }
}

const USER_SCROLL_EVENTS = ['scroll', 'wheel', 'touchmove'] as const;

interface ContentElement extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/** Ties a control to the area's element and the scroll container around it; returns the undo. */
function attachArea(control: InfiniteScrollControl, area: HTMLElement): () => void {
  let detached = false;
  let undo = (): void => undefined;
  // lit hands the element over before it is in the page; look for the container once it is.
  requestAnimationFrame(() => {
    if (detached || !area.isConnected) return;
    const content = area.closest<ContentElement>('ion-content');
    const scroller = content?.getScrollElement?.() ?? Promise.resolve(area.parentElement ?? area);
    void scroller.then((scrollEl) => {
      if (detached) return;
      const view: ScrollView = {
        inReach() {
          if (!area.isConnected) return false;
          const box = scrollEl.getBoundingClientRect();
          if (box.height === 0) return false;
          return area.getBoundingClientRect().top - box.bottom < box.height * INFINITE_DISTANCE;
        },
      };
      const onUser = (): void => control.userScrolled();
      const onResize = (): void => control.check();
      const passive = { passive: true } as const;
      for (const type of USER_SCROLL_EVENTS) scrollEl.addEventListener(type, onUser, passive);
      window.addEventListener('resize', onResize);
      undo = () => {
        for (const type of USER_SCROLL_EVENTS) scrollEl.removeEventListener(type, onUser);
        window.removeEventListener('resize', onResize);
        control.unmount(view);
      };
      control.mount(view);
    });
  });
  return () => {
    detached = true;
    undo();
  };
}

const attached = new WeakMap<InfiniteScrollControl, { area: Element; undo: () => void }>();
const refCallbacks = new WeakMap<InfiniteScrollControl, (el?: Element) => void>();

function areaRef(control: InfiniteScrollControl): (el?: Element) => void {
  let callback = refCallbacks.get(control);
  if (!callback) {
    callback = (el?: Element) => {
      const current = attached.get(control);
      if (current && current.area === el) return;
      current?.undo();
      attached.delete(control);
      if (!(el instanceof HTMLElement)) return;
      attached.set(control, { area: el, undo: attachArea(control, el) });
      // Out of the render that draws the area: the ask changes what that render reads.
      queueMicrotask(() => {
        if (el.isConnected) control.firstDrawn();
      });
    };
    refCallbacks.set(control, callback);
  }
  return callback;
}

/** What a loaded list without rows shows. */
export const EMPTY_LIST_TEXT = 'Không có dữ liệu';

/** The line of a loaded list without rows; lists that are not paged draw it themselves. */
export function emptyListLine(shown: boolean, text = EMPTY_LIST_TEXT): TemplateResult | typeof nothing {
  return shown ? html`<p class="list-empty" role="status">${text}</p>` : nothing;
}

/**
 * The infinite-scroll area: put it after the rows, inside `ion-content`. It also draws the line
 * of a loaded list without rows.
 */
export function infiniteScrollArea(control: InfiniteScrollControl): TemplateResult | typeof nothing {
  const failure = control.failureShown();
  const empty = failure ? loadFailureLine(failure) : emptyListLine(control.showsEmpty(), control.emptyText);
  if (!control.present()) return empty;
  // A plain ring: the kit's spinner element cost a render of its own at every list's entry.
  return html`${empty}<div class="infinite-scroll" ${ref(areaRef(control))}>
    ${control.status.waiting ? html`<span class="spinner list-spinner" role="progressbar" aria-label="loading"></span>` : nothing}
  </div>`;
}

interface RefresherElement extends HTMLElement {
  complete?: () => Promise<void>;
}

/**
 * Puts its content in a while after its first draw, once the page is idle: the kit's refresher sets
 * itself up (its gesture, its scroll container) at some cost, which then is no part of the screen's
 * first draw and first rows. Nobody pulls a list before its rows are there.
 */
class WhenIdle extends AsyncDirective {
  private content: unknown = nothing;
  private asked = false;
  private due = false;

  render(content: unknown): unknown {
    this.content = content;
    if (this.due) return content;
    if (!this.asked) {
      this.asked = true;
      const show = (): void => {
        this.due = true;
        if (this.isConnected) this.setValue(this.content);
      };
      setTimeout(() => whenIdle(show, REFRESHER_LATEST_MS), REFRESHER_AFTER_MS);
    }
    return nothing;
  }

  protected override reconnected(): void {
    if (this.due) this.setValue(this.content);
  }
}

const whenPageIdle = directive(WhenIdle);

/**
 * The pull-to-refresh area: put it first inside `ion-content`. `onRefresh` is the screen's
 * `doRefresh`; its spinner goes when the reload that pull started has settled (at most 10 s). It is
 * put in a little after the screen's first draw, once the page is idle (`REFRESHER_AFTER_MS`).
 */
export function pullToRefresh(onRefresh: () => Promise<unknown> | void): TemplateResult {
  const pulled = (event: Event): void => {
    const refresher = event.target as RefresherElement;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, REFRESHER_MAX_MS)));
    void Promise.race([Promise.resolve(onRefresh()).catch(() => undefined), cap]).then(() => {
      clearTimeout(timer);
      void refresher.complete?.();
    });
  };
  return html`${whenPageIdle(
    html`<ion-refresher slot="fixed" @ionRefresh=${pulled}>
      <ion-refresher-content pulling-text="Pull to refresh..."></ion-refresher-content>
    </ion-refresher>`,
  )}`;
}

// Long lists draw their rows in blocks, only those near the visible part above 200 rows.
export { ROW_BLOCK, rowBlocks, VIRTUAL_FROM_ROWS, type SpacerTag } from './virtual-rows';
