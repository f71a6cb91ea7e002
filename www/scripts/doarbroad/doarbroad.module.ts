import { module } from '../../platform/injector';
import { DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.doarbroad';

// Reached only by its address.
module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common']).config(['$stateProvider'], (states) => {
  states.state('app.doarbroad', {
    url: '/doarbroad',
    views: { menuContent: { templateUrl: 'scripts/doarbroad/doarbroad', controller: 'DoarbroadController' } },
  });
});
