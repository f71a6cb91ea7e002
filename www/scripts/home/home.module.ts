import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { html } from 'lit-html';

export const MODULE = 'trunia.home';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  .template('scripts/home/home', () => html`<section class="screen home" data-screen="home"></section>`)
  .config(['$stateProvider'], (states) => {
    states.state('app.home', { url: '/home', views: { menuContent: { templateUrl: 'scripts/home/home' } } });
  });
