import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.activeserial';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.activeserial', {
      load: () => import('./activeserial.screen'),
      url: '/activeserial',
      views: {
        menuContent: {
          templateUrl: 'scripts/activeserial/activeserial',
          controller: 'ActiveserialController',
        },
      },
    });
  });
