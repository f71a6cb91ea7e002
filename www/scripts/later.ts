/**
 * What the app registers after its first screen is up: pages that no start address draws before
 * the first tap (modals, the second brand's shell, ...) and the libraries only they need. In the
 * page it loads with the kit's controls (`loadAlongsideKit` in main.ts), which every modal and
 * every screen loaded on entry waits for; unit tests import it with the app.
 */
import '../platform/datepicker.module';
import '../platform/device/geolocation.module';
import '../platform/selectlist.module';
import { module } from '../platform/injector';
import {
  NOTIFICATION_POPOVER_PAGE,
  SERIAL_POPOVER_PAGE,
  type FilterFields,
} from './common/notification.service';
import { optionPopoverPage } from './common/option-popover';
import { createCustomerService, CUSTOMER_MENU_PAGE } from './customer/customer.service';
import { createCustomerlogService } from './customerlog/customerlog.service';
import {
  createCustomersService,
  CUSTOMERS_POPOVER_PAGE,
  type CustomersFilterFields,
} from './customers/customers.service';
import { createInvoiceService, INVOICE_MENU_PAGE } from './invoice/invoice.service';
import { createPipeService } from './pipe/pipe.service';
import { createDoarbroadService } from './doarbroad/doarbroad.service';
import { createCreatephieudenghixuatkhoService } from './createphieudenghixuatnhapkho/createphieudenghixuatnhapkho.service';
import { createLeadService } from './lead/lead.service';
import { createLeadsService } from './leads/leads.service';
import { createListdenghixuatnhapkhoService } from './listdenghixuatnhapkho/listdenghixuatnhapkho.service';
import { CHOICE_MODAL_PAGE, DEALER_MODAL_PAGE } from './modal/dealer-modals';
import { modalAddCustomerTemplate } from './modal/modal-add-customer.html';
import { modalChoseItemTemplate } from './modal/modal-chose-item.html';
import { DETAIL_MODAL_PAGE } from './modal/modal-detail-tintuc';
import { detailModalPage } from './modal/modal-detail-tintuc.html';
import { modalSearchCustomerTemplate, SEARCH_CUSTOMER_PAGE } from './modal/modal-search-customer.html';
import { secondBrandShellTemplate } from './menu/menuzumaro.html';
import './gmaps/gmaps';
import { inventoryPopoverPage } from './reportinventory/reportinventory.html';
import { INVENTORY_POPOVER_PAGE } from './reportinventory/reportinventory.service';
import { ticketPopoverPage } from './ticketlog/ticketlog.html';
import { TICKET_POPOVER_PAGE } from './ticketlog/ticketlog.service';

module('trunia.common')
  .template(DETAIL_MODAL_PAGE, detailModalPage)
  .template(NOTIFICATION_POPOVER_PAGE, optionPopoverPage<FilterFields>('Lọc thông báo', 'gettype'))
  .template(SERIAL_POPOVER_PAGE, optionPopoverPage<FilterFields>('Lọc theo loại', 'gettype'));
// The dealer modals are shared by the hand-over and the dealer list and detail screens.
module('trunia.createticket')
  .template(SEARCH_CUSTOMER_PAGE, modalSearchCustomerTemplate)
  .template(DEALER_MODAL_PAGE, modalAddCustomerTemplate)
  .template(CHOICE_MODAL_PAGE, modalChoseItemTemplate);
module('trunia.ticketlog').template(TICKET_POPOVER_PAGE, ticketPopoverPage);
module('trunia.reportinventory').template(INVENTORY_POPOVER_PAGE, inventoryPopoverPage);
module('trunia.menu').template('scripts/menu/menuzumaro', secondBrandShellTemplate);

// Services that only screens loaded on entry inject.
module('trunia.invoice')
  .factory(
    'invoiceService',
    ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
    (env, http, sessions, layers, rootScope) => createInvoiceService(env, http, sessions, layers, rootScope),
  )
  // The order and order-log screens' menus share this page.
  .template(INVOICE_MENU_PAGE, optionPopoverPage('Action', undefined, true));
module('trunia.customers')
  .factory(
    'customersService',
    ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
    (env, http, sessions, layers, rootScope) =>
      createCustomersService(env, http, sessions, layers, rootScope),
  )
  .template(CUSTOMERS_POPOVER_PAGE, optionPopoverPage<CustomersFilterFields>('Lọc nhanh', 'TicketRange'));
module('trunia.pipe').factory(
  'pipeService',
  ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
  (env, http, sessions, layers, rootScope) => createPipeService(env, http, sessions, layers, rootScope),
);
module('trunia.customerlog').factory(
  'customerlogService',
  ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
  (env, http, sessions, layers, rootScope) =>
    createCustomerlogService(env, http, sessions, layers, rootScope),
);
module('trunia.customer')
  .factory(
    'customerService',
    ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
    (env, http, sessions, layers, rootScope) => createCustomerService(env, http, sessions, layers, rootScope),
  )
  .template(CUSTOMER_MENU_PAGE, optionPopoverPage('Action', undefined, true));
module('trunia.doarbroad').factory(
  'doarbroadService',
  ['ENV', '$http', 'sessionStore'],
  (env, http, sessions) => createDoarbroadService(env, http, sessions),
);
module('trunia.createphieudenghixuatkho').factory(
  'createphieudenghixuatkhoService',
  ['ENV', '$http', 'sessionStore'],
  (env, http, sessions) => createCreatephieudenghixuatkhoService(env, http, sessions),
);
module('trunia.listdenghixuatnhapkho').factory(
  'listdenghixuatnhapkhoService',
  ['ENV', '$http', 'sessionStore', '$storage'],
  (env, http, sessions, storage) => createListdenghixuatnhapkhoService(env, http, sessions, storage),
);
module('trunia.leads').factory(
  'leadsService',
  ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
  (env, http, sessions, layers, rootScope) => createLeadsService(env, http, sessions, layers, rootScope),
);
module('trunia.lead').factory('leadService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
  createLeadService(env, http, sessions),
);
