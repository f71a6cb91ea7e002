import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createCustomersService, CUSTOMERS_POPOVER_PAGE, type CustomersFilterFields } from './customers.service';
import { optionPopoverPage } from '../common/option-popover';

export const MODULE = 'trunia.customers';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory(
    'customersService',
    ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
    (env, http, sessions, layers, rootScope) => createCustomersService(env, http, sessions, layers, rootScope),
  )
  // The popover is built by the service, so its page exists from the start.
  .template(CUSTOMERS_POPOVER_PAGE, optionPopoverPage<CustomersFilterFields>('Lọc nhanh', 'TicketRange'))
  .config(['$stateProvider'], (states) => {
    states.state('app.customers', {
      load: () => import('./customers.screen'),
      url: '/customers',
      views: { menuContent: { templateUrl: 'scripts/customers/customers', controller: 'CustomersController' } },
    });
  });
