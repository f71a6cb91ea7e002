/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { profileViewModel } from './profile.controller';
import { profileTemplate } from './profile.html';
import './profile.css';
import { MODULE } from './profile.module';

module(MODULE)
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
  .template('scripts/profile/profile', profileTemplate);
