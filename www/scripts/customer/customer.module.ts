import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { optionPopoverPage } from '../common/option-popover';
import { createCustomerService, CUSTOMER_MENU_PAGE } from './customer.service';

export const MODULE = 'trunia.customer';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory(
    'customerService',
    ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
    (env, http, sessions, layers, rootScope) => createCustomerService(env, http, sessions, layers, rootScope),
  )
  // Built by the services of the dealer detail and the order history, so it exists from the start.
  .template(CUSTOMER_MENU_PAGE, optionPopoverPage('Action'))
  .config(['$stateProvider'], (states) => {
    // Reached from the dealer list, an order and the order history; the name round-trips as text.
    states.state('app.customer', {
      load: () => import('./customer.screen'),
      url: '/customer/:customerId/:customerName',
      views: { menuContent: { templateUrl: 'scripts/customer/customer', controller: 'CustomerController' } },
    });
  });
