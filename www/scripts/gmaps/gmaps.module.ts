/** The map element's module, required by the root module; the element itself is in gmaps.ts. */
import { module } from '../../platform/injector';
import type { GmapsFactory } from './gmaps';

export const GMAPS_MODULE = 'gMaps';

module(GMAPS_MODULE, []);

declare module '../../platform/injector' {
  interface Registry {
    gmaps: GmapsFactory;
  }
}
