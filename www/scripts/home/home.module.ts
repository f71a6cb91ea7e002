import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import type { Scope } from '../../platform/view';
import { popupDailyPage, POPUP_DAILY_PAGE } from '../modal/modal-show-popupdaily';
import { createHomeDataService } from './home.service';
import { homeViewModel } from './home.controller';
import { homeTemplate } from './home.html';
import './home.css';

export const MODULE = 'trunia.home';

// The first screen of every start: its code comes with the app, not on first entry.
module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('homeDataService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createHomeDataService(env, http, sessions),
  )
  .factory('menuItems', [], () => [])
  .controller(
    'HomeController',
    [
      'scope',
      '$rootScope',
      '$state',
      'sessionStore',
      'homeDataService',
      'profileService',
      'notificationService',
      'scanService',
      '$dialler',
      '$push',
      '$overlay',
      '$layers',
      '$timers',
      'HOSTS',
      '$external',
    ],
    (
      scope,
      rootScope,
      state,
      sessions,
      homeData,
      profile,
      notifications,
      scan,
      dialler,
      push,
      overlay,
      layers,
      timers,
      hosts,
      external,
    ) =>
      homeViewModel({
        scope: scope as Scope,
        rootScope,
        state,
        sessions,
        homeData,
        profile,
        notifications,
        scan,
        dialler,
        push,
        overlay,
        layers,
        timers,
        hosts,
        openOutside: (url) => external.open(url),
      }),
  )
  .template('scripts/home/home', homeTemplate)
  .template(POPUP_DAILY_PAGE, popupDailyPage)
  .config(['$stateProvider'], (states) => {
    states.state('app.home', {
      url: '/home',
      views: { menuContent: { templateUrl: 'scripts/home/home', controller: 'HomeController' } },
    });
  });
