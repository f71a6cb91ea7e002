/**
 * The position showcase: the device's position as a list of readings, kept up to date by a watch
 * through `$geolocation` while the screen is open. Readings and failures stay off the console.
 */
import { reactive } from '@vue/reactivity';
import type { Scope } from '../../platform/view';
import { module } from '../../platform/injector';
import { DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import type {
  GeolocationAdapter,
  PositionReading as DevicePosition,
  PositionWatch,
} from '../../platform/device/geolocation';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { positionPage } from './position.html';

/** One line of a position: a field name and its value. */
export interface PositionReading {
  key: string;
  value: number | string | null;
}

export interface PositionService {
  getCurrentPosition(): Promise<PositionReading[]>;
  /** Starts the watch when none runs; the returned function stops it (only its starter's does). */
  startWatching(callback?: (readings: PositionReading[]) => void): () => void;
}

declare module '../../platform/injector' {
  interface Registry {
    positionService: PositionService;
  }
}

/** The coordinate fields of a position, in the order the geolocation interface lists them. */
export const COORDINATE_FIELDS = [
  'latitude',
  'longitude',
  'altitude',
  'accuracy',
  'altitudeAccuracy',
  'heading',
  'speed',
] as const;

export const CURRENT_OPTIONS = { timeout: 10000, enableHighAccuracy: false } as const;
/** Readings about once a second: a cached one up to 1 s old will do. */
export const WATCH_OPTIONS = { maximumAge: 1000, timeout: 3000, enableHighAccuracy: false } as const;
export const POSITION_TEXTS = {
  searching: 'Searching for location ...',
  found: 'Position found: ',
  failed: 'Position unavailable: ',
} as const;

/** Local time as hours:minutes:seconds without leading zeros (09:05:03 gives 9:5:3). */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export function positionReadings(position: DevicePosition): PositionReading[] {
  const lines: PositionReading[] = COORDINATE_FIELDS.map((key) => {
    const value = position[key];
    return { key, value: typeof value === 'number' ? value : null };
  });
  lines.push({ key: 'timestamp', value: clockText(position.timestamp) });
  return lines;
}

export function createPositionService(geolocation: GeolocationAdapter): PositionService {
  let watch: PositionWatch | null = null;
  return {
    getCurrentPosition: () => geolocation.current({ ...CURRENT_OPTIONS }).then(positionReadings),
    startWatching(callback) {
      if (watch) return () => undefined;
      const own = geolocation.watch(
        (position) => callback?.(positionReadings(position)),
        // A failed report changes nothing; the next one may succeed.
        () => undefined,
        { ...WATCH_OPTIONS },
      );
      watch = own;
      return () => {
        if (watch !== own) return;
        own.stop();
        watch = null;
      };
    },
  };
}

export function errorText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : 'no answer';
}

export interface PositionVm {
  params: PositionReading[];
  searching: boolean;
  problem: string;
}

module('trunia.position', [UI_KIT, DEVICE_WRAPPERS])
  .factory('positionService', ['$geolocation'], (geolocation) => createPositionService(geolocation))
  .controller(
    'PositionController',
    { scope: 'scope', positions: 'positionService', overlay: '$overlay' },
    ({ scope, positions, overlay }) => {
      const vm: PositionVm = reactive({ params: [], searching: true, problem: '' });
      let alive = true;
      let stop: (() => void) | null = null;
      (scope as Scope).$onDestroy(() => {
        alive = false;
        stop?.();
        if (vm.searching) overlay.hide();
      });
      overlay.show({ text: POSITION_TEXTS.searching });
      positions
        .getCurrentPosition()
        .then(
          (readings) => {
            if (!alive) return;
            vm.params = readings;
            const [lat, lng] = readings;
            void overlay.plainAlert(`${POSITION_TEXTS.found}${lat.value}, ${lng.value}`);
          },
          (err: unknown) => {
            if (alive) vm.problem = POSITION_TEXTS.failed + errorText(err);
          },
        )
        .finally(() => {
          if (!alive) return;
          vm.searching = false;
          overlay.hide();
          stop = positions.startWatching((readings) => {
            vm.params = readings;
            vm.problem = '';
          });
        });
      return vm;
    },
  )
  .template('scripts/position/position', (scope: ScreenScope<PositionVm>) => positionPage(scope))
  .config(['$stateProvider'], (states) => {
    states.state('app.position', {
      url: '/position',
      views: { menuContent: { templateUrl: 'scripts/position/position', controller: 'PositionController' } },
    });
  });
