/**
 * The ad banner showcase: only its route so far. It lives with the other showcase modules, outside
 * the app's bundle; the demo page starts it with `?modules=trunia.ad`.
 */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';

module('trunia.ad', [UI_KIT]).config(['$stateProvider'], (states) => {
  states.state('app.ad', {
    url: '/ad',
    views: { menuContent: { templateUrl: 'scripts/ad/ad', controller: 'AdController' } },
  });
});
