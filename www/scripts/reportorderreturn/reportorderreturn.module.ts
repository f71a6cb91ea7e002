import { module } from '../../platform/injector';
import { DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createReportorderreturnService } from './reportorderreturn.service';

export const MODULE = 'trunia.reportorderreturn';

module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('reportorderreturnService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createReportorderreturnService(env, http, sessions),
  )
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
