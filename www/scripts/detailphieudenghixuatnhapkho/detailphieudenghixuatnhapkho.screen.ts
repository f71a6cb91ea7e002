/** The slip detail's controller and page, loaded on its first entry. */
import { module } from '../../platform/injector';
import { detailphieudenghixuatnhapkhoViewModel } from './detailphieudenghixuatnhapkho.controller';
import { detailphieudenghixuatnhapkhoTemplate } from './detailphieudenghixuatnhapkho.html';
import '../common/lookup.css';
import './detailphieudenghixuatnhapkho.css';
import { MODULE } from './detailphieudenghixuatnhapkho.module';

module(MODULE)
  .controller(
    'DetailphieudenghixuatnhapkhoController',
    {
      scope: 'scope',
      params: 'params',
      rootScope: '$rootScope',
      state: '$state',
      sessions: 'sessionStore',
      slips: 'listdenghixuatnhapkhoService',
      service: 'detailphieudenghixuatnhapkhoService',
      ticketlog: 'ticketlogService',
      overlay: '$overlay',
    },
    detailphieudenghixuatnhapkhoViewModel,
  )
  .template(
    'scripts/detailphieudenghixuatnhapkho/detailphieudenghixuatnhapkho',
    detailphieudenghixuatnhapkhoTemplate,
  );
