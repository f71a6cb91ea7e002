/*
 * Registers the board's service and its route under `app`; the controller and template come
 * through the dynamic import in `load`, which keeps their code and styles out of the bundle that
 * registers the route.
 */
import { module } from '../../platform/injector';
import { DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createDoarbroadService } from './doarbroad.service';

export const MODULE = 'trunia.doarbroad';

// Reached only by its address.
module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('doarbroadService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) => createDoarbroadService(env, http, sessions))
  .config(['$stateProvider'], (states) => {
    states.state('app.doarbroad', {
      load: () => import('./doarbroad.screen'),
      url: '/doarbroad',
      views: { menuContent: { templateUrl: 'scripts/doarbroad/doarbroad', controller: 'DoarbroadController' } },
    });
  });
