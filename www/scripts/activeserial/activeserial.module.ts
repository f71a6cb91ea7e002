import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import type { Scope } from '../../platform/view';
import { modalHelpSerialTemplate } from '../modal/modal-help-serial.html';
import { activeserialViewModel, HELP_MODAL } from './activeserial.controller';
import { activeserialTemplate } from './activeserial.html';
import { createActiveserialService } from './activeserial.service';
import '../reportdevice/reportdevice.css';

export const MODULE = 'trunia.activeserial';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('activeserialService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createActiveserialService(env, http, sessions),
  )
  .controller(
    'ActiveserialController',
    ['scope', 'activeserialService', 'homeDataService', '$overlay', '$state', '$layers', 'scanService'],
    (scope, service, appInfo, overlay, state, layers, scan) =>
      activeserialViewModel({ scope: scope as Scope, service, appInfo, overlay, state, layers, scan }),
  )
  .template('scripts/activeserial/activeserial', activeserialTemplate)
  .template(HELP_MODAL, modalHelpSerialTemplate)
  .config(['$stateProvider'], (states) => {
    states.state('app.activeserial', {
      url: '/activeserial',
      views: {
        menuContent: {
          templateUrl: 'scripts/activeserial/activeserial',
          controller: 'ActiveserialController',
        },
      },
    });
  });
