import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.reportkpiemployee';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // No menu leads here: the report answers on its address only.
    states.state('app.reportkpiemployee', {
      load: () => import('./reportkpiemployee.screen'),
      url: '/reportkpiemployee',
      views: {
        menuContent: {
          templateUrl: 'scripts/reportkpiemployee/reportkpiemployee',
          controller: 'ReportkpiemployeeController',
        },
      },
    });
  });
