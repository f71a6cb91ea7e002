/**
 * States and outlets over @uirouter/core.
 *
 * Feature config blocks declare states on `$stateProvider`; the router registers them when the app
 * runs. Each successful transition rebuilds the screens of the states it entered (no view caching)
 * and tears down those it left; a parent's screen (the shell) stays while its children change.
 */
import {
  UIRouter,
  hashLocationPlugin,
  memoryLocationPlugin,
  servicesPlugin,
  type StateDeclaration,
  type StateRule,
  type Transition,
} from '@uirouter/core';
import { mount, type Scope, type Template } from './view';
import type { Injector } from './injector';
import { backKey, BACK_RANK } from './back-key';
import { whenIdle } from './prefetch';
import type { BackNav } from './ui/title-bar';

export interface ViewDeclaration {
  templateUrl: string;
  controller?: string;
}

export interface StateDefinition {
  url?: string;
  abstract?: boolean;
  templateUrl?: string;
  controller?: string;
  /** Named outlets of an ancestor this state fills. */
  views?: Record<string, ViewDeclaration>;
  params?: Record<string, unknown>;
  /** Flags a route hook reads (e.g. `{ authenticate: true }`); the router itself ignores them. */
  data?: Record<string, unknown>;
  /**
   * Loads the screen's code (controller, templates) on first entry, so the first screen does not
   * wait for every screen of the app. The loaded file adds its components to the feature's module.
   */
  load?: () => Promise<unknown>;
}

export class StateProvider {
  readonly states = new Map<string, StateDefinition>();

  /** Declaring a state again with the same name keeps the first declaration. */
  state(name: string, definition: StateDefinition): this {
    if (!this.states.has(name)) this.states.set(name, definition);
    return this;
  }
}

export class UrlRouterProvider {
  fallback = '/app/home';

  otherwise(url: string): this {
    this.fallback = url;
    return this;
  }
}

export type Params = Record<string, string | undefined>;

declare module './injector' {
  interface Locals {
    /** The route's parameters, as the router hands them to a controller. */
    params: Params;
  }
}

/** The scope a screen's template gets: its view model and the way back to where it was opened from. */
export interface ScreenScopeFields {
  vm: unknown;
  $back: BackNav;
}

export interface Screen {
  state: string;
  outlet: string;
  scope: Scope<ScreenScopeFields>;
  dispose: () => void;
}

export interface RouterOptions {
  injector: Injector;
  states: StateProvider;
  urls: UrlRouterProvider;
  rootScope: Scope;
  /** 'hash' in the page; 'memory' in Node tests. */
  location: 'hash' | 'memory';
  /** Where the top-level routes render; absent in tests without a DOM. */
  rootOutlet?: HTMLElement | null;
  onTransitionStart?: () => void;
  /** Register only what the start address needs before the first screen (the page does). */
  deferRegistration?: boolean;
  /** Awaited before a screen whose code loads on entry is built (the kit's controls). */
  prepare?: () => Promise<void>;
  onScreenRendered?: (state: string) => void;
  /**
   * Runs `then` once the first screen is up, to register the deferred routes; by default on the
   * frame after it is drawn. A navigation by name registers them at once; an address change
   * registers what its address reaches.
   */
  afterFirstScreen?: (then: () => void) => void;
  warn?: (message: string) => void;
}

/**
 * Broadcast on a screen's scope, with that scope, once its controller has returned and just before
 * its template is first drawn into the page: what the screen asks for on entry can go out now,
 * while it is drawn. Scopes under it (its modals) hear it too; the scope passed says whose it is.
 */
export const SCREEN_DRAWING = '$screenDrawing';

/** An ancestor's template marks where its children go with `data-outlet="name"`. */
const OUTLET_ATTR = 'data-outlet';
/** How many screens back the way back remembers. */
export const TRAIL_LIMIT = 50;

interface TrailEntry {
  name: string;
  params: Record<string, unknown>;
}

