import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import type { Scope } from '../../platform/view';
import { menuViewModel } from './menu.controller';
import { shellTemplate } from './menu.html';
import './menu.css';

export const MODULE = 'trunia.menu';

module(MODULE, [UI_KIT])
  .controller(
    'MenuController',
    ['scope', '$rootScope', '$state', 'sessionStore', 'homeDataService', '$overlay', '$dialler', '$badge'],
    (scope, rootScope, state, sessions, homeData, overlay, dialler, badge) =>
      menuViewModel({ scope: scope as Scope, rootScope, state, sessions, homeData, overlay, dialler, badge }),
  )
  .template('scripts/menu/menu', shellTemplate)
  // The second brand's shell page is in later.ts.
  .config(['$stateProvider'], (states) => {
    // The frame every business screen stands in; never shown alone, and kept while its children change.
    states.state('app', {
      url: '/app',
      abstract: true,
      templateUrl: 'scripts/menu/menu',
      controller: 'MenuController',
    });
  });
