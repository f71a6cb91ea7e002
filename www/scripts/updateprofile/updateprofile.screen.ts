/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { updateprofileViewModel } from './updateprofile.controller';
import { updateprofileTemplate } from './updateprofile.html';
import './updateprofile.css';
import { MODULE } from './updateprofile.module';

module(MODULE)
  .controller(
    'UpdateprofileController',
    // The notification and log-in services are not called here; taken so the screen cannot be built without them.
    {
      updates: 'updateprofileService',
      profile: 'profileService',
      sessions: 'sessionStore',
      state: '$state',
      overlay: '$overlay',
      notifications: 'notificationService',
      login: 'loginService',
    },
    updateprofileViewModel,
  )
  .template('scripts/updateprofile/updateprofile', updateprofileTemplate);
