/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { createticketViewModel } from './createticket.controller';
import { createticketTemplate, formPageTemplate } from './createticket.html';
import './createticket.css';
import { MODULE } from './createticket.module';

module(MODULE)
  .controller(
    'CreateticketController',
    {
      scope: 'scope',
      params: 'params',
      state: '$state',
      sessions: 'sessionStore',
      service: 'createticketService',
      customers: 'customersService',
      inventory: 'reportinventoryService',
      scan: 'scanService',
      layers: '$layers',
      overlay: '$overlay',
      timers: '$timers',
      datePicker: '$datePicker',
    },
    createticketViewModel,
  )
  .template('scripts/createticket/createticket_page', formPageTemplate)
  .template('scripts/createticket/createticket', createticketTemplate);
