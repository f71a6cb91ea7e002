/**
 * The dealer's position, sent at the entry of the lead screens. The device is asked only when the
 * dealer has switched position sharing on (`enablelocation` of the session); nothing waits for the
 * answer and no failure is shown: a missing position costs the dealer nothing.
 */
import type { GeolocationAdapter, PositionOptions } from '../../platform/device/geolocation';
import { isLooselyTrue } from './loose';
import type { SessionStore } from './session';

export const LEAD_POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 3000, timeout: 30000 };

export interface PositionSender {
  updatelocation(latitude: unknown, longitude: unknown): Promise<unknown>;
}

/** Resolves once the attempt is over, whatever came of it (tests wait on it; screens do not). */
export function reportPosition(
  sessions: SessionStore,
  geolocation: GeolocationAdapter,
  sender: PositionSender,
): Promise<void> {
  const session = sessions.get();
  if (!session || !isLooselyTrue(session.enablelocation)) return Promise.resolve();
  return geolocation
    .current(LEAD_POSITION_OPTIONS)
    .then((reading) => sender.updatelocation(reading.latitude, reading.longitude))
    .then(
      () => undefined,
      () => undefined,
    );
}
