import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import type { Scope } from '../../platform/view';
import type { Params } from '../../platform/router';
import { alertnotificationViewModel } from './alertnotification.controller';
import { alertnotificationTemplate } from './alertnotification.html';
import { createPushHandler } from './push';
import './alertnotification.css';

export const MODULE = 'trunia.alertnotification';

module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common', CHART_MODULE])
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
  // The root module's run block hands every push message here once the platform is ready.
  .factory(
    'onPushMessage',
    ['$badge', '$state', 'sessionStore', 'notificationService', '$rootScope'],
    (badge, state, sessions, notifications, rootScope) =>
      createPushHandler({ badge, state, sessions, notifications, rootScope }),
  )
  .template('scripts/alertnotification/alertnotification', alertnotificationTemplate)
  .config(['$stateProvider'], (states) => {
    // Each tab is the same route with another `type`, so a tab tap builds a fresh list.
    states.state('app.alertnotification', {
      url: '/alertnotification?type',
      views: {
        menuContent: {
          templateUrl: 'scripts/alertnotification/alertnotification',
          controller: 'AlertnotificationController',
        },
      },
    });
  });
