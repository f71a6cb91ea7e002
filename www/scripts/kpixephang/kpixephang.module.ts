import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.kpixephang';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.kpixephang', {
      load: () => import('./kpixephang.screen'),
      url: '/kpixephang?:keyword',
      views: {
        menuContent: { templateUrl: 'scripts/kpixephang/kpixephang', controller: 'KpixephangController' },
      },
    });
  });
