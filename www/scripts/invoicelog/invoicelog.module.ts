import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createInvoicelogService } from './invoicelog.service';

export const MODULE = 'trunia.invoicelog';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory(
    'invoicelogService',
    ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
    (env, http, sessions, layers, rootScope) => createInvoicelogService(env, http, sessions, layers, rootScope),
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.invoicelog', {
      load: () => import('./invoicelog.screen'),
      url: '/invoicelog/:invoiceId/:invoiceCode',
      views: {
        menuContent: { templateUrl: 'scripts/invoicelog/invoicelog', controller: 'InvoicelogController' },
      },
    });
  });
