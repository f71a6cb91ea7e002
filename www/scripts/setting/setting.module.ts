import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createSettingService } from './setting.service';
import { settingViewModel } from './setting.controller';
import { settingTemplate } from './setting.html';
import '../profile/profile.css';
import './setting.css';

export const MODULE = 'trunia.setting';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('settingService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createSettingService(env, http, sessions),
  )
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
  .template('scripts/setting/setting', settingTemplate)
  .config(['$stateProvider'], (states) => {
    states.state('app.setting', {
      url: '/setting',
      views: { menuContent: { templateUrl: 'scripts/setting/setting', controller: 'SettingController' } },
    });
  });
