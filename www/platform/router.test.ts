/*
 * Drives the router through real transitions with an in-memory address and no root outlet, so
 * controllers run and screens are recorded but no template is drawn. A test bootstraps an app
 * under a fresh module name, then moves it with `go`, `back` or by setting the address. The
 * outcome is read from the current state, its parameters, the address, a log of controllers or
 * loads, or the scope of the screen in an outlet. `go` gives a promise to await; `start`, `back`
 * and a bare address change do not, so those steps are followed by `settle`.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootstrap, module } from './injector';
import { UI_KIT } from './kit';
import { createMemoryStorage } from './storage';

/**
 * Goes into the module names, so an app's components are never added under a name another test
 * here has used.
 */
let seq = 0;

/** A small app of its own: a shell with two children and a top-level page. */
function routerApp() {
  const root = `router-test-${++seq}`;
  // Controllers push to this log as they are built, so its length and content show which screens
  // were rebuilt and which stayed.
  const built: string[] = [];
  module(root, [UI_KIT])
    .controller('ShellCtrl', {}, () => (built.push('shell'), {}))
    .controller(
      'ListCtrl',
      { params: 'params' },
      ({ params }) => (built.push(`list ${JSON.stringify(params)}`), { params }),
    )
    .controller('PageCtrl', {}, () => (built.push('page'), {}))
    .config(['$stateProvider', '$urlRouterProvider'], (states, urls) => {
      // A child's address is appended to its parent's: `app.list` answers on `/app/list`.
      // `app.home` names no controller, so entering it adds nothing of its own to `built`.
      states
        .state('app', { url: '/app', abstract: true, templateUrl: 'shell', controller: 'ShellCtrl' })
        .state('app.home', { url: '/home', views: { menuContent: { templateUrl: 'home' } } })
        .state('app.list', {
          url: '/list?type&keyword',
          views: { menuContent: { templateUrl: 'list', controller: 'ListCtrl' } },
        })
        .state('app.item', {
          url: '/item/:id/:name',
          views: { menuContent: { templateUrl: 'item', controller: 'ListCtrl' } },
        })
        .state('form', { url: '/form', abstract: true, templateUrl: 'form' })
        .state('form.page', {
          url: '/page:kind',
          views: { 'form-view': { templateUrl: 'page', controller: 'PageCtrl' } },
        });
      // `/app/home` is also the provider's default fallback, so the deferred app further down has
      // the same one without this call.
      urls.otherwise('/app/home');
    });
  // With a null `rootOutlet` no host element is found, so mounting is skipped without a warning;
  // the controller still runs and the screen is still stored for `screen()`.
  const injector = bootstrap(root, {
    overrides: { $routerHost: { location: 'memory', rootOutlet: null }, $storage: createMemoryStorage() },
  });
  const state = injector.get('$state');
  return { state, built, url: () => state.router.urlService.url() };
}

