/*
 * Registers the home screen with the injector: its app-info service, its controller, two page
 * templates and the state at `/home`. The controller's injected services become the deps of
 * `homeViewModel`, with `$external` narrowed to the one function `openOutside`, so the view model
 * never sees the whole opener.
 */
import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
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
    {
      scope: 'scope',
      rootScope: '$rootScope',
      state: '$state',
      sessions: 'sessionStore',
      homeData: 'homeDataService',
      profile: 'profileService',
      notifications: 'notificationService',
      scan: 'scanService',
      dialler: '$dialler',
      push: '$push',
      overlay: '$overlay',
      layers: '$layers',
      timers: '$timers',
      hosts: 'HOSTS',
      external: '$external',
    },
    ({ external, ...deps }) => homeViewModel({ ...deps, openOutside: (url) => external.open(url) }),
  )
  .template('scripts/home/home', homeTemplate)
  .template(POPUP_DAILY_PAGE, popupDailyPage)
  .config(['$stateProvider'], (states) => {
    // `templateUrl` and `controller` are the names registered above, not file addresses, so
    // renaming either one means changing it in both places.
    states.state('app.home', {
      url: '/home',
      views: { menuContent: { templateUrl: 'scripts/home/home', controller: 'HomeController' } },
    });
  });
