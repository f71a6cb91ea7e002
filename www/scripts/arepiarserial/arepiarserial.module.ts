import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createArepiarserialService } from './arepiarserial.service';

export const MODULE = 'trunia.arepiarserial';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('arepiarserialService', ['ENV', '$http'], (env, http) => createArepiarserialService(env, http))
  .config(['$stateProvider'], (states) => {
    states.state('app.arepiarserial', {
      load: () => import('./arepiarserial.screen'),
      url: '/arepiarserial',
      views: {
        menuContent: {
          templateUrl: 'scripts/arepiarserial/arepiarserial',
          controller: 'ArepairserialController',
        },
      },
    });
  });
