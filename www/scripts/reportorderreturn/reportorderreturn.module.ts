import { module } from '../../platform/injector';
import { DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.reportorderreturn';

module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // No menu leads here: the report answers on its address only.
    states.state('app.reportorderreturn', {
      load: () => import('./reportorderreturn.screen'),
      url: '/reportorderreturn',
      views: {
        menuContent: {
          templateUrl: 'scripts/reportorderreturn/reportorderreturn',
          controller: 'ReportorderreturnController',
        },
      },
    });
  });
