/**
 * The location adapter, registered after the first screen (scripts/later.ts loads it with the kit's
 * controls): only screens that load on entry ask where the phone is.
 */
import { module } from '../injector';
import { DEVICE_WRAPPERS } from '../kit';
import { createGeolocationAdapter } from './geolocation';

module(DEVICE_WRAPPERS).factory('$geolocation', [], () => createGeolocationAdapter());
