import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createPipeService } from './pipe.service';

export const MODULE = 'trunia.pipe';

// Reached only by its address.
module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common', CHART_MODULE])
  .factory('pipeService', ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'], (env, http, sessions, layers, rootScope) =>
    createPipeService(env, http, sessions, layers, rootScope),
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.pipe', {
      load: () => import('./pipe.screen'),
      url: '/pipe',
      views: { menuContent: { templateUrl: 'scripts/pipe/pipe', controller: 'PipeController' } },
    });
  });
