import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createKpixephangService } from './kpixephang.service';

export const MODULE = 'trunia.kpixephang';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('kpixephangService', ['ENV', '$http'], (env, http) => createKpixephangService(env, http))
  .config(['$stateProvider'], (states) => {
    states.state('app.kpixephang', {
      load: () => import('./kpixephang.screen'),
      url: '/kpixephang?:keyword',
      views: {
        menuContent: { templateUrl: 'scripts/kpixephang/kpixephang', controller: 'KpixephangController' },
      },
    });
  });
