/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { customersViewModel } from './customers.controller';
import { customersTemplate } from './customers.html';
import '../common/cards.css';
import { MODULE } from './customers.module';

// The keys must match what customersViewModel takes out of its deps; the values are the injector's
// names. The controller name and template path are the ones the app.customers state refers to, so
// both sides change together.
module(MODULE)
  .controller(
    'CustomersController',
    {
      scope: 'scope',
      state: '$state',
      sessions: 'sessionStore',
      customers: 'customersService',
      createticket: 'createticketService',
      layers: '$layers',
      overlay: '$overlay',
      timers: '$timers',
      datePicker: '$datePicker',
    },
    customersViewModel,
  )
  .template('scripts/customers/customers', customersTemplate);
