import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.password';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.password', {
      load: () => import('./password.screen'),
      url: '/password',
      views: { menuContent: { templateUrl: 'scripts/password/password', controller: 'PasswordController' } },
    });
  });
