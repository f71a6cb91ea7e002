import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.setting';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.setting', {
      load: () => import('./setting.screen'),
      url: '/setting',
      views: { menuContent: { templateUrl: 'scripts/setting/setting', controller: 'SettingController' } },
    });
  });
