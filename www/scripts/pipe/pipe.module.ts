import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.pipe';

// Reached only by its address.
module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common', CHART_MODULE])
  // Its service is registered in later.ts: only its screen, loaded on entry, uses it.
  .config(['$stateProvider'], (states) => {
    states.state('app.pipe', {
      load: () => import('./pipe.screen'),
      url: '/pipe',
      views: { menuContent: { templateUrl: 'scripts/pipe/pipe', controller: 'PipeController' } },
    });
  });
