import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.kpidoanhthu';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.kpidoanhthu', {
      load: () => import('./kpidoanhthu.screen'),
      url: '/kpidoanhthu?:keyword',
      views: {
        menuContent: { templateUrl: 'scripts/kpidoanhthu/kpidoanhthu', controller: 'KpidoanhthuController' },
      },
    });
  });
