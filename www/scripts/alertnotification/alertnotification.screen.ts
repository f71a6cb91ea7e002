/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { alertnotificationViewModel } from './alertnotification.controller';
import { alertnotificationTemplate } from './alertnotification.html';
import './alertnotification.css';
import { MODULE } from './alertnotification.module';

// The two names registered here must match the controller and templateUrl of the route, whose load
// imports this code. The view model destructures every field of AlertnotificationDeps, so a field
// added there needs an entry in this map.
module(MODULE)
  .controller(
    'AlertnotificationController',
    {
      scope: 'scope',
      params: 'params',
      rootScope: '$rootScope',
      state: '$state',
      sessions: 'sessionStore',
      notifications: 'notificationService',
      layers: '$layers',
      overlay: '$overlay',
      timers: '$timers',
      badge: '$badge',
    },
    alertnotificationViewModel,
  )
  .template('scripts/alertnotification/alertnotification', alertnotificationTemplate);
