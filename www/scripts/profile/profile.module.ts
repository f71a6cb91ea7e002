import { module } from '../../platform/injector';
import { CARD_INPUT_MODULE, CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createProfileService } from './profile.service';
import { profileViewModel } from './profile.controller';
import { profileTemplate } from './profile.html';
import './profile.css';

export const MODULE = 'trunia.profile';

module(MODULE, [UI_KIT, CARD_INPUT_MODULE, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('profileService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createProfileService(env, http, sessions),
  )
  .controller(
    'ProfileController',
    [
      'profileService',
      'notificationService',
      'photoService',
      'sessionStore',
      '$state',
      '$overlay',
      '$rootScope',
      '$push',
    ],
    (profile, notifications, photos, sessions, state, overlay, rootScope, push) =>
      profileViewModel({
        profile,
        notifications,
        photos,
        sessions,
        state,
        overlay,
        rootScope,
        push,
      }),
  )
  .template('scripts/profile/profile', profileTemplate)
  .config(['$stateProvider'], (states) => {
    states.state('app.profile', {
      url: '/profile',
      views: { menuContent: { templateUrl: 'scripts/profile/profile', controller: 'ProfileController' } },
    });
  });
