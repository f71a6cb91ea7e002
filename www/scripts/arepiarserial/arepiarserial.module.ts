import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.arepiarserial';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.arepiarserial', {
      load: () => import('./arepiarserial.screen'),
      url: '/arepiarserial',
      views: {
        menuContent: {
          templateUrl: 'scripts/arepiarserial/arepiarserial',
          controller: 'ArepairserialController',
        },
      },
    });
  });
