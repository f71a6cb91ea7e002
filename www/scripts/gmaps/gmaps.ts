/**
 * The `gmaps` map element: draws markers with one shared info window. It loads the maps script
 * only when an element is built and the script is missing, and only from the configured host.
 */
import { recordRows } from '../../platform/reply';
import { module } from '../../platform/injector';
import { GMAPS_MODULE } from './gmaps.module';

export interface MapMarker {
  lat: number;
  lon: number;
  name: string;
}

/** The small part of the maps script's interface this element uses. */
export interface MapsApi {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => unknown;
  Marker: new (options: { position: { lat: number; lng: number }; map: unknown; title: string }) => {
    setMap(map: unknown): void;
    addListener(event: string, fn: () => void): void;
    getPosition(): unknown;
  };
  InfoWindow: new (options: { disableAutoPan: boolean }) => {
    setContent(text: string): void;
    setPosition(position: unknown): void;
    open(map: unknown): void;
  };
  MapTypeId: { ROADMAP: unknown };
}

declare global {
  interface Window {
    InitMapCb?: () => void;
    google?: { maps?: MapsApi };
  }
}

export const MAP_CENTRE = { lat: 21.0355239, lng: 105.7616402 };

export interface GmapsBindings {
  markers?: MapMarker[] | string | null;
  zoom?: number | null;
}

export interface GmapsElement {
  readonly block: HTMLElement;
  setMarkers(markers: MapMarker[] | string | null | undefined): void;
  drawn(): number;
}

function evaluateList(text: string): MapMarker[] {
  try {
    const value: unknown = JSON.parse(text.replace(/'/g, '"').replace(/([{,]\s*)([a-zA-Z_]\w*)\s*:/g, '$1"$2":'));
    return recordRows<MapMarker>(value);
  } catch {
    return [];
  }
}

export function buildGmaps(
  host: HTMLElement,
  bindings: GmapsBindings,
  scriptHost: string,
  log: (line: string) => void = (l) => console.log(l),
): GmapsElement {
  const block = document.createElement('div');
  block.className = 'gmaps';
  host.replaceWith(block);
  let map: unknown = null;
  let info: InstanceType<MapsApi['InfoWindow']> | null = null;
  let drawn: { setMap(map: unknown): void }[] = [];
  let markers = bindings.markers;

  const createMap = (): void => {
    log('map: create map start');
    const maps = window.google?.maps;
    if (!maps || map) return;
    log('map: create map now as not already available ');
    map = new maps.Map(block, {
      zoom: bindings.zoom || 10,
      center: MAP_CENTRE,
      mapTypeId: maps.MapTypeId.ROADMAP,
      panControl: true,
      zoomControl: true,
      mapTypeControl: true,
      navigationControl: true,
      overviewMapControl: true,
      scaleControl: false,
      streetViewControl: false,
      disableDefaultUI: true,
    });
    // Pressing on the map must not start dragging the side menu.
    block.addEventListener('mousedown', (e) => e.preventDefault());
    info = new maps.InfoWindow({ disableAutoPan: true });
  };

  const updateMarkers = (): void => {
    const maps = window.google?.maps;
    if (!maps || !map || markers == null) return;
    for (const m of drawn) m.setMap(null);
    drawn = [];
    const list = typeof markers === 'string' ? evaluateList(markers) : markers;
    for (const record of list) {
      const marker = new maps.Marker({ position: { lat: record.lat, lng: record.lon }, map, title: record.name });
      marker.addListener('click', () => {
        info?.setContent(record.name);
        info?.setPosition(marker.getPosition());
        info?.open(map);
      });
      drawn.push(marker);
    }
  };

  window.InitMapCb = () => {
    log('map: init callback');
    createMap();
    updateMarkers();
  };

  if (window.google?.maps) {
    log('map: IS available - create only map now');
    createMap();
  } else {
    log('map: not available - load now gmap js');
    if (scriptHost) {
      log('map: start loading js gmaps');
      const script = document.createElement('script');
      script.src = `${scriptHost.replace(/\/+$/, '')}/maps/api/js?sensor=true&region=VN&callback=InitMapCb`;
      document.body.appendChild(script);
    }
  }
  updateMarkers();

  return {
    block,
    setMarkers(next) {
      if (next === markers) return;
      markers = next;
      updateMarkers();
    },
    drawn: () => drawn.length,
  };
}

export type GmapsFactory = (host: HTMLElement, bindings: GmapsBindings) => GmapsElement;

// The module is declared at start-up (gmaps.module.ts); the element comes after the first screen.
module(GMAPS_MODULE).factory('gmaps', [], () => (host: HTMLElement, bindings: GmapsBindings) =>
  buildGmaps(host, bindings, String(import.meta.env.VITE_MAPS_SCRIPT_HOST ?? '')),
);
