// @vitest-environment happy-dom
/** The router in a page: what a screen hears as it is drawn, and what a press on a link loads. */
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { bootstrap, module } from './injector';
import { UI_KIT } from './kit';
import { createMemoryStorage } from './storage';
import { SCREEN_DRAWING, StateService } from './router';
import type { Scope } from './view';

let seq = 0;
const settle = () => new Promise((r) => setTimeout(r, 0));

function pageApp(rootOutlet: HTMLElement | null, deferRegistration = false) {
  const root = `router-page-test-${++seq}`;
  const heard: string[] = [];
  const loaded: string[] = [];
  module(root, [UI_KIT])
    .controller('ListCtrl', { scope: 'scope' }, ({ scope }) => {
      heard.push('controller');
      (scope as Scope).$on(SCREEN_DRAWING, (drawn) => {
        heard.push(`drawing, own scope: ${drawn === scope}, drawn yet: ${!!rootOutlet?.querySelector('.list')}`);
      });
      return {};
    })
    .template('list', () => html`<p class="list">rows</p>`)
    .config(['$stateProvider'], (states) => {
      states
        .state('home', { url: '/home', templateUrl: 'home' })
        .state('list', {
          url: '/list?type',
          templateUrl: 'list',
          controller: 'ListCtrl',
          load: () => (loaded.push('list'), Promise.resolve()),
        });
    });
  const injector = bootstrap(root, {
    overrides: { $routerHost: { location: 'memory', rootOutlet: null }, $storage: createMemoryStorage() },
  });
  const state = new StateService({
    injector,
    states: injector.get('$stateProvider'),
    urls: injector.get('$urlRouterProvider'),
    rootScope: injector.get('$rootScope'),
    location: 'hash',
    rootOutlet,
    deferRegistration,
    // The routes the start did not need stay unregistered: only an address change registers them.
    ...(deferRegistration ? { afterFirstScreen: () => undefined } : {}),
  });
  return { state, heard, loaded };
}

afterEach(() => {
  document.body.innerHTML = '';
  location.hash = '';
});

describe('the router in a page', () => {
  it("tells a screen's scope, with itself, when it is about to be drawn: after its controller, before its template", async () => {
    const outlet = document.body.appendChild(document.createElement('div'));
    const { state, heard } = pageApp(outlet);
    state.start();
    await state.go('list');
    expect(heard).toEqual(['controller', 'drawing, own scope: true, drawn yet: false']);
    expect(outlet.querySelector('.list')).not.toBeNull();
  });

  it('an address change before the rest of the routes are registered registers what it reaches', async () => {
    location.hash = '#/home';
    const { state, loaded } = pageApp(null, true);
    state.start();
    await settle();
    expect(state.current.name).toBe('home');
    location.hash = '#/list?type=2';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await expect.poll(() => state.current.name).toBe('list');
    expect(loaded).toEqual(['list']);
  });

  it('a screen that has nowhere to be drawn is not told', async () => {
    const { state, heard } = pageApp(null);
    state.start();
    await state.go('list');
    expect(heard).toEqual(['controller']);
  });

  it("a press on a link to a screen loads that screen's code before the tap ends; other presses load nothing", async () => {
    const { state, loaded } = pageApp(document.body.appendChild(document.createElement('div')));
    state.start();
    await settle();
    const press = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    const link = document.body.appendChild(document.createElement('a'));
    link.href = '#/list?type=2';
    const label = link.appendChild(document.createElement('span'));
    press(document.body.appendChild(document.createElement('button')));
    const elsewhere = document.body.appendChild(document.createElement('a'));
    elsewhere.href = '#/home';
    press(elsewhere);
    // The loading starts in a task of its own, so the click waiting behind the press is not held up.
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    await nextTask();
    expect(loaded).toEqual([]);
    press(label);
    await nextTask();
    expect(loaded).toEqual(['list']);
  });
});
