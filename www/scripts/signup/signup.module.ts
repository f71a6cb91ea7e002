import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { accountPageTemplate } from '../login/login.html';
import { createSignupService } from './signup.service';
import { signupViewModel } from './signup.controller';
import { signupTemplate } from './signup.html';
import '../login/account.css';

export const MODULE = 'trunia.signup';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('signupService', ['ENV', '$http'], (env, http) => createSignupService(env, http))
  .controller(
    'SignupController',
    ['signupService', 'photoService', 'homeDataService', '$state', '$overlay'],
    (signup, photos, appInfo, state, overlay) => signupViewModel({ signup, photos, appInfo, state, overlay }),
  )
  .template('scripts/signup/signup_page', accountPageTemplate('signup-view'))
  .template('scripts/signup/signup', signupTemplate)
  .config(['$stateProvider'], (states) => {
    // Like log-in, outside the shell with a page of its own; every entry starts an empty form.
    states.state('signup', { url: '/signup', abstract: true, templateUrl: 'scripts/signup/signup_page' });
    states.state('signup.auth-signup', {
      url: '/auth-signup',
      views: { 'signup-view': { templateUrl: 'scripts/signup/signup', controller: 'SignupController' } },
    });
  });
