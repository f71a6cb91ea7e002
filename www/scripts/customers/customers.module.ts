import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.customers';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service and the service's filter popover page are registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.customers', {
      load: () => import('./customers.screen'),
      url: '/customers',
      views: { menuContent: { templateUrl: 'scripts/customers/customers', controller: 'CustomersController' } },
    });
  });
