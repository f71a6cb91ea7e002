import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.listdenghixuatnhapkho';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts: only screens that load on entry use it.
  .config(['$stateProvider'], (states) => {
    // The side menu opens the order slips (type "2"); the other types answer on the address.
    states.state('app.listdenghixuatnhapkho', {
      load: () => import('./listdenghixuatnhapkho.screen'),
      url: '/listdenghixuatnhapkho?type',
      views: {
        menuContent: {
          templateUrl: 'scripts/listdenghixuatnhapkho/listdenghixuatnhapkho',
          controller: 'ListdenghixuatnhapkhoController',
        },
      },
    });
  });
