import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import type { Scope } from '../../platform/view';
import { lookupViewModel } from '../reportdevice/lookup';
import { reportproductTemplate } from './reportproduct.html';
import { createReportproductService } from './reportproduct.service';
import '../reportdevice/reportdevice.css';

export const MODULE = 'trunia.reportproduct';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('reportproductService', ['ENV', '$http'], (env, http) => createReportproductService(env, http))
  // Asks nothing on entry, and a scanned code is checked as it was read.
  .controller(
    'ReportproductController',
    ['scope', 'reportproductService', '$overlay', '$timers', 'scanService'],
    (scope, service, overlay, timers, scan) =>
      lookupViewModel({ scope: scope as Scope, service, overlay, timers, scan, stripScanned: false }),
  )
  .template('scripts/reportproduct/reportproduct', reportproductTemplate)
  .config(['$stateProvider'], (states) => {
    // Registered, though no menu, tab or link opens it.
    states.state('app.reportproduct', {
      url: '/reportproduct',
      views: {
        menuContent: {
          templateUrl: 'scripts/reportproduct/reportproduct',
          controller: 'ReportproductController',
        },
      },
    });
  });
