import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.customer';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service and its action popover page (built by the dealer detail's and the order history's
  // services, through $layers) are registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // Reached from the dealer list, an order and the order history; the name round-trips as text.
    states.state('app.customer', {
      load: () => import('./customer.screen'),
      url: '/customer/:customerId/:customerName',
      views: { menuContent: { templateUrl: 'scripts/customer/customer', controller: 'CustomerController' } },
    });
  });
