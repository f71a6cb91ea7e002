import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.ticketlog';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service and popover page are registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // Reached by its address only; the code is free text and round-trips through the address.
    states.state('app.ticketlog', {
      load: () => import('./ticketlog.screen'),
      url: '/ticketlog/:ticketId/:ticketCode',
      views: {
        menuContent: { templateUrl: 'scripts/ticketlog/ticketlog', controller: 'TicketlogController' },
      },
    });
  });
