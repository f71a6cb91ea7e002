import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createDetailphieudenghixuatnhapkhoService } from './detailphieudenghixuatnhapkho.service';

export const MODULE = 'trunia.detailphieudenghixuatnhapkho';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('detailphieudenghixuatnhapkhoService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createDetailphieudenghixuatnhapkhoService(env, http, sessions),
  )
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
