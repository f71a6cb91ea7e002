import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { optionPopoverPage } from '../common/option-popover';
import { createInvoiceService, INVOICE_MENU_PAGE } from './invoice.service';

export const MODULE = 'trunia.invoice';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory(
    'invoiceService',
    ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
    (env, http, sessions, layers, rootScope) => createInvoiceService(env, http, sessions, layers, rootScope),
  )
  // The order and order-log screens' menus share this page.
  .template(INVOICE_MENU_PAGE, optionPopoverPage('Action'))
  .config(['$stateProvider'], (states) => {
    states.state('app.invoice', {
      load: () => import('./invoice.screen'),
      url: '/invoice/:invoiceId/:invoiceCode',
      views: { menuContent: { templateUrl: 'scripts/invoice/invoice', controller: 'InvoiceController' } },
    });
  });
