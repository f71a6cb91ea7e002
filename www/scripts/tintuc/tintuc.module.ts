import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.tintuc';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // `code` is the category; the side menu's news entries differ only by it.
    states.state('app.tintuc', {
      load: () => import('./tintuc.screen'),
      url: '/tintuc?:code',
      views: { menuContent: { templateUrl: 'scripts/tintuc/tintuc', controller: 'TinTucController' } },
    });
  });
