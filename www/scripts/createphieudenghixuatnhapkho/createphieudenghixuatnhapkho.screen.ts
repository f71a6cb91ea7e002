/** The slip form's controller and pages, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import {
  createphieudenghixuatkhoViewModel,
  ADD_PRODUCT_PAGE,
} from './createphieudenghixuatnhapkho.controller';
import {
  addProductTemplate,
  slipFormPageTemplate,
  slipFormTemplate,
} from './createphieudenghixuatnhapkho.html';
import '../modal/dealer-modals.css';
import '../createticket/createticket.css';
import '../common/lookup.css';
import './createphieudenghixuatnhapkho.css';
import { MODULE } from './createphieudenghixuatnhapkho.module';

module(MODULE)
  .controller(
    'CreatephieudenghixuatkhoController',
    [
      'scope',
      'params',
      '$rootScope',
      '$state',
      'sessionStore',
      'createphieudenghixuatkhoService',
      'reportinventoryService',
      'scanService',
      '$layers',
      '$overlay',
      '$timers',
      '$selectList',
      '$datePicker',
    ],
    (
      scope,
      params,
      rootScope,
      state,
      sessions,
      service,
      inventory,
      scan,
      layers,
      overlay,
      timers,
      selectList,
      datePicker,
    ) =>
      createphieudenghixuatkhoViewModel({
        scope: scope as Scope,
        params: params as Params,
        rootScope,
        state,
        sessions,
        service,
        inventory,
        scan,
        layers,
        overlay,
        timers,
        selectList,
        datePicker,
      }),
  )
  .template('scripts/createphieudenghixuatnhapkho/createphieudenghixuatkho_page', slipFormPageTemplate)
  .template('scripts/createphieudenghixuatnhapkho/createphieudenghixuatkho', slipFormTemplate)
  .template(ADD_PRODUCT_PAGE, addProductTemplate);