/**
 * A timer fires after the promise callbacks already queued, so a transition made of promises alone
 * has finished when this resolves. Code that waits on timers of its own would need longer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('router', () => {
  it('falls back to the home address, the empty one included', async () => {
    const { state, url } = routerApp();
    // Set before `start()`, which matches the address as it stands at that moment.
    state.router.urlService.url('');
    state.start();
    await settle();
    expect(url()).toBe('/app/home');
  });

  it('drops parameters the target does not declare and passes the rest as text', async () => {
    const { state, built } = routerApp();
    // `go` turns 1 into the text '1'; `foo` is not in the state's `?type&keyword`, so the router
    // drops it.
    await state.go('app.list', { type: 1, foo: 'bar' });
    expect(state.params).toEqual({ type: '1', keyword: undefined });
    // `JSON.stringify` leaves out members that are undefined, so the missing `keyword` does not
    // show in the log.
    expect(built).toContain('list {"type":"1"}');
  });

  it('a go to the screen already shown with the same parameters changes nothing; omitted ones keep their value', async () => {
    const { state, built } = routerApp();
    await state.go('app.list', { type: '1', keyword: 'abc' });
    const before = built.length;
    // The omitted `keyword` is inherited as 'abc', which makes the target equal to the screen
    // shown. The router rejects such a transition as ignored, and `go` swallows the rejection, so
    // the await still resolves.
    await state.go('app.list', { type: '1' });
    expect(built.length).toBe(before);
    // A changed parameter makes the state exit and enter again, so `ListCtrl` runs exactly once
    // more.
    await state.go('app.list', { type: '2' });
    expect(state.params).toMatchObject({ type: '2', keyword: 'abc' });
    expect(built.length).toBe(before + 1);
  });

  it('rebuilds the shell when entering it from a top-level route, not between its children', async () => {
    const { state, built } = routerApp();
    await state.go('app.home');
    // `app` is kept while its children change, so it is not among the entered states and its
    // controller does not run again.
    await state.go('app.list', { type: '1' });
    expect(built.filter((b) => b === 'shell')).toHaveLength(1);
    // `form` lies outside `app`, so this leaves the shell, and the next `go` has to enter it anew:
    // the second 'shell' in the log.
    await state.go('form.page', { kind: 'all' });
    await state.go('app.home');
    expect(built.filter((b) => b === 'shell')).toHaveLength(2);
  });

  it('ignores a go to a state nobody registered, with a console warning', async () => {
    const { state } = routerApp();
    await state.go('app.home');
    // The default `warn` looks up `console.warn` at each call, so a spy installed after the app
    // was built still receives the message.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await state.go('app.ticket', { id: 1 });
    expect(state.current.name).toBe('app.home');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('app.ticket'));
  });

  it('round-trips free text, "/" included, through the address', async () => {
    const { state, url } = routerApp();
    // Holds the characters that separate parts of an address (`/`, `?`, `=`, `&`, `#`) as well as
    // spaces.
    const keyword = 'https://qr.example/qrcode/1?s=AB/12 & #x';
    await state.go('app.list', { keyword });
    // A bare `#x` would be taken for the fragment and cut off the end of the keyword.
    expect(url()).not.toContain('#x');
    // A second app has no parameters to inherit, so the keyword it ends up with can come from
    // nowhere but the address.
    const copy = routerApp();
    copy.state.router.urlService.url(url());
    copy.state.start();
    await settle();
    expect(copy.state.params.keyword).toBe(keyword);
    // These are path parameters, where an inner "/" could be mistaken for the end of a segment.
    // The check reads the parameters after the `go`, not a second parse of the address.
    await state.go('app.item', { id: 'a/b', name: 'Nguyễn Văn A' });
    expect(state.params).toMatchObject({ id: 'a/b', name: 'Nguyễn Văn A' });
  });

  it('takes a parameter glued to a literal segment, empty or not', async () => {
    const { state, url } = routerApp();
    await state.go('form.page', { kind: 'all' });
    expect(url()).toBe('/form/pageall');
    await state.go('form.page', { kind: '' });
    expect(url()).toBe('/form/page');
  });

  it('discards a left screen and its scope', async () => {
    const { state } = routerApp();
    await state.go('app.list', { type: '1' });
    // Taken before leaving, because `screen()` gives the outlet's new screen afterwards.
    const scope = state.screen('menuContent')!.scope;
    const listener = vi.fn();
    scope.$on('ping', listener);
    await state.go('app.home');
    // Leaving disposed the screen, which destroyed its scope, so the broadcast reaches no
    // listener.
    scope.$broadcast('ping');
    expect(listener).not.toHaveBeenCalled();
    expect(state.screen('menuContent')!.state).toBe('app.home');
  });
});

describe('screens loaded on first entry', () => {
  it('waits for the screen code, then builds the screen with what it registered', async () => {
    const root = `router-lazy-${++seq}`;
    let loads = 0;
    module(root, [UI_KIT]).config(['$stateProvider'], (states) => {
      states.state('app', { url: '/app', abstract: true }).state('app.later', {
        url: '/later',
        views: { menuContent: { templateUrl: 'later', controller: 'LaterCtrl' } },
        load: async () => {
          loads++;
          // The delay makes the load outlast the start of the transition; a screen built without
          // waiting would find no `LaterCtrl`.
          await new Promise((r) => setTimeout(r, 5));
          // Added to the same module by name after the app was bootstrapped, so the injector has
          // to see late registrations.
          module(root).controller('LaterCtrl', {}, () => ({ ready: true }));
        },
      });
    });
    const injector = bootstrap(root, {
      overrides: { $routerHost: { location: 'memory', rootOutlet: null }, $storage: createMemoryStorage() },
    });
    const state = injector.get('$state');
    await state.go('app.later');
    expect(state.screen('menuContent')?.scope.vm).toEqual({ ready: true });
    // `reload` enters the state again, but the router drops a state's lazy load once it has
    // succeeded, so the count stays at 1.
    await state.go('app.later', {}, { reload: true });
    expect(loads).toBe(1);
  });
});

describe('registration deferred past the first screen', () => {
  it('registers what the start address reaches and the fallback first, the rest when needed', async () => {
    const root = `router-defer-${++seq}`;
    module(root, [UI_KIT]).config(['$stateProvider'], (states) => {
      states
        .state('app', { url: '/app', abstract: true })
        .state('app.home', { url: '/home', views: { menuContent: { templateUrl: 'home' } } })
        .state('app.list', { url: '/list?type', views: { menuContent: { templateUrl: 'list' } } })
        .state('app.other', { url: '/other/:id', views: { menuContent: { templateUrl: 'other' } } })
        .state('form', { url: '/form', abstract: true })
        .state('form.page', { url: '/page:kind', views: { 'form-view': { templateUrl: 'page' } } });
    });
    const injector = bootstrap(root, {
      overrides: { $routerHost: { location: 'memory', rootOutlet: null }, $storage: createMemoryStorage() },
    });
    const { StateService } = await import('./router');
    // Built by hand to turn `deferRegistration` on, with the providers and root scope of the
    // bootstrapped app.
    const state = new StateService({
      injector,
      states: injector.get('$stateProvider'),
      urls: injector.get('$urlRouterProvider'),
      rootScope: injector.get('$rootScope'),
      location: 'memory',
      deferRegistration: true,
    });
    // The path `/app/list` begins with the fixed addresses `/app` and `/app/list`, and the
    // fallback begins with `/app/home`, so those three states are registered. `/app/other/` and
    // `/form/page` begin neither.
    state.router.urlService.url('/app/list?type=2');
    state.start();
    await settle();
    expect(state.current.name).toBe('app.list');
    const registered = (name: string) => !!state.router.stateRegistry.get(name);
    // Without `requestAnimationFrame` nothing schedules the remaining states after the first
    // screen, so they are still waiting here.
    expect(['app', 'app.home', 'app.list', 'app.other', 'form.page'].map(registered)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // `go` registers what is left before looking up its target, which brings in `form.page` too.
    await state.go('app.other', { id: 'x/1' });
    expect(state.current.name).toBe('app.other');
    expect(registered('form.page')).toBe(true);
  });

  it('the way back returns to the screen a screen was opened from, with its parameters, and none at the start', async () => {
    const { state } = routerApp();
    await state.go('app.home');
    expect(state.canGoBack()).toBe(false);
    // `shown` is fixed when the screen is built; the step is recorded before that, so it already
    // reflects this transition.
    expect(state.screen('menuContent')?.scope.$back.shown).toBe(false);
    await state.go('app.list', { type: '2', keyword: 'k' });
    await state.go('app.item', { id: '7', name: 'x' });
    expect(state.screen('menuContent')?.scope.$back.shown).toBe(true);
    // Gives true as soon as the step is requested. The trail, now home then list, loses its last
    // entry when the transition succeeds.
    expect(state.back()).toBe(true);
    await settle();
    expect(state.current.name).toBe('app.list');
    expect(state.params).toMatchObject({ type: '2', keyword: 'k' });
    state.screen('menuContent')?.scope.$back.go();
    await settle();
    expect(state.current.name).toBe('app.home');
    expect(state.canGoBack()).toBe(false);
    expect(state.screen('menuContent')?.scope.$back.shown).toBe(false);
    expect(state.back()).toBe(false);
  });

  it('a new keyword on the screen shown is no step to go back to', async () => {
    const { state } = routerApp();
    await state.go('app.home');
    await state.go('app.list', { keyword: 'a' });
    // A transition between equal state names records no step, so the trail holds just `app.home`
    // and one `back` leads there.
    await state.go('app.list', { keyword: 'b' });
    state.back();
    await settle();
    expect(state.current.name).toBe('app.home');
  });

  it('a screen whose code does not load stays unopened, the address goes back, listeners hear it, and the next try loads', async () => {
    const root = `router-load-${++seq}`;
    let fail = true;
    const loads: string[] = [];
    module(root, [UI_KIT]).config(['$stateProvider'], (states) => {
      states
        .state('app', { url: '/app', abstract: true, templateUrl: 'shell' })
        .state('app.home', { url: '/home', views: { menuContent: { templateUrl: 'home' } } })
        .state('app.far', {
          url: '/far',
          // Logs the call and reads `fail` at that moment. The message 'offline' names no module
          // file, so the next attempt calls this same function again.
          load: () => (loads.push('far'), fail ? Promise.reject(new Error('offline')) : Promise.resolve()),
          views: { menuContent: { templateUrl: 'far' } },
        })
        .state('app.near', {
          url: '/near',
          load: () => (loads.push('near'), Promise.resolve()),
          views: { menuContent: { templateUrl: 'near' } },
        });
    });
    const injector = bootstrap(root, {
      overrides: { $routerHost: { location: 'memory', rootOutlet: null }, $storage: createMemoryStorage() },
    });
    const state = injector.get('$state');
    const heard = vi.fn();
    state.onLoadFailure(heard);
    state.router.urlService.url('/app/home');
    state.start();
    await settle();
    // Changes the address first, as a followed link does, so it already names `app.far` when the
    // load fails and must be put back.
    state.router.urlService.url('/app/far');
    await settle();
    await settle();
    expect(state.current.name).toBe('app.home');
    expect(state.router.urlService.url()).toBe('/app/home');
    expect(heard).toHaveBeenCalledTimes(1);
    fail = false;
    await state.go('app.far');
    expect(state.current.name).toBe('app.far');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("prefetching loads each screen's code once, one at a time, and says when none is left", async () => {
    const root = `router-prefetch-${++seq}`;
    const loads: string[] = [];
    // Returns a new function per call; prefetching remembers loads by function identity, so states
    // sharing one would count as a single load.
    const load =
      (name: string, ok = true) =>
      () => (loads.push(name), ok ? Promise.resolve() : Promise.reject(new Error('x')));
    module(root, [UI_KIT]).config(['$stateProvider'], (states) => {
      states
        .state('a', { url: '/a', load: load('a', false), templateUrl: 'a' })
        .state('b', { url: '/b', templateUrl: 'b' })
        .state('c', { url: '/c', load: load('c'), templateUrl: 'c' });
    });
    const state = bootstrap(root, {
      overrides: { $routerHost: { location: 'memory', rootOutlet: null }, $storage: createMemoryStorage() },
    }).get('$state');
    // The load of `a` fails, yet the answer is true because `c` remains. A load is marked before
    // it runs, so `a` is not picked again; `b` has no code to load and is passed over.
    expect(await state.prefetchNext()).toBe(true);
    expect(loads).toEqual(['a']);
    expect(await state.prefetchNext()).toBe(false);
    // With nothing left to pick, this answers false without calling a load.
    expect(await state.prefetchNext()).toBe(false);
    expect(loads).toEqual(['a', 'c']);
  });
});
