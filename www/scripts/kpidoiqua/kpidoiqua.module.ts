import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.kpidoiqua';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    states.state('app.kpidoiqua', {
      load: () => import('./kpidoiqua.screen'),
      url: '/kpidoiqua?:keyword',
      views: {
        menuContent: { templateUrl: 'scripts/kpidoiqua/kpidoiqua', controller: 'KpidoiquaController' },
      },
    });
  });
