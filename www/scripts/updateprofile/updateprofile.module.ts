import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createUpdateprofileService } from './updateprofile.service';
import { updateprofileViewModel } from './updateprofile.controller';
import { updateprofileTemplate } from './updateprofile.html';
import './updateprofile.css';

export const MODULE = 'trunia.updateprofile';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('updateprofileService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createUpdateprofileService(env, http, sessions),
  )
  .controller(
    'UpdateprofileController',
    // The notification and log-in services are not called here; taken so the screen cannot be built without them.
    [
      'updateprofileService',
      'profileService',
      'sessionStore',
      '$state',
      '$overlay',
      'notificationService',
      'loginService',
    ],
    (updates, profile, sessions, state, overlay, _notifications, _login) =>
      updateprofileViewModel({ updates, profile, sessions, state, overlay }),
  )
  .template('scripts/updateprofile/updateprofile', updateprofileTemplate)
  .config(['$stateProvider'], (states) => {
    states.state('app.updateprofile', {
      url: '/updateprofile',
      views: {
        menuContent: {
          templateUrl: 'scripts/updateprofile/updateprofile',
          controller: 'UpdateprofileController',
        },
      },
    });
  });
