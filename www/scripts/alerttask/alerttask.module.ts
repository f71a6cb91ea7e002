import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.alerttask';

// Reached only by its address.
module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common', CHART_MODULE]).config(
  ['$stateProvider'],
  (states) => {
    states.state('app.alerttask', {
      url: '/alerttask',
      views: {
        menuContent: { templateUrl: 'scripts/alerttask/alerttask', controller: 'AlerttaskController' },
      },
    });
  },
);
