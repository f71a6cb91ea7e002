/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { customerViewModel } from './customer.controller';
import { customerTemplate } from './customer.html';
import '../common/cards.css';
import { MODULE } from './customer.module';

module(MODULE)
  .controller(
    'CustomerController',
    ['scope', 'params', '$state', 'sessionStore', 'customerService', 'createticketService', '$layers', '$overlay', '$datePicker'],
    (scope, params, state, sessions, service, createticket, layers, overlay, datePicker) =>
      customerViewModel({
        scope: scope as Scope,
        params: params as Params,
        state,
        sessions,
        service,
        createticket,
        layers,
        overlay,
        datePicker,
      }),
  )
  .template('scripts/customer/customer', customerTemplate);
