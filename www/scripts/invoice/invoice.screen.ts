/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import { invoiceViewModel } from './invoice.controller';
import { invoiceTemplate } from './invoice.html';
import '../common/cards.css';
import { MODULE } from './invoice.module';

module(MODULE)
  .controller(
    'InvoiceController',
    ['params', '$state', 'sessionStore', 'invoiceService', '$overlay'],
    (params, state, sessions, service, overlay) =>
      invoiceViewModel({ params: params as Params, state, sessions, service, overlay }),
  )
  .template('scripts/invoice/invoice', invoiceTemplate);
