import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createListtrambaohanhService } from './listtrambaohanh.service';

export const MODULE = 'trunia.listtrambaohanh';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('listtrambaohanhService', ['ENV', '$http'], (env, http) => createListtrambaohanhService(env, http))
  .config(['$stateProvider'], (states) => {
    // The `keyword` of the address is not read by the screen.
    states.state('app.listtrambaohanh', {
      load: () => import('./listtrambaohanh.screen'),
      url: '/listtrambaohanh?:keyword',
      views: {
        menuContent: {
          templateUrl: 'scripts/listtrambaohanh/listtrambaohanh',
          controller: 'ListtrambaohanhController',
        },
      },
    });
  });
