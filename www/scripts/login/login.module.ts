import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.login';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // A page of its own outside the shell; leaving it for an `app` route builds the shell anew,
    // so the menu reads the session that log-in just stored.
    states.state('login', {
      load: () => import('./login.screen'),
      url: '/login',
      abstract: true,
      templateUrl: 'scripts/login/login_page',
    });
    states.state('login.auth-login', {
      load: () => import('./login.screen'),
      url: '/auth-login',
      views: { 'login-view': { templateUrl: 'scripts/login/login', controller: 'LoginController' } },
    });
  });
