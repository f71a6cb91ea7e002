import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.reportdevice';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // `keyword` is free text (a scanned label address included): the router encodes it in the
    // address and hands it back decoded.
    states.state('app.reportdevice', {
      load: () => import('./reportdevice.screen'),
      url: '/reportdevice?:keyword',
      views: {
        menuContent: {
          templateUrl: 'scripts/reportdevice/reportdevice',
          controller: 'ReportdeviceController',
        },
      },
    });
  });
