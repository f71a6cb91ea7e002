import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, SELECT_LIST_MODULE, UI_KIT } from '../../platform/kit';
import { createListtrambaohanhService } from './listtrambaohanh.service';

export const MODULE = 'trunia.listtrambaohanh';

// The area picker is the kit's searchable select list.
module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, SELECT_LIST_MODULE, 'trunia.common'])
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
