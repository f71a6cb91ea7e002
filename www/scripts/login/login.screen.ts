/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { loginViewModel } from './login.controller';
import { accountPageTemplate, loginTemplate } from './login.html';
import './account.css';
import { MODULE } from './login.module';

module(MODULE)
  .controller(
    'LoginController',
    {
      login: 'loginService',
      appInfo: 'homeDataService',
      sessions: 'sessionStore',
      state: '$state',
      overlay: '$overlay',
    },
    loginViewModel,
  )
  .template('scripts/login/login_page', accountPageTemplate('login-view'))
  .template('scripts/login/login', loginTemplate);
