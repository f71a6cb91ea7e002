import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { menuViewModel } from './menu.controller';
import { shellTemplate } from './menu.html';
import './menu.css';

export const MODULE = 'trunia.menu';

module(MODULE, [UI_KIT])
  .controller(
    'MenuController',
    {
      scope: 'scope',
      rootScope: '$rootScope',
      state: '$state',
      sessions: 'sessionStore',
      homeData: 'homeDataService',
      overlay: '$overlay',
      dialler: '$dialler',
      badge: '$badge',
    },
    menuViewModel,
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
