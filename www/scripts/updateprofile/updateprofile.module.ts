import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createUpdateprofileService } from './updateprofile.service';

export const MODULE = 'trunia.updateprofile';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('updateprofileService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createUpdateprofileService(env, http, sessions),
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.updateprofile', {
      load: () => import('./updateprofile.screen'),
      url: '/updateprofile',
      views: {
        menuContent: {
          templateUrl: 'scripts/updateprofile/updateprofile',
          controller: 'UpdateprofileController',
        },
      },
    });
  });
