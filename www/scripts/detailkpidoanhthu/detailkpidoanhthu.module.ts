import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createDetailkpidoanhthuService } from './detailkpidoanhthu.service';

export const MODULE = 'trunia.detailkpidoanhthu';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('detailkpidoanhthuService', ['ENV', '$http'], (env, http) =>
    createDetailkpidoanhthuService(env, http),
  )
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
