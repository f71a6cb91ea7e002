/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { passwordViewModel } from './password.controller';
import { passwordTemplate } from './password.html';
import '../updateprofile/updateprofile.css';
import { MODULE } from './password.module';

module(MODULE)
  .controller(
    'PasswordController',
    // The notification service is not called here; taken so the screen cannot be built without it.
    {
      passwords: 'passwordService',
      sessions: 'sessionStore',
      state: '$state',
      overlay: '$overlay',
      notifications: 'notificationService',
    },
    passwordViewModel,
  )
  .template('scripts/password/password', passwordTemplate);
