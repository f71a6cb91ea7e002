import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createReportkpiemployeeService } from './reportkpiemployee.service';

export const MODULE = 'trunia.reportkpiemployee';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('reportkpiemployeeService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createReportkpiemployeeService(env, http, sessions),
  )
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
