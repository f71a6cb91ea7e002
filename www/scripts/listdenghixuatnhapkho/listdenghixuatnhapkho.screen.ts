/** The slip list's controller and page, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { listdenghixuatnhapkhoViewModel } from './listdenghixuatnhapkho.controller';
import { listdenghixuatnhapkhoTemplate } from './listdenghixuatnhapkho.html';
import '../common/lookup.css';
import './listdenghixuatnhapkho.css';
import { MODULE } from './listdenghixuatnhapkho.module';

module(MODULE)
  .controller(
    'ListdenghixuatnhapkhoController',
    [
      'scope',
      'params',
      '$rootScope',
      '$state',
      'sessionStore',
      'listdenghixuatnhapkhoService',
      'ticketlogService',
      '$overlay',
      '$timers',
    ],
    (scope, params, rootScope, state, sessions, service, ticketlog, overlay, timers) =>
      listdenghixuatnhapkhoViewModel({
        scope: scope as Scope,
        params: params as Params,
        rootScope,
        state,
        sessions,
        service,
        ticketlog,
        overlay,
        timers,
      }),
  )
  .template('scripts/listdenghixuatnhapkho/listdenghixuatnhapkho', listdenghixuatnhapkhoTemplate);
