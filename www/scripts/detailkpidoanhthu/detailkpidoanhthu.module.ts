import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.detailkpidoanhthu';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.detailkpidoanhthu', {
      load: () => import('./detailkpidoanhthu.screen'),
      url: '/detailkpidoanhthu/:ctid?:keyword',
      views: {
        menuContent: {
          templateUrl: 'scripts/detailkpidoanhthu/detailkpidoanhthu',
          controller: 'DetailkpidoanhthuController',
        },
      },
    });
  });
