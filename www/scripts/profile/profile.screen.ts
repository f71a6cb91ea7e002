/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { profileViewModel } from './profile.controller';
import { profileTemplate } from './profile.html';
import './profile.css';
import { MODULE } from './profile.module';

module(MODULE)
  .controller(
    'ProfileController',
    {
      profile: 'profileService',
      notifications: 'notificationService',
      photos: 'photoService',
      sessions: 'sessionStore',
      state: '$state',
      overlay: '$overlay',
      rootScope: '$rootScope',
      push: '$push',
    },
    profileViewModel,
  )
  .template('scripts/profile/profile', profileTemplate);
