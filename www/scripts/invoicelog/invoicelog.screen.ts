/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { invoicelogViewModel } from './invoicelog.controller';
import { invoicelogTemplate } from './invoicelog.html';
import '../common/cards.css';
import { MODULE } from './invoicelog.module';

module(MODULE)
  .controller(
    'InvoicelogController',
    {
      params: 'params',
      state: '$state',
      sessions: 'sessionStore',
      service: 'invoicelogService',
      overlay: '$overlay',
    },
    invoicelogViewModel,
  )
  .template('scripts/invoicelog/invoicelog', invoicelogTemplate);
