import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.updateprofile';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.updateprofile', {
      load: () => import('./updateprofile.screen'),
      url: '/updateprofile',
      views: {
        menuContent: {
          templateUrl: 'scripts/updateprofile/updateprofile',
          controller: 'UpdateprofileController',
        },
      },
    });
  });
