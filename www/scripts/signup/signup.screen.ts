/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { accountPageTemplate } from '../login/login.html';
import { signupViewModel } from './signup.controller';
import { signupTemplate } from './signup.html';
import '../login/account.css';
import { MODULE } from './signup.module';

module(MODULE)
  .controller(
    'SignupController',
    {
      signup: 'signupService',
      photos: 'photoService',
      appInfo: 'homeDataService',
      state: '$state',
      overlay: '$overlay',
    },
    signupViewModel,
  )
  .template('scripts/signup/signup_page', accountPageTemplate('signup-view'))
  .template('scripts/signup/signup', signupTemplate);
