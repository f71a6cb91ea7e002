import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, SELECT_LIST_MODULE, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.createphieudenghixuatkho';
export const SLIP_FORM_ROUTE = 'formcreatephieudenghixuatkho.createphieudenghixuatkho';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common', SELECT_LIST_MODULE])
  // Its service is registered in later.ts: only screens that load on entry use it.
  .config(['$stateProvider'], (states) => {
    // A page of its own outside the shell: the slip is entered without menu or tabs, and going
    // back to the list builds the shell anew.
    states.state('formcreatephieudenghixuatkho', {
      load: () => import('./createphieudenghixuatnhapkho.screen'),
      url: '/formcreatephieudenghixuatkho',
      abstract: true,
      templateUrl: 'scripts/createphieudenghixuatnhapkho/createphieudenghixuatkho_page',
    });
    // The slip list opens it with its own `type`; `cusid` is accepted and has no effect.
    states.state(SLIP_FORM_ROUTE, {
      load: () => import('./createphieudenghixuatnhapkho.screen'),
      url: '/createphieudenghixuatkho?type&cusid',
      views: {
        'form-view': {
          templateUrl: 'scripts/createphieudenghixuatnhapkho/createphieudenghixuatkho',
          controller: 'CreatephieudenghixuatkhoController',
        },
      },
    });
  });
