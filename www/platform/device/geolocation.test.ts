/*
 * Exercises the geolocation adapter without a device: the cases up to the last put a hand-driven
 * source under `geolocationFrom`, and the last one drives the queue-fed fake. The scripted source
 * holds the callbacks of the latest request, so a test first calls `current` or `watch` and only
 * then answers or fails it. What the adapter asked of the source is read back from the call log.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeGeolocation, geolocationFrom, type GeolocationSource, type RawPosition } from './geolocation';

/** A source whose answers the test gives by hand. */
function scriptedSource() {
  const calls: string[] = [];
  // Both request kinds share these two slots, so a newer request replaces the callbacks of an
  // older one.
  let ok: ((p: RawPosition) => void) | undefined;
  let fail: ((e: unknown) => void) | undefined;
  const source: GeolocationSource = {
    getCurrentPosition(o, f, options) {
      calls.push(`current ${JSON.stringify(options)}`);
      [ok, fail] = [o, f];
    },
    watchPosition(o, f) {
      calls.push('watch');
      [ok, fail] = [o, f];
      // The watch id is arbitrary; seeing it again as `clear 7` proves that `stop` hands back the
      // id the source gave.
      return 7;
    },
    clearWatch(id) {
      calls.push(`clear ${String(id)}`);
    },
  };
  return { source, calls, answer: (p: RawPosition) => ok?.(p), fail: (e: unknown) => fail?.(e) };
}

describe('geolocation adapter', () => {
  it('gives one reading with the options passed on', async () => {
    const s = scriptedSource();
    const geo = geolocationFrom(() => s.source);
    const reading = geo.current({ enableHighAccuracy: true, maximumAge: 3000, timeout: 30000 });
    s.answer({ coords: { latitude: 10.5, longitude: 106.7, accuracy: 12 }, timestamp: 5 });
    await expect(reading).resolves.toEqual({ latitude: 10.5, longitude: 106.7, accuracy: 12, timestamp: 5 });
    expect(s.calls).toEqual(['current {"enableHighAccuracy":true,"maximumAge":3000,"timeout":30000}']);
  });

  it.each([
    ['a refusal record', () => ({ code: 1, message: 'User denied Geolocation' }), 'User denied Geolocation'],
    ['nothing at all', () => undefined, 'Position unavailable'],
  ])('rejects on %s', async (_name, err, message) => {
    const s = scriptedSource();
    const reading = geolocationFrom(() => s.source).current();
    s.fail(err());
    await expect(reading).rejects.toThrow(message);
  });

  it('a reading without finite coordinates is a failure, and no source fails at once', async () => {
    const s = scriptedSource();
    const reading = geolocationFrom(() => s.source).current();
    // NaN passes a `typeof` check for number, so it takes the finite check to turn this answer
    // into a failure.
    s.answer({ coords: { latitude: Number.NaN, longitude: 1 } });
    await expect(reading).rejects.toThrow('Position unavailable');
    await expect(geolocationFrom(() => undefined).current()).rejects.toThrow('not available');
    const onError = vi.fn();
    // Without a source the error is reported during the `watch` call itself, and the returned
    // `stop` has nothing to clear.
    geolocationFrom(() => undefined).watch(() => undefined, onError).stop();
    expect(onError).toHaveBeenCalledOnce();
  });

  it('a watch reports every reading until stopped, and stops once', () => {
    const s = scriptedSource();
    const seen: number[] = [];
    const watch = geolocationFrom(() => s.source).watch((r) => seen.push(r.latitude));
    s.answer({ coords: { latitude: 1, longitude: 1 } });
    s.answer({ coords: { latitude: 2, longitude: 1 } });
    watch.stop();
    watch.stop();
    // This source still calls back after `clearWatch`, so it is the adapter's own flag that keeps
    // 3 out of `seen`.
    s.answer({ coords: { latitude: 3, longitude: 1 } });
    expect(seen).toEqual([1, 2]);
    expect(s.calls).toEqual(['watch', 'clear 7']);
  });

  it('the fake answers from its queue and feeds its watches', async () => {
    const fake = createFakeGeolocation();
    fake.queue.push({ latitude: 1, longitude: 2 }, { error: 'Timeout expired' });
    await expect(fake.current()).resolves.toMatchObject({ latitude: 1, longitude: 2 });
    await expect(fake.current()).rejects.toThrow('Timeout expired');
    // The two queued steps are used up by now, and an empty queue answers as a refusal.
    await expect(fake.current()).rejects.toThrow('denied');
    const seen: number[] = [];
    const watch = fake.watch((r) => seen.push(r.longitude));
    fake.move(0, 5);
    watch.stop();
    fake.move(0, 6);
    expect([seen, fake.watching]).toEqual([[5], 0]);
  });
});
