import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.lead';

// Reached only by its address.
module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common', CHART_MODULE]).config(
  ['$stateProvider'],
  (states) => {
    states.state('app.lead', {
      url: '/lead/:leadId/:leadName',
      views: { menuContent: { templateUrl: 'scripts/lead/lead', controller: 'LeadController' } },
    });
  },
);
