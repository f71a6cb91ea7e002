import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.alerttask';

// Reached only by its address; the request and the filter popover are the shell's notificationService.
module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common', CHART_MODULE]).config(['$stateProvider'], (states) => {
  states.state('app.alerttask', {
    load: () => import('./alerttask.screen'),
    url: '/alerttask',
    views: {
      menuContent: { templateUrl: 'scripts/alerttask/alerttask', controller: 'AlerttaskController' },
    },
  });
});
