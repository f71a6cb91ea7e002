/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { customerViewModel } from './customer.controller';
import { customerTemplate } from './customer.html';
import '../common/cards.css';
import { MODULE } from './customer.module';

module(MODULE)
  .controller(
    'CustomerController',
    {
      scope: 'scope',
      params: 'params',
      state: '$state',
      sessions: 'sessionStore',
      service: 'customerService',
      createticket: 'createticketService',
      layers: '$layers',
      overlay: '$overlay',
      datePicker: '$datePicker',
    },
    customerViewModel,
  )
  .template('scripts/customer/customer', customerTemplate);
