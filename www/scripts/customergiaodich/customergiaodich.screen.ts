/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { customergiaodichViewModel } from './customergiaodich.controller';
import { customergiaodichTemplate } from './customergiaodich.html';
import '../common/cards.css';
import './customergiaodich.css';
import { MODULE } from './customergiaodich.module';

module(MODULE)
  .controller(
    'CustomergiaodichController',
    [
      'scope',
      'params',
      '$rootScope',
      '$state',
      'sessionStore',
      'customergiaodichService',
      'leadsService',
      'notificationService',
      'scanService',
      '$overlay',
      '$timers',
    ],
    (scope, params, rootScope, state, sessions, service, leads, notifications, scan, overlay, timers) =>
      customergiaodichViewModel({
        scope: scope as Scope,
        params: params as Params,
        rootScope,
        state,
        sessions,
        service,
        leads,
        notifications,
        scan,
        overlay,
        timers,
      }),
  )
  .template('scripts/customergiaodich/customergiaodich', customergiaodichTemplate);
