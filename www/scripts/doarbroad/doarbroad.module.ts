import { module } from '../../platform/injector';
import { DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.doarbroad';

// Reached only by its address.
module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts: only its screen, loaded on entry, uses it.
  .config(['$stateProvider'], (states) => {
    states.state('app.doarbroad', {
      load: () => import('./doarbroad.screen'),
      url: '/doarbroad',
      views: { menuContent: { templateUrl: 'scripts/doarbroad/doarbroad', controller: 'DoarbroadController' } },
    });
  });
