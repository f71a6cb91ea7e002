import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createCustomerlogService } from './customerlog.service';

export const MODULE = 'trunia.customerlog';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory(
    'customerlogService',
    ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
    (env, http, sessions, layers, rootScope) => createCustomerlogService(env, http, sessions, layers, rootScope),
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.customerlog', {
      load: () => import('./customerlog.screen'),
      url: '/customerlog/:customerId/:customerName',
      views: {
        menuContent: { templateUrl: 'scripts/customerlog/customerlog', controller: 'CustomerlogController' },
      },
    });
  });
