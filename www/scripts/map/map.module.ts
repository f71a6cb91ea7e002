import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { html } from 'lit-html';
import { createMapService, mapViewModel, type MapService } from './map.service';

export const MODULE = 'trunia.map';

module(MODULE, [UI_KIT])
  .factory('mapService', [], () => createMapService())
  .controller('MapController', { mapService: 'mapService' }, ({ mapService }) => mapViewModel(mapService))
  .template(
    'scripts/map/map',
    (scope: { vm: ReturnType<typeof mapViewModel> }) => html`
      <section class="screen map" data-screen="map">
        <h2 class="screen-title">Map</h2>
        <ul class="plain-list">
          ${scope.vm.markers.map((m) => html`<li>${m.name} (${m.lat}, ${m.lon})</li>`)}
        </ul>
      </section>
    `,
  )
  .config(['$stateProvider'], (states) => {
    // Nothing opens it; its address still works.
    states.state('app.map', {
      url: '/map',
      views: { menuContent: { templateUrl: 'scripts/map/map', controller: 'MapController' } },
    });
  });

declare module '../../platform/injector' {
  interface Registry {
    mapService: MapService;
  }
}
