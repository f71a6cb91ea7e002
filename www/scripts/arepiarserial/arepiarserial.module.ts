import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import type { Scope } from '../../platform/view';
import { modalSearchSerialTemplate } from '../modal/modal-search-serial.html';
import { arepairserialViewModel, SEARCH_MODAL } from './arepiarserial.controller';
import { arepiarserialTemplate } from './arepiarserial.html';
import { createArepiarserialService } from './arepiarserial.service';
import '../reportdevice/reportdevice.css';

export const MODULE = 'trunia.arepiarserial';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('arepiarserialService', ['ENV', '$http'], (env, http) => createArepiarserialService(env, http))
  .controller(
    'ArepairserialController',
    [
      'scope',
      'arepiarserialService',
      'photoService',
      '$overlay',
      '$timers',
      '$state',
      '$layers',
      'scanService',
    ],
    (scope, service, photos, overlay, timers, state, layers, scan) =>
      arepairserialViewModel({
        scope: scope as Scope,
        service,
        photos,
        overlay,
        timers,
        state,
        layers,
        scan,
      }),
  )
  .template('scripts/arepiarserial/arepiarserial', arepiarserialTemplate)
  .template(SEARCH_MODAL, modalSearchSerialTemplate)
  .config(['$stateProvider'], (states) => {
    states.state('app.arepiarserial', {
      url: '/arepiarserial',
      views: {
        menuContent: {
          templateUrl: 'scripts/arepiarserial/arepiarserial',
          controller: 'ArepairserialController',
        },
      },
    });
  });
