import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createPasswordService } from './password.service';
import { passwordViewModel } from './password.controller';
import { passwordTemplate } from './password.html';
import '../updateprofile/updateprofile.css';

export const MODULE = 'trunia.password';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('passwordService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createPasswordService(env, http, sessions),
  )
  .controller(
    'PasswordController',
    // The notification service is not called here; taken so the screen cannot be built without it.
    ['passwordService', 'sessionStore', '$state', '$overlay', 'notificationService'],
    (passwords, sessions, state, overlay, _notifications) =>
      passwordViewModel({ passwords, sessions, state, overlay }),
  )
  .template('scripts/password/password', passwordTemplate)
  .config(['$stateProvider'], (states) => {
    states.state('app.password', {
      url: '/password',
      views: { menuContent: { templateUrl: 'scripts/password/password', controller: 'PasswordController' } },
    });
  });
