/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { customersViewModel } from './customers.controller';
import { customersTemplate } from './customers.html';
import '../common/cards.css';
import { MODULE } from './customers.module';

module(MODULE)
  .controller(
    'CustomersController',
    ['scope', '$state', 'sessionStore', 'customersService', 'createticketService', '$layers', '$overlay', '$timers', '$datePicker'],
    (scope, state, sessions, customers, createticket, layers, overlay, timers, datePicker) =>
      customersViewModel({ scope: scope as Scope, state, sessions, customers, createticket, layers, overlay, timers, datePicker }),
  )
  .template('scripts/customers/customers', customersTemplate);
