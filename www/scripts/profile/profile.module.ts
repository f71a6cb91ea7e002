import { module } from '../../platform/injector';
import { CARD_INPUT_MODULE, CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createProfileService } from './profile.service';

export const MODULE = 'trunia.profile';

module(MODULE, [UI_KIT, CARD_INPUT_MODULE, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('profileService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createProfileService(env, http, sessions),
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.profile', {
      load: () => import('./profile.screen'),
      url: '/profile',
      views: { menuContent: { templateUrl: 'scripts/profile/profile', controller: 'ProfileController' } },
    });
  });
