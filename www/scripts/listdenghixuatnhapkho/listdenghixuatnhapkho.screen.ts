/** The slip list's controller and page, loaded on its first entry. */
import { module } from '../../platform/injector';
import { listdenghixuatnhapkhoViewModel } from './listdenghixuatnhapkho.controller';
import { listdenghixuatnhapkhoTemplate } from './listdenghixuatnhapkho.html';
import '../common/lookup.css';
import './listdenghixuatnhapkho.css';
import { MODULE } from './listdenghixuatnhapkho.module';

// Importing this module registers the controller and the template as a side effect. Both names
// must match the controller and templateUrl strings of the route state exactly, because they are
// joined by text alone. The object pairs each dependency key with its registered name.
module(MODULE)
  .controller(
    'ListdenghixuatnhapkhoController',
    {
      scope: 'scope',
      params: 'params',
      rootScope: '$rootScope',
      state: '$state',
      sessions: 'sessionStore',
      service: 'listdenghixuatnhapkhoService',
      ticketlog: 'ticketlogService',
      overlay: '$overlay',
      timers: '$timers',
    },
    listdenghixuatnhapkhoViewModel,
  )
  .template('scripts/listdenghixuatnhapkho/listdenghixuatnhapkho', listdenghixuatnhapkhoTemplate);