/**
 * A browser keeps a failed module fetch for the life of the page, so asking for the same file again
 * fails at once. After a failure the file named in the error (of this origin only) is asked for
 * under a new address; its own imports still resolve to the modules already loaded.
 */
const FAILED_MODULE = /dynamically imported module:\s*(\S+)/;
const retries = new WeakMap<() => Promise<unknown>, { url: string; attempt: number }>();

function sameOriginModule(err: unknown): string | null {
  const message = err instanceof Error ? err.message : String(err);
  const found = FAILED_MODULE.exec(message)?.[1];
  if (!found || typeof location === 'undefined') return null;
  try {
    const url = new URL(found, location.href);
    if (url.origin !== location.origin) return null;
    url.searchParams.delete('retry');
    return url.href;
  } catch {
    return null;
  }
}

/** Runs a screen's `load`, or after a failed fetch asks for its file again under a new address. */
export function loadScreenCode(load: () => Promise<unknown>): Promise<unknown> {
  const retry = retries.get(load);
  const pending = retry
    ? import(/* @vite-ignore */ `${retry.url}${retry.url.includes('?') ? '&' : '?'}retry=${++retry.attempt}`)
    : load();
  return pending.then(
    (loaded) => {
      retries.delete(load);
      return loaded;
    },
    (err: unknown) => {
      const url = sameOriginModule(err);
      if (url && !retry) retries.set(load, { url, attempt: 0 });
      throw err;
    },
  );
}

function toRouterState(
  name: string,
  def: StateDefinition,
  loadScreen: (load: () => Promise<unknown>) => Promise<unknown>,
  failed: (err: unknown) => void,
): StateDeclaration {
  // Query parameters are declared as "?name" or "?:name" alike.
  const url = def.url?.replace(/\?:/g, '?').replace(/&:/g, '&');
  const declaration: StateDeclaration = { name, url, abstract: def.abstract };
  if (def.params) declaration.params = def.params as StateDeclaration['params'];
  if (def.data) declaration.data = def.data;
  const load = def.load;
  // A failed load is tried again at the next navigation to the state.
  if (load)
    declaration.lazyLoad = () =>
      loadScreen(load).then(
        () => ({}),
        (err: unknown) => {
          failed(err);
          throw err;
        },
      );
  return declaration;
}

export class StateService {
  readonly router: UIRouter;
  private readonly screens = new Map<string, Screen>();
  private readonly hosts = new Map<string, HTMLElement>();
  private readonly warn: (message: string) => void;
  private restScheduled = false;
  /** The screens this run went through, the latest last; a step back takes the last one off. */
  private readonly trail: TrailEntry[] = [];

  constructor(private readonly options: RouterOptions) {
    this.warn = options.warn ?? ((m) => console.warn(m));
    const router = (this.router = new UIRouter());
    // An address change before the deferred routes are in registers what the new address reaches;
    // listening before the address plugin does, so that is done before the router matches it.
    if (options.deferRegistration && options.location === 'hash' && typeof window !== 'undefined')
      window.addEventListener('hashchange', () => this.registerReachable(router.urlService.path() ?? ''));
    router.plugin(servicesPlugin);
    router.plugin(options.location === 'hash' ? hashLocationPlugin : memoryLocationPlugin);
    router.stateService.defaultErrorHandler(() => undefined);
    this.unregistered = [...options.states.states.keys()];
    if (!options.deferRegistration) this.registerAll();
    router.urlService.rules.otherwise(options.urls.fallback);
    router.transitionService.onStart({}, () => {
      options.onTransitionStart?.();
    });
    router.transitionService.onSuccess({}, (transition) => this.renderTransition(transition));
  }

  /** Names of declared states not yet handed to the router. */
  private unregistered: string[] = [];

  /** A screen's code, with what every screen loaded on entry waits for (`prepare`: the kit's controls). */
  private loadScreen(load: () => Promise<unknown>): Promise<unknown> {
    return Promise.all([this.options.prepare?.(), loadScreenCode(load)]);
  }

