import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createPasswordService } from './password.service';

export const MODULE = 'trunia.password';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('passwordService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createPasswordService(env, http, sessions),
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.password', {
      load: () => import('./password.screen'),
      url: '/password',
      views: { menuContent: { templateUrl: 'scripts/password/password', controller: 'PasswordController' } },
    });
  });
