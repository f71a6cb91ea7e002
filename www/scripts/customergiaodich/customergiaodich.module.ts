import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.customergiaodich';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // Each tab is the same route with another `type`, so a tab tap builds a fresh list.
    states.state('app.customergiaodich', {
      load: () => import('./customergiaodich.screen'),
      url: '/customergiaodich?type',
      views: {
        menuContent: {
          templateUrl: 'scripts/customergiaodich/customergiaodich',
          controller: 'CustomergiaodichController',
        },
      },
    });
  });