  private register(names: Iterable<string>): void {
    const wanted = new Set(names);
    const rest: string[] = [];
    for (const name of this.unregistered) {
      if (!wanted.has(name)) {
        rest.push(name);
        continue;
      }
      const def = this.options.states.states.get(name)!;
      this.router.stateRegistry.register(
        toRouterState(name, def, (load) => this.loadScreen(load), (err) => this.loadFailed(err)),
      );
    }
    this.unregistered = rest;
  }

  private registerAll(): void {
    if (!this.unregistered.length) return;
    this.register([...this.unregistered]);
    // The router sorts its address rules at the next match; sorted in idle time, they spare a tap.
    if (this.options.location === 'hash') whenIdle(() => void this.router.urlService.rules.rules());
  }

  /**
   * A press on a link to a screen starts loading that screen's code, so it is in, or on its way,
   * by the time the tap ends and the address changes.
   */
  private prefetchLinked(target: EventTarget | null): void {
    const link = target instanceof Element ? target.closest('a[href^="#"]') : null;
    if (!link) return;
    const [path, query = ''] = (link.getAttribute('href') ?? '').replace(/^#!?/, '').split('?');
    // Only what the link can reach: all the routes at once are a long stretch of the main thread,
    // and the tap's own click waits behind it.
    this.registerReachable(path);
    const search = Object.fromEntries(new URLSearchParams(query));
    const rule = this.router.urlService.match({ path, search, hash: '' })?.rule;
    const state = rule?.type === 'STATE' ? (rule as StateRule).state.name : undefined;
    const load = state ? this.options.states.states.get(state)?.load : undefined;
    if (!load) return;
    // A failure is left for the navigation to the screen to retry.
    void this.loadScreen(load).catch(() => undefined);
  }

  /** The address a state answers on, up to its first parameter, with its ancestors' addresses before it. */
  private staticAddress(name: string): string {
    let address = '';
    for (const state of this.withAncestors(name)) {
      address += (this.options.states.states.get(state)?.url ?? '').split(/[:?{*]/)[0];
    }
    return address;
  }

  /** Registers the states `path` (or the fallback address) can reach, with their ancestors. */
  private registerReachable(path: string): void {
    const fallback = this.options.urls.fallback;
    const reachable = (address: string): boolean =>
      address !== '' && (path.startsWith(address) || fallback.startsWith(address));
    const needed = this.unregistered.filter((name) => reachable(this.staticAddress(name)));
    if (needed.length) this.register(needed.flatMap((name) => this.withAncestors(name)));
  }

  private withAncestors(name: string): string[] {
    const parts = name.split('.');
    return parts.map((_, i) => parts.slice(0, i + 1).join('.'));
  }

  start(): void {
    if (this.options.deferRegistration) {
      // Only the states the start address can reach (and the fallback) are registered before the
      // first screen; the rest follow once it is drawn, or at once when something needs them.
      this.registerReachable(this.router.urlService.path() ?? '');
    }
    if (this.options.location === 'hash') {
      backKey.register(BACK_RANK.navigation, () => this.back());
      // In a task of its own: the tap's click may already be waiting behind the press.
      document.addEventListener(
        'pointerdown',
        (event) => setTimeout(() => this.prefetchLinked(event.target), 0),
        { capture: true, passive: true },
      );
    }
    this.router.urlService.listen();
    this.router.urlService.sync();
  }

  get current(): { name: string } {
    return { name: this.router.globals.current.name ?? '' };
  }

  get params(): Params {
    const params = { ...this.router.globals.params } as Record<string, unknown>;
    delete params['#'];
    return params as Params;
  }

  is(name: string): boolean {
    return this.router.stateService.is(name);
  }

  /**
   * Goes to a state. Parameters left out keep their current values when the target is the state
   * shown (unless `inherit` is false: then they are left out); the same state with the same
   * parameters changes nothing; an unknown state is ignored.
   * `historyRoot`: the target starts the way back afresh (no way back to the screens before it).
   */
  go(
    name: string,
    params: Record<string, unknown> = {},
    options: { reload?: boolean; inherit?: boolean; historyRoot?: boolean } = {},
  ): Promise<void> {
    this.registerAll();
    if (!this.router.stateRegistry.get(name)) {
      this.warn(`Navigation to "${name}" ignored: no such route is registered`);
      return Promise.resolve();
    }
    const text: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(params)) text[k] = v == null ? undefined : String(v);
    const custom = options.historyRoot ? { historyRoot: true } : undefined;
    const how = { reload: options.reload ?? false, inherit: options.inherit ?? true, custom };
    return this.router.stateService.go(name, text, how).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * A hook on every route change before it happens: it gets the target route's name and `data`;
   * returning the name of another route cancels the change and goes there instead. Gives the
   * function that removes the hook.
   */
  onBeforeEnter(
    hook: (target: { name: string; data: Record<string, unknown> }) => string | undefined | Promise<string | undefined>,
  ): () => void {
    return this.router.transitionService.onBefore({}, async (transition) => {
      const to = transition.to();
      const redirect = await hook({ name: to.name ?? '', data: (to.data ?? {}) as Record<string, unknown> });
      if (!redirect || redirect === to.name) return undefined;
      this.registerAll();
      return this.router.stateService.target(redirect, {}, { inherit: false });
    }) as () => void;
  }

  private readonly loadFailureListeners = new Set<(err: unknown) => void>();
  private readonly prefetched = new Set<() => Promise<unknown>>();

  /** Called when a screen's code could not be loaded (offline, say); returns the removal. */
  onLoadFailure(listener: (err: unknown) => void): () => void {
    this.loadFailureListeners.add(listener);
    return () => this.loadFailureListeners.delete(listener);
  }

  private loadFailed(err: unknown): void {
    // The address may already name the screen that did not open: it goes back to the one shown.
    const current = this.router.globals.current;
    if (current.name) {
      const shown = this.router.stateService.href(current.name, this.router.globals.params, {
        inherit: false,
      });
      const path = (shown ?? '').replace(/^#!?/, '');
      if (path && this.router.urlService.url() !== path) this.router.urlService.url(path, true);
    }
    for (const listener of [...this.loadFailureListeners]) listener(err);
  }

  /**
   * Loads the code of one more screen not loaded yet, so it opens later without the network.
   * Gives whether screens remain; a failure is left for the navigation to that screen to retry.
   */
  prefetchNext(): Promise<boolean> {
    const loads = [...this.options.states.states.values()].flatMap((def) => (def.load ? [def.load] : []));
    const next = loads.find((load) => !this.prefetched.has(load));
    if (!next) return Promise.resolve(false);
    this.prefetched.add(next);
    return this.loadScreen(next).then(
      () => loads.some((load) => !this.prefetched.has(load)),
      () => loads.some((load) => !this.prefetched.has(load)),
    );
  }

  /** Whether there is a screen to return to. */
  canGoBack(): boolean {
    return this.trail.length > 0;
  }

  /**
   * Returns to the screen the current one was opened from, with the parameters it had; gives
   * whether there was one. The address of the screen left is replaced, not stacked.
   */
  back(): boolean {
    const previous = this.trail[this.trail.length - 1];
    if (!previous) return false;
    void this.router.stateService
      .go(previous.name, previous.params, { inherit: false, location: 'replace', custom: { back: true } })
      .then(
        () => undefined,
        () => undefined,
      );
    return true;
  }

  /** A link built from scratch: the current parameters are not carried over. */
  href(name: string, params: Record<string, unknown> = {}): string {
    this.registerAll();
    return this.router.stateService.href(name, params, { inherit: false }) ?? '';
  }

  /** The screen in an outlet ("menuContent"; "" for the page's root outlet). */
  screen(outlet: string): Screen | undefined {
    return this.screens.get(outlet);
  }

  private recordStep(transition: Transition): void {
    const from = transition.from();
    const to = transition.to();
    const custom = transition.options().custom as { back?: boolean; historyRoot?: boolean } | undefined;
    if (custom?.back) {
      this.trail.pop();
      return;
    }
    if (custom?.historyRoot) {
      this.trail.length = 0;
      return;
    }
    if (!from.name || from.abstract || from.name === to.name) return;
    const params: Record<string, unknown> = { ...transition.params('from') };
    delete params['#'];
    this.trail.push({ name: from.name, params });
    if (this.trail.length > TRAIL_LIMIT) this.trail.shift();
  }

  private renderTransition(transition: Transition): void {
    this.recordStep(transition);
    const exiting = new Set(transition.exiting().map((s) => s.name ?? ''));
    const entering = transition.entering().map((s) => ({ name: s.name ?? '' }));
    for (const [outlet, screen] of [...this.screens]) {
      if (exiting.has(screen.state) || entering.some((s) => this.outletsOf(s.name).includes(outlet))) {
        screen.dispose();
        this.screens.delete(outlet);
        this.hosts.delete(outlet);
      }
    }
    for (const state of entering) this.build(state.name);
    const last = entering[entering.length - 1];
    if (last) this.options.onScreenRendered?.(last.name);
    if (this.unregistered.length && !this.restScheduled && typeof requestAnimationFrame !== 'undefined') {
      this.restScheduled = true;
      const after =
        this.options.afterFirstScreen ??
        ((then: () => void) => requestAnimationFrame(() => setTimeout(then, 0)));
      after(() => this.registerAll());
    }
  }

  private outletsOf(stateName: string): string[] {
    const def = this.options.states.states.get(stateName);
    if (!def) return [];
    if (def.views) return Object.keys(def.views);
    return def.templateUrl ? [''] : [];
  }

  private build(stateName: string): void {
    const def = this.options.states.states.get(stateName);
    if (!def) return;
    const views: [string, ViewDeclaration][] = def.views
      ? Object.entries(def.views)
      : def.templateUrl
        ? [['', { templateUrl: def.templateUrl, controller: def.controller }]]
        : [];
    for (const [outlet, view] of views) this.buildScreen(stateName, outlet, view);
  }

  private buildScreen(stateName: string, outlet: string, view: ViewDeclaration): void {
    const { injector, rootScope } = this.options;
    const $back: BackNav = { shown: this.canGoBack(), go: () => void this.back() };
    const scope = rootScope.$new<ScreenScopeFields>({ vm: undefined, $back });
    const params = this.params;
    if (view.controller) {
      scope.vm = injector.instantiate(view.controller, { scope, params });
    }
    let unmount = (): void => undefined;
    const host = this.findHost(outlet);
    const template = injector.template<Template<typeof scope>>(view.templateUrl);
    if (host && template) {
      scope.$broadcast(SCREEN_DRAWING, scope);
      unmount = mount(host, () => template(scope));
      for (const child of host.querySelectorAll<HTMLElement>(`[${OUTLET_ATTR}]`)) {
        this.hosts.set(child.getAttribute(OUTLET_ATTR) ?? '', child);
      }
    } else if (host && !template) {
      this.warn(`Page "${view.templateUrl}" was not found`);
    }
    this.screens.set(outlet, {
      state: stateName,
      outlet,
      scope,
      dispose: () => {
        unmount();
        scope.$destroy();
      },
    });
  }

  private findHost(outlet: string): HTMLElement | null {
    if (outlet === '') return this.options.rootOutlet ?? null;
    const known = this.hosts.get(outlet);
    if (known?.isConnected) return known;
    const root = this.options.rootOutlet;
    return root?.querySelector<HTMLElement>(`[${OUTLET_ATTR}="${outlet}"]`) ?? null;
  }
}
