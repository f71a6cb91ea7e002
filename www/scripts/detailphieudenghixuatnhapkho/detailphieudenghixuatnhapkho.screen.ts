/** The slip detail's controller and page, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { detailphieudenghixuatnhapkhoViewModel } from './detailphieudenghixuatnhapkho.controller';
import { detailphieudenghixuatnhapkhoTemplate } from './detailphieudenghixuatnhapkho.html';
import '../common/lookup.css';
import './detailphieudenghixuatnhapkho.css';
import { MODULE } from './detailphieudenghixuatnhapkho.module';

module(MODULE)
  .controller(
    'DetailphieudenghixuatnhapkhoController',
    [
      'scope',
      'params',
      '$rootScope',
      '$state',
      'sessionStore',
      'listdenghixuatnhapkhoService',
      'detailphieudenghixuatnhapkhoService',
      'ticketlogService',
      '$overlay',
    ],
    (scope, params, rootScope, state, sessions, slips, service, ticketlog, overlay) =>
      detailphieudenghixuatnhapkhoViewModel({
        scope: scope as Scope,
        params: params as Params,
        rootScope,
        state,
        sessions,
        slips,
        service,
        ticketlog,
        overlay,
      }),
  )
  .template(
    'scripts/detailphieudenghixuatnhapkho/detailphieudenghixuatnhapkho',
    detailphieudenghixuatnhapkhoTemplate,
  );
