import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createPushHandler } from './push';

export const MODULE = 'trunia.alertnotification';

module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common', CHART_MODULE])
  // The root module's run block hands every push message here once the platform is ready.
  .factory(
    'onPushMessage',
    ['$badge', '$state', 'sessionStore', 'notificationService', '$rootScope'],
    (badge, state, sessions, notifications, rootScope) =>
      createPushHandler({ badge, state, sessions, notifications, rootScope }),
  )
  .config(['$stateProvider'], (states) => {
    // Each tab is the same route with another `type`, so a tab tap builds a fresh list.
    states.state('app.alertnotification', {
      load: () => import('./alertnotification.screen'),
      url: '/alertnotification?type',
      views: {
        menuContent: {
          templateUrl: 'scripts/alertnotification/alertnotification',
          controller: 'AlertnotificationController',
        },
      },
    });
  });
