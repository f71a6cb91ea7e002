/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import { invoicelogViewModel } from './invoicelog.controller';
import { invoicelogTemplate } from './invoicelog.html';
import '../common/cards.css';
import { MODULE } from './invoicelog.module';

module(MODULE)
  .controller(
    'InvoicelogController',
    ['params', '$state', 'sessionStore', 'invoicelogService', '$overlay'],
    (params, state, sessions, service, overlay) =>
      invoicelogViewModel({ params: params as Params, state, sessions, service, overlay }),
  )
  .template('scripts/invoicelog/invoicelog', invoicelogTemplate);
