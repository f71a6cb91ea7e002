/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { createticketViewModel } from './createticket.controller';
import { createticketTemplate, formPageTemplate } from './createticket.html';
import './createticket.css';
import { MODULE } from './createticket.module';

module(MODULE)
  .controller(
    'CreateticketController',
    [
      'scope',
      'params',
      '$state',
      'sessionStore',
      'createticketService',
      'customersService',
      'reportinventoryService',
      'scanService',
      '$layers',
      '$overlay',
      '$timers',
      '$datePicker',
    ],
    (
      scope,
      params,
      state,
      sessions,
      service,
      customers,
      inventory,
      scan,
      layers,
      overlay,
      timers,
      datePicker,
    ) =>
      createticketViewModel({
        scope: scope as Scope,
        params: params as Params,
        state,
        sessions,
        service,
        customers,
        inventory,
        scan,
        layers,
        overlay,
        timers,
        datePicker,
      }),
  )
  .template('scripts/createticket/createticket_page', formPageTemplate)
  .template('scripts/createticket/createticket', createticketTemplate);
