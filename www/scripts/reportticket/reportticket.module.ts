import { module } from '../../platform/injector';
import { preloadChartLibrary } from '../../platform/chart-preload';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createReportticketService } from './reportticket.service';

export const MODULE = 'trunia.reportticket';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Registered here, not in later.ts: the run block below sends its request at a tap, which may
  // come before the late services have loaded.
  .factory('reportticketService', ['ENV', '$http', 'sessionStore'], createReportticketService)
  .config(['$stateProvider'], (states) => {
    // The side menu's "Báo cáo" entry.
    states.state('app.reportticket', {
      load: () => {
        preloadChartLibrary();
        return import('./reportticket.screen');
      },
      url: '/reportticket',
      views: {
        menuContent: {
          templateUrl: 'scripts/reportticket/reportticket',
          controller: 'ReportticketController',
        },
      },
    });
  })
  // A way into the report sends its request at once, so the reply travels with the screen's code.
  // The hook ranks above the one that loads that code: at the same rank it would wait for it.
  .run(['$state', 'reportticketService', 'sessionStore'], (state, service, sessions) => {
    state.router.transitionService.onBefore(
      { to: 'app.reportticket' },
      () => {
        if (sessions.has()) service.sendAhead();
      },
      { priority: 100 },
    );
  });
