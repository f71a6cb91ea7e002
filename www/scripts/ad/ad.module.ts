/**
 * A demo module of the app template. The page loads it, but no required module names it, so its
 * route never registers: its address falls back to the home screen.
 */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';

module('trunia.ad', [UI_KIT]).config(['$stateProvider'], (states) => {
  states.state('app.ad', {
    url: '/ad',
    views: { menuContent: { templateUrl: 'scripts/ad/ad', controller: 'AdController' } },
  });
});
