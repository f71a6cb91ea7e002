import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.signup';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // Like log-in, outside the shell with a page of its own; every entry starts an empty form.
    states.state('signup', {
      load: () => import('./signup.screen'),
      url: '/signup',
      abstract: true,
      templateUrl: 'scripts/signup/signup_page',
    });
    states.state('signup.auth-signup', {
      load: () => import('./signup.screen'),
      url: '/auth-signup',
      views: { 'signup-view': { templateUrl: 'scripts/signup/signup', controller: 'SignupController' } },
    });
  });
