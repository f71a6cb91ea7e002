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
    {
      settings: 'settingService',
      profile: 'profileService',
      photos: 'photoService',
      sessions: 'sessionStore',
      state: '$state',
      overlay: '$overlay',
      rootScope: '$rootScope',
      env: 'ENV',
      notifications: 'notificationService',
      login: 'loginService',
    },
    settingViewModel,
  )
  .template('scripts/setting/setting', settingTemplate);
