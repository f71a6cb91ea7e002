/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { invoiceViewModel } from './invoice.controller';
import { invoiceTemplate } from './invoice.html';
import '../common/cards.css';
import { MODULE } from './invoice.module';

module(MODULE)
  .controller(
    'InvoiceController',
    {
      params: 'params',
      state: '$state',
      sessions: 'sessionStore',
      service: 'invoiceService',
      overlay: '$overlay',
    },
    invoiceViewModel,
  )
  .template('scripts/invoice/invoice', invoiceTemplate);
