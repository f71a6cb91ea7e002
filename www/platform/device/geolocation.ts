/**
 * The device position: one reading, or a watch that reports every change until it is stopped. The
 * phone's plugin when the bridge offers it, the browser's geolocation otherwise; without either a
 * reading fails at once. Tests use `createFakeGeolocation`, whose answers the test scripts.
 */
import { bridge } from './bridge';

export interface PositionReading {
  latitude: number;
  longitude: number;
  /** Metres, when the source says. */
  accuracy?: number;
  /** The other coordinate fields, when the source gives them (null: it does not know). */
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
  /** Epoch ms of the reading. */
  timestamp: number;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** A cached reading at most this old (ms) is good enough. */
  maximumAge?: number;
  /** Give up after this long (ms). */
  timeout?: number;
}

export interface PositionWatch {
  /** Stops the reports; calling it again does nothing. */
  stop(): void;
}

export interface GeolocationAdapter {
  /** One reading; rejects when refused, unavailable or late. */
  current(options?: PositionOptions): Promise<PositionReading>;
  /** Reports each reading (and each failure) until `stop()`. */
  watch(
    onReading: (reading: PositionReading) => void,
    onError?: (err: Error) => void,
    options?: PositionOptions,
  ): PositionWatch;
}

/** The shape both the plugin and `navigator.geolocation` offer. */
export interface GeolocationSource {
  getCurrentPosition(ok: (p: RawPosition) => void, fail: (err: unknown) => void, options?: PositionOptions): void;
  watchPosition(ok: (p: RawPosition) => void, fail: (err: unknown) => void, options?: PositionOptions): unknown;
  clearWatch(id: never): void;
}

export interface RawPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp?: number;
}

const NO_SOURCE = 'Position is not available on this device';

function asError(err: unknown): Error {
  if (err instanceof Error) return err;
  const message = err && typeof err === 'object' && 'message' in err ? (err as { message: unknown }).message : err;
  return new Error(message == null || message === '' ? 'Position unavailable' : String(message));
}

const OPTIONAL_FIELDS = ['altitude', 'altitudeAccuracy', 'heading', 'speed'] as const;

/** Only finite coordinates count as a reading; anything else is reported as a failure. */
function readingOf(raw: RawPosition | null | undefined): PositionReading | Error {
  const latitude = raw?.coords?.latitude;
  const longitude = raw?.coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return new Error('Position unavailable');
  }
  const reading: PositionReading = { latitude, longitude, timestamp: raw?.timestamp ?? Date.now() };
  if (typeof raw?.coords.accuracy === 'number') reading.accuracy = raw.coords.accuracy;
  for (const field of OPTIONAL_FIELDS) {
    const value: unknown = raw?.coords[field];
    if (value === null || (typeof value === 'number' && Number.isFinite(value))) reading[field] = value;
  }
  return reading;
}

function browserSource(): GeolocationSource | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { geolocation?: GeolocationSource }).geolocation;
}

/** An adapter over any source with the plugin's interface. */
export function geolocationFrom(source: () => GeolocationSource | undefined): GeolocationAdapter {
  return {
    current(options) {
      return new Promise((resolve, reject) => {
        const from = source();
        if (!from) return reject(new Error(NO_SOURCE));
        from.getCurrentPosition(
          (raw) => {
            const reading = readingOf(raw);
            if (reading instanceof Error) reject(reading);
            else resolve(reading);
          },
          (err) => reject(asError(err)),
          options,
        );
      });
    },
    watch(onReading, onError, options) {
      const from = source();
      if (!from) {
        onError?.(new Error(NO_SOURCE));
        return { stop: () => undefined };
      }
      let stopped = false;
      const id = from.watchPosition(
        (raw) => {
          if (stopped) return;
          const reading = readingOf(raw);
          if (reading instanceof Error) onError?.(reading);
          else onReading(reading);
        },
        (err) => {
          if (!stopped) onError?.(asError(err));
        },
        options,
      );
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          from.clearWatch(id as never);
        },
      };
    },
  };
}

export function createGeolocationAdapter(): GeolocationAdapter {
  return geolocationFrom(() => bridge()?.geolocation ?? browserSource());
}

/** One scripted answer: a reading, a failure, or none at all (the request hangs). */
export type FakePositionStep = { latitude: number; longitude: number } | { error: string } | 'never';

export interface FakeGeolocation extends GeolocationAdapter {
  /** Answers of the next `current()` calls, in order; with none queued a reading fails. */
  queue: FakePositionStep[];
  /** Options of every `current()` call, in order. */
  asked: (PositionOptions | undefined)[];
  /** Sends a reading to every running watch. */
  move(latitude: number, longitude: number): void;
  /** Watches not stopped yet. */
  readonly watching: number;
}

export function createFakeGeolocation(): FakeGeolocation {
  const watches = new Set<(reading: PositionReading) => void>();
  const fake: FakeGeolocation = {
    queue: [],
    asked: [],
    current(options) {
      fake.asked.push(options);
      const step = fake.queue.shift();
      if (step === 'never') return new Promise(() => undefined);
      if (!step) return Promise.reject(new Error('User denied Geolocation'));
      if ('error' in step) return Promise.reject(new Error(step.error));
      return Promise.resolve({ ...step, timestamp: Date.now() });
    },
    watch(onReading) {
      const listener = (reading: PositionReading) => onReading(reading);
      watches.add(listener);
      return { stop: () => void watches.delete(listener) };
    },
    move(latitude, longitude) {
      for (const listener of [...watches]) listener({ latitude, longitude, timestamp: Date.now() });
    },
    get watching() {
      return watches.size;
    },
  };
  return fake;
}
