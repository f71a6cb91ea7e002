import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createReportproductService } from './reportproduct.service';

export const MODULE = 'trunia.reportproduct';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('reportproductService', ['ENV', '$http'], (env, http) => createReportproductService(env, http))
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
