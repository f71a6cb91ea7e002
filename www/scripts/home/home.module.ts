import { html } from 'lit-html';
import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createHomeDataService } from './home.service';

export const MODULE = 'trunia.home';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .factory('homeDataService', ['ENV', '$http', 'sessionStore'], (env, http, sessions) =>
    createHomeDataService(env, http, sessions),
  )
  .factory('menuItems', [], () => [])
  // The home screen proper comes with its own controller; until then the shell shows its title.
  .template(
    'scripts/home/home',
    () =>
      html`<div class="ion-page screen-page home" data-screen="home">
        <ion-content><h1 class="screen-title screen-padding">Bảo hành điện tử ORVANO</h1></ion-content>
      </div>`,
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.home', { url: '/home', views: { menuContent: { templateUrl: 'scripts/home/home' } } });
  });
