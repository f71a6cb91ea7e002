import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.reportproduct';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  // Asks nothing on entry, and a scanned code is checked as it was read.
  .config(['$stateProvider'], (states) => {
    // Registered, though no menu, tab or link opens it.
    states.state('app.reportproduct', {
      load: () => import('./reportproduct.screen'),
      url: '/reportproduct',
      views: {
        menuContent: {
          templateUrl: 'scripts/reportproduct/reportproduct',
          controller: 'ReportproductController',
        },
      },
    });
  });
