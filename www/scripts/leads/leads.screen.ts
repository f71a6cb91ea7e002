/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { leadsViewModel } from './leads.controller';
import { leadsTemplate, sortPopoverPage } from './leads.html';
import { SORT_POPOVER_PAGE } from './leads.service';
import '../lead/lead-markup.css';
import './leads.css';
import { MODULE } from './leads.module';

module(MODULE)
  .controller(
    'LeadsController',
    [
      'scope',
      '$rootScope',
      'params',
      '$state',
      'sessionStore',
      'leadsService',
      'notificationService',
      '$geolocation',
      '$overlay',
      '$timers',
    ],
    (scope, rootScope, params, state, sessions, service, notifications, geolocation, overlay, timers) =>
      leadsViewModel({
        scope: scope as Scope,
        rootScope,
        params: params as Params,
        state,
        sessions,
        service,
        notifications,
        geolocation,
        overlay,
        timers,
      }),
  )
  .template('scripts/leads/leads', leadsTemplate)
  .template(SORT_POPOVER_PAGE, sortPopoverPage);
