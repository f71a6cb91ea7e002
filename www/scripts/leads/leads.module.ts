import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import type { LeadsService } from './leads.service';

export const MODULE = 'trunia.leads';

// Reached only by its address; the serial stock screen takes its service without calling it.
module(MODULE, [UI_KIT, DEVICE_WRAPPERS, 'trunia.common', CHART_MODULE])
  // Its service is registered in later.ts: only screens that load on entry use it.
  .config(['$stateProvider'], (states) => {
    // A step id arrives as free text in the path; the optional status narrows that step's leads.
    states.state('app.leads', {
      load: () => import('./leads.screen'),
      url: '/leads/:leadType?leadStatus',
      views: { menuContent: { templateUrl: 'scripts/leads/leads', controller: 'LeadsController' } },
    });
  });

declare module '../../platform/injector' {
  interface Registry {
    leadsService: LeadsService;
  }
}
