import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.invoice';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service and the menu page the order and order-log screens share are registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.invoice', {
      load: () => import('./invoice.screen'),
      url: '/invoice/:invoiceId/:invoiceCode',
      views: { menuContent: { templateUrl: 'scripts/invoice/invoice', controller: 'InvoiceController' } },
    });
  });
