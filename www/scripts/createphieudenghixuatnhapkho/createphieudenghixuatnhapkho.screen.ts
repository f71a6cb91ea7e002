/** The slip form's controller and pages, loaded on its first entry. */
import { module } from '../../platform/injector';
import {
  createphieudenghixuatkhoViewModel,
  ADD_PRODUCT_PAGE,
} from './createphieudenghixuatnhapkho.controller';
import {
  addProductTemplate,
  slipFormPageTemplate,
  slipFormTemplate,
} from './createphieudenghixuatnhapkho.html';
import '../../platform/ui/modal-list.css';
import '../modal/dealer-modals.css';
import '../createticket/createticket.css';
import '../common/lookup.css';
import './createphieudenghixuatnhapkho.css';
import { MODULE } from './createphieudenghixuatnhapkho.module';

// Importing `MODULE` runs the declaration with its dependencies and routes before this
// registration adds to it. The controller name and the first two template paths must match the
// route states letter for letter, while the picker's path is a constant shared with the
// controller. In the map, each key is the name the view model receives and each value the name it
// is injected under, so renaming one side leaves the other alone.
module(MODULE)
  .controller(
    'CreatephieudenghixuatkhoController',
    {
      scope: 'scope',
      params: 'params',
      rootScope: '$rootScope',
      state: '$state',
      sessions: 'sessionStore',
      service: 'createphieudenghixuatkhoService',
      inventory: 'reportinventoryService',
      scan: 'scanService',
      layers: '$layers',
      overlay: '$overlay',
      timers: '$timers',
      selectList: '$selectList',
      datePicker: '$datePicker',
    },
    createphieudenghixuatkhoViewModel,
  )
  .template('scripts/createphieudenghixuatnhapkho/createphieudenghixuatkho_page', slipFormPageTemplate)
  .template('scripts/createphieudenghixuatnhapkho/createphieudenghixuatkho', slipFormTemplate)
  .template(ADD_PRODUCT_PAGE, addProductTemplate);
