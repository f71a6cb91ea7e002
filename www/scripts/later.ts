/**
 * What the app registers after its first screen is up: pages that no start address draws before
 * the first tap (modals, the second brand's shell, ...), the libraries only they need, and the
 * services only screens loaded on entry inject. In the page it loads with the kit's controls
 * (`loadAlongsideKit` in boot.ts), which every modal and every screen loaded on entry waits for;
 * the demo page and unit tests import it before they start the app.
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
import {
  createReportinventoryService,
  INVENTORY_POPOVER_PAGE,
} from './reportinventory/reportinventory.service';
import { ticketPopoverPage } from './ticketlog/ticketlog.html';
import { createTicketlogService, TICKET_POPOVER_PAGE } from './ticketlog/ticketlog.service';
import { createActiveserialService } from './activeserial/activeserial.service';
import { createArepiarserialService } from './arepiarserial/arepiarserial.service';
import { createCreateticketService } from './createticket/createticket.service';
import { createCustomergiaodichService } from './customergiaodich/customergiaodich.service';
import { createDetailkpidoanhthuService } from './detailkpidoanhthu/detailkpidoanhthu.service';
import { createDetailphieudenghixuatnhapkhoService } from './detailphieudenghixuatnhapkho/detailphieudenghixuatnhapkho.service';
import { createInvoicelogService } from './invoicelog/invoicelog.service';
import { createKpidoanhthuService } from './kpidoanhthu/kpidoanhthu.service';
import { createKpidoiquaService } from './kpidoiqua/kpidoiqua.service';
import { createKpixephangService } from './kpixephang/kpixephang.service';
import { createListtrambaohanhService } from './listtrambaohanh/listtrambaohanh.service';
import { createLoginService } from './login/login.service';
import { createPasswordService } from './password/password.service';
import { createProductService } from './product/product.service';
import { createReportdeviceService } from './reportdevice/reportdevice.service';
import { createReportkpiemployeeService } from './reportkpiemployee/reportkpiemployee.service';
import { createReportorderreturnService } from './reportorderreturn/reportorderreturn.service';
import { createReportproductService } from './reportproduct/reportproduct.service';
import { createReporttillService } from './reporttill/reporttill.service';
import { createSettingService } from './setting/setting.service';
import { createSignupService } from './signup/signup.service';
import { createTintucService } from './tintuc/tintuc.service';
import { createUpdateprofileService } from './updateprofile/updateprofile.service';
import { createPhotoService } from './common/photo.service';
import { createCameraService } from './infrastructure/camera.service';
import { createRealtimeDatabase } from './infrastructure/realtime-database';
import { createExternalAppsService, htmlToPlainText } from './common/external-apps';

// What most services take, in the order of their parameters: the settings and the HTTP client, the
// session of a signed-in user, and what a filter popover opens with.
const PLAIN = ['ENV', '$http'] as const;
const SIGNED_IN = [...PLAIN, 'sessionStore'] as const;
const WITH_POPOVERS = [...SIGNED_IN, '$layers', '$rootScope'] as const;

module('trunia.common')
  .factory(
    'photoService',
    ['ENV', 'HOSTS', '$overlay', '$camera', '$fileTransfer', '$timers'],
    (env, hosts, overlay, camera, transfer, timers) =>
      createPhotoService({ env, hosts, overlay, camera, transfer, timers }),
  )
  .factory('externalAppsService', ['HOSTS', '$external'], createExternalAppsService)
  .value('htmlToPlainText', htmlToPlainText)
  .template(DETAIL_MODAL_PAGE, detailModalPage)
  .template(NOTIFICATION_POPOVER_PAGE, optionPopoverPage<FilterFields>('Lọc thông báo', 'gettype'))
  .template(SERIAL_POPOVER_PAGE, optionPopoverPage<FilterFields>('Lọc theo loại', 'gettype'));
// The dealer modals are shared by the hand-over and the dealer list and detail screens.
module('trunia.createticket')
  .template(SEARCH_CUSTOMER_PAGE, modalSearchCustomerTemplate)
  .template(DEALER_MODAL_PAGE, modalAddCustomerTemplate)
  .template(CHOICE_MODAL_PAGE, modalChoseItemTemplate);
module('trunia.ticketlog')
  .factory('ticketlogService', WITH_POPOVERS, createTicketlogService)
  .template(TICKET_POPOVER_PAGE, ticketPopoverPage);
module('trunia.reportinventory')
  .factory('reportinventoryService', WITH_POPOVERS, createReportinventoryService)
  .template(INVENTORY_POPOVER_PAGE, inventoryPopoverPage);
module('trunia.menu').template('scripts/menu/menuzumaro', secondBrandShellTemplate);

// Services that only screens loaded on entry inject.
module('trunia.infrastructure')
  .factory('cameraService', ['$camera'], createCameraService)
  .factory('firebaseDb', ['ENV'], (env) => createRealtimeDatabase(env.firebaseConfig));
module('trunia.invoice')
  .factory('invoiceService', WITH_POPOVERS, createInvoiceService)
  // The order and order-log screens' menus share this page.
  .template(INVOICE_MENU_PAGE, optionPopoverPage('Action', undefined, true));
module('trunia.customers')
  .factory('customersService', WITH_POPOVERS, createCustomersService)
  .template(CUSTOMERS_POPOVER_PAGE, optionPopoverPage<CustomersFilterFields>('Lọc nhanh', 'TicketRange'));
module('trunia.pipe').factory('pipeService', WITH_POPOVERS, createPipeService);
module('trunia.customerlog').factory('customerlogService', WITH_POPOVERS, createCustomerlogService);
module('trunia.customer')
  .factory('customerService', WITH_POPOVERS, createCustomerService)
  .template(CUSTOMER_MENU_PAGE, optionPopoverPage('Action', undefined, true));
module('trunia.doarbroad').factory('doarbroadService', SIGNED_IN, createDoarbroadService);
module('trunia.createphieudenghixuatkho').factory(
  'createphieudenghixuatkhoService',
  SIGNED_IN,
  createCreatephieudenghixuatkhoService,
);
module('trunia.listdenghixuatnhapkho').factory(
  'listdenghixuatnhapkhoService',
  [...SIGNED_IN, '$storage'],
  createListdenghixuatnhapkhoService,
);
module('trunia.leads').factory('leadsService', WITH_POPOVERS, createLeadsService);
module('trunia.lead').factory('leadService', SIGNED_IN, createLeadService);
module('trunia.activeserial').factory('activeserialService', SIGNED_IN, createActiveserialService);
module('trunia.arepiarserial').factory('arepiarserialService', PLAIN, createArepiarserialService);
module('trunia.createticket').factory('createticketService', SIGNED_IN, createCreateticketService);
module('trunia.customergiaodich').factory(
  'customergiaodichService',
  SIGNED_IN,
  createCustomergiaodichService,
);
module('trunia.detailkpidoanhthu').factory('detailkpidoanhthuService', PLAIN, createDetailkpidoanhthuService);
module('trunia.detailphieudenghixuatnhapkho').factory(
  'detailphieudenghixuatnhapkhoService',
  SIGNED_IN,
  createDetailphieudenghixuatnhapkhoService,
);
module('trunia.invoicelog').factory('invoicelogService', WITH_POPOVERS, createInvoicelogService);
module('trunia.kpidoanhthu').factory('kpidoanhthuService', PLAIN, createKpidoanhthuService);
module('trunia.kpidoiqua').factory('kpidoiquaService', PLAIN, createKpidoiquaService);
module('trunia.kpixephang').factory('kpixephangService', PLAIN, createKpixephangService);
module('trunia.listtrambaohanh').factory('listtrambaohanhService', PLAIN, createListtrambaohanhService);
module('trunia.login').factory('loginService', PLAIN, createLoginService);
module('trunia.password').factory('passwordService', SIGNED_IN, createPasswordService);
module('trunia.product').factory('productService', PLAIN, createProductService);
module('trunia.reportdevice').factory('reportdeviceService', PLAIN, createReportdeviceService);
module('trunia.reportkpiemployee').factory(
  'reportkpiemployeeService',
  SIGNED_IN,
  createReportkpiemployeeService,
);
module('trunia.reportorderreturn').factory(
  'reportorderreturnService',
  SIGNED_IN,
  createReportorderreturnService,
);
module('trunia.reportproduct').factory('reportproductService', PLAIN, createReportproductService);
module('trunia.reporttill').factory('reporttillService', SIGNED_IN, createReporttillService);
module('trunia.setting').factory('settingService', SIGNED_IN, createSettingService);
module('trunia.signup').factory('signupService', PLAIN, createSignupService);
module('trunia.tintuc').factory('tintucService', PLAIN, createTintucService);
module('trunia.updateprofile').factory('updateprofileService', SIGNED_IN, createUpdateprofileService);
