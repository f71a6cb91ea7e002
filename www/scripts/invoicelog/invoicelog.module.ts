import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.invoicelog';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.invoicelog', {
      load: () => import('./invoicelog.screen'),
      url: '/invoicelog/:invoiceId/:invoiceCode',
      views: {
        menuContent: { templateUrl: 'scripts/invoicelog/invoicelog', controller: 'InvoicelogController' },
      },
    });
  });
