import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.reportinventory';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service and popover page are registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // No menu leads here: the list answers on its address only.
    states.state('app.reportinventory', {
      load: () => import('./reportinventory.screen'),
      url: '/reportinventory',
      views: {
        menuContent: {
          templateUrl: 'scripts/reportinventory/reportinventory',
          controller: 'ReportinventoryController',
        },
      },
    });
  });
