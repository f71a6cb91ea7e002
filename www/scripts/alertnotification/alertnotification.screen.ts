/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import type { Params } from '../../platform/router';
import { alertnotificationViewModel } from './alertnotification.controller';
import { alertnotificationTemplate } from './alertnotification.html';
import './alertnotification.css';
import { MODULE } from './alertnotification.module';

module(MODULE)
  .controller(
    'AlertnotificationController',
    [
      'scope',
      'params',
      '$rootScope',
      '$state',
      'sessionStore',
      'notificationService',
      '$layers',
      '$overlay',
      '$timers',
      '$badge',
    ],
    (scope, params, rootScope, state, sessions, notifications, layers, overlay, timers, badge) =>
      alertnotificationViewModel({
        scope: scope as Scope,
        params: params as Params,
        rootScope,
        state,
        sessions,
        notifications,
        layers,
        overlay,
        timers,
        badge,
      }),
  )
  .template('scripts/alertnotification/alertnotification', alertnotificationTemplate);
