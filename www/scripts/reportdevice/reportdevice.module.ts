import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { reportdeviceViewModel } from './reportdevice.controller';
import { reportdeviceTemplate } from './reportdevice.html';
import { createReportdeviceService } from './reportdevice.service';
import './reportdevice.css';

export const MODULE = 'trunia.reportdevice';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('reportdeviceService', ['ENV', '$http'], (env, http) => createReportdeviceService(env, http))
  .controller(
    'ReportdeviceController',
    ['scope', 'params', 'reportdeviceService', '$overlay', '$timers', 'scanService'],
    (scope, params, service, overlay, timers, scan) =>
      reportdeviceViewModel(scope as Scope, params as Params, service, overlay, timers, scan),
  )
  .template('scripts/reportdevice/reportdevice', reportdeviceTemplate)
  .config(['$stateProvider'], (states) => {
    // `keyword` is free text (a scanned label address included): the router encodes it in the
    // address and hands it back decoded.
    states.state('app.reportdevice', {
      url: '/reportdevice?:keyword',
      views: {
        menuContent: {
          templateUrl: 'scripts/reportdevice/reportdevice',
          controller: 'ReportdeviceController',
        },
      },
    });
  });
