import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.detailphieudenghixuatnhapkho';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // The list opens a slip with its id and the list's type; the slip's own type wins once read.
    states.state('app.detailphieudenghixuatnhapkho', {
      load: () => import('./detailphieudenghixuatnhapkho.screen'),
      url: '/detailphieudenghixuatnhapkho?id&type',
      views: {
        menuContent: {
          templateUrl: 'scripts/detailphieudenghixuatnhapkho/detailphieudenghixuatnhapkho',
          controller: 'DetailphieudenghixuatnhapkhoController',
        },
      },
    });
  });
