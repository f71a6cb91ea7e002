/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { settingViewModel } from './setting.controller';
import { settingTemplate } from './setting.html';
import '../profile/profile.css';
import './setting.css';
import { MODULE } from './setting.module';

module(MODULE)
  .controller(
    'SettingController',
    [
      'settingService',
      'profileService',
      'photoService',
      'sessionStore',
      '$state',
      '$overlay',
      '$rootScope',
      'ENV',
      // Not called here; taken so the screen cannot be built where they are missing.
      'notificationService',
      'loginService',
    ],
    (settings, profile, photos, sessions, state, overlay, rootScope, env, _notifications, _login) =>
      settingViewModel({ settings, profile, photos, sessions, state, overlay, rootScope, env }),
  )
  .template('scripts/setting/setting', settingTemplate);
