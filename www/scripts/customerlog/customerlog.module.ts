import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.customerlog';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts: only its screen, loaded on entry, uses it.
  .config(['$stateProvider'], (states) => {
    states.state('app.customerlog', {
      load: () => import('./customerlog.screen'),
      url: '/customerlog/:customerId/:customerName',
      views: {
        menuContent: { templateUrl: 'scripts/customerlog/customerlog', controller: 'CustomerlogController' },
      },
    });
  });
