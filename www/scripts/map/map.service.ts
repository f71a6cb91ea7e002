/** Sample map data of the template's map demo. */
import type { MapMarker } from '../gmaps/gmaps';

export interface MapService {
  origin: { latitude: number; longitude: number };
  zoomLevel: number;
  annotations: { title: string; latitude: number; longitude: number }[];
}

export function createMapService(): MapService {
  return {
    origin: { latitude: 37.407, longitude: -122.1 },
    zoomLevel: 15,
    annotations: [
      { title: 'Molestie et wisi.', latitude: 37.407, longitude: -122.1 },
      { title: 'Ullamcorper eros.', latitude: 37.41, longitude: -122.1 },
    ],
  };
}

export function mapViewModel(service: MapService): { origin: { lat: number; lon: number }; zoom: number; markers: MapMarker[] } {
  return {
    origin: { lat: service.origin.latitude, lon: service.origin.longitude },
    zoom: service.zoomLevel,
    markers: service.annotations.map((a) => ({ name: a.title, lat: a.latitude, lon: a.longitude })),
  };
}
