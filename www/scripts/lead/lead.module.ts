import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.lead';

module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common', CHART_MODULE])
  // Its service is registered in later.ts: only screens that load on entry use it.
  .config(['$stateProvider'], (states) => {
    // Reached only by its address; the title rides along so the header shows before the lead arrives.
    states.state('app.lead', {
      load: () => import('./lead.screen'),
      url: '/lead/:leadId/:leadName',
      views: { menuContent: { templateUrl: 'scripts/lead/lead', controller: 'LeadController' } },
    });
  });
