import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.createticket';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service and the dealer modals (shared by the hand-over and the dealer list and detail
  // screens) are registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // A page of its own outside the shell; going back to an `app` route builds the shell anew, so
    // the side menu follows the session (a locked account leaves with the visitor's menu).
    states.state('form', {
      load: () => import('./createticket.screen'),
      url: '/form',
      abstract: true,
      templateUrl: 'scripts/createticket/createticket_page',
    });
    // `leadType` follows "createticket" directly: "/form/createticketall" or "/form/createticket".
    states.state('form.createticket', {
      load: () => import('./createticket.screen'),
      url: '/createticket:leadType',
      // Without a value the address is "/form/createticket": the own stock only.
      params: { leadType: { value: '' } },
      views: {
        'form-view': {
          templateUrl: 'scripts/createticket/createticket',
          controller: 'CreateticketController',
        },
      },
    });
  });
