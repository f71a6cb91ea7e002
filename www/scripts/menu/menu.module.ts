import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { shellTemplate } from './menu.html';

export const MODULE = 'trunia.menu';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .template('scripts/menu/menu', shellTemplate)
  .config(['$stateProvider'], (states) => {
    // The frame every business screen stands in; never shown alone.
    states.state('app', { url: '/app', abstract: true, templateUrl: 'scripts/menu/menu' });
  });
