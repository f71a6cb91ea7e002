/**
 * A bare shell for unit tests of the showcase modules: the abstract `app` state and its
 * `menuContent` outlet, without the app's header, menu and tabs (and the requests they make).
 * The demo page itself runs the app's own shell.
 */
import { html } from 'lit-html';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';

export const DEMO_SHELL = 'demo.shell';

module(DEMO_SHELL, [UI_KIT])
  .controller('DemoShellController', {}, () => ({}))
  .template('demo/shell', () => html`<div class="demo-shell"><div data-outlet="menuContent"></div></div>`)
  .config(['$stateProvider'], (states) => {
    states.state('app', {
      url: '/app',
      abstract: true,
      templateUrl: 'demo/shell',
      controller: 'DemoShellController',
    });
  });
