import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, SELECT_LIST_MODULE, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.listtrambaohanh';

// The area picker is the kit's searchable select list.
module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, SELECT_LIST_MODULE, 'trunia.common'])
  // Its service is registered in later.ts.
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
