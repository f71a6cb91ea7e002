/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { customergiaodichViewModel } from './customergiaodich.controller';
import { customergiaodichTemplate } from './customergiaodich.html';
import '../common/cards.css';
import './customergiaodich.css';
import { MODULE } from './customergiaodich.module';

module(MODULE)
  .controller(
    'CustomergiaodichController',
    {
      scope: 'scope',
      params: 'params',
      rootScope: '$rootScope',
      state: '$state',
      sessions: 'sessionStore',
      service: 'customergiaodichService',
      leads: 'leadsService',
      notifications: 'notificationService',
      scan: 'scanService',
      overlay: '$overlay',
      timers: '$timers',
    },
    customergiaodichViewModel,
  )
  .template('scripts/customergiaodich/customergiaodich', customergiaodichTemplate);
