/*
 * Checks the position showcase in two layers: the pure conversion of a position into readings,
 * then the screen and its service in a bootstrapped demo app. The device is played by
 * app.geolocation, whose queue answers the one-off request and whose move() feeds the running
 * watch. The tests follow the controller's order: search, result or refusal, watch, and clean-up
 * on leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, startAt } from '../../scripts/test-support';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import {
  clockText,
  CURRENT_OPTIONS,
  positionReadings,
  POSITION_TEXTS,
  type PositionVm,
} from './position.module';

const vmOf = (app: DemoTestApp) => app.injector.get('$state').screen('menuContent')?.scope.vm as PositionVm;
const popups = (app: DemoTestApp) => app.injector.get('$overlay').state.popups.map((p) => p.text);

describe('position readings', () => {
  it('lists every coordinate field in order, unknown ones as null, then the local time without leading zeros', () => {
    // Built from local date parts (month 0 is January), as clockText reads local hours, so the
    // expected 9:5:3 does not depend on the machine's time zone.
    const at = new Date(2026, 0, 2, 9, 5, 3).getTime();
    // Altitude and its accuracy are left out and speed is null, yet all three come back as null;
    // the heading of 0 must survive as a number.
    expect(
      positionReadings({
        latitude: 10.5,
        longitude: 106,
        accuracy: 20,
        heading: 0,
        speed: null,
        timestamp: at,
      }),
    ).toEqual([
      { key: 'latitude', value: 10.5 },
      { key: 'longitude', value: 106 },
      { key: 'altitude', value: null },
      { key: 'accuracy', value: 20 },
      { key: 'altitudeAccuracy', value: null },
      { key: 'heading', value: 0 },
      { key: 'speed', value: null },
      { key: 'timestamp', value: '9:5:3' },
    ]);
    expect(clockText(new Date(2026, 0, 2, 14, 30, 59).getTime())).toBe('14:30:59');
  });
});

describe('position screen', () => {
  it('searches with the overlay, shows the reading, then follows the watch until the screen is left', async () => {
    const log = vi.spyOn(console, 'log');
    // The second module supplies the app.ad state, which gives the test somewhere to go when it
    // leaves the screen.
    const app = bootstrapDemo(['trunia.position', 'trunia.ad']);
    app.geolocation.queue.push({ latitude: 21.03, longitude: 105.85 });
    const overlay = app.injector.get('$overlay');
    const shown = vi.spyOn(overlay, 'show');
    await startAt(app, '/app/position');
    expect(shown).toHaveBeenCalledWith({ text: POSITION_TEXTS.searching });
    // One entry means the position was asked for once; the watch that follows is counted
    // separately by "watching".
    expect(app.geolocation.asked).toEqual([CURRENT_OPTIONS]);
    const vm = vmOf(app);
    expect(vm.params.slice(0, 2)).toEqual([
      { key: 'latitude', value: 21.03 },
      { key: 'longitude', value: 105.85 },
    ]);
    expect(overlay.state.loading.visible).toBe(false);
    expect(popups(app)).toEqual(['Position found: 21.03, 105.85']);
    expect(app.geolocation.watching).toBe(1);

    // Delivered synchronously to the watch callback, so the new latitude can be read at once.
    app.geolocation.move(21.04, 105.86);
    expect(vm.params[0]).toEqual({ key: 'latitude', value: 21.04 });
    // Leaving destroys the screen's scope, whose handler stops the watch; hence the count of 0
    // below.
    await app.injector.get('$state').go('app.ad');
    await flush();
    expect(app.geolocation.watching).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('a refused position says so, keeps the list empty and still starts the watch', async () => {
    const errors = vi.spyOn(console, 'error');
    const app = bootstrapDemo(['trunia.position']);
    app.geolocation.queue.push({ error: 'User denied Geolocation' });
    await startAt(app, '/app/position');
    const vm = vmOf(app);
    expect([vm.params, vm.problem, vm.searching]).toEqual([
      [],
      'Position unavailable: User denied Geolocation',
      false,
    ]);
    // The watch is started in finally(), after a refusal as after a success.
    expect(app.geolocation.watching).toBe(1);
    app.geolocation.move(1, 2);
    // Eight lines are the seven coordinate fields plus the timestamp, and the first report from
    // the watch also clears the problem text.
    expect([vm.params.length, vm.problem]).toEqual([8, '']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('one watch at a time: a second start gets nothing, and only the first starter stops it', () => {
    const app = bootstrapDemo(['trunia.position']);
    const service = app.injector.get('positionService');
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = service.startWatching((r) => first.push(r));
    // While the first watch runs, this call registers no callback and returns a function that does
    // nothing, so the move below reaches the first list alone.
    const stopSecond = service.startWatching((r) => second.push(r));
    app.geolocation.move(1, 2);
    expect([first.length, second.length, app.geolocation.watching]).toEqual([1, 0, 1]);
    stopSecond();
    expect(app.geolocation.watching).toBe(1);
    stopFirst();
    expect(app.geolocation.watching).toBe(0);
    // Stopping cleared the service's record of the watch; without that, this start would be
    // ignored and the count would stay 0.
    service.startWatching(() => undefined);
    expect(app.geolocation.watching).toBe(1);
  });

  it('leaving while still searching hides the overlay and starts no watch', async () => {
    const app = bootstrapDemo(['trunia.position', 'trunia.ad']);
    // This request stays unanswered, so the loading overlay is still up when the screen is left.
    // Hiding it then falls to the destroy handler, as the controller's finally() has not run.
    app.geolocation.queue.push('never');
    await startAt(app, '/app/position');
    expect(app.injector.get('$overlay').state.loading.visible).toBe(true);
    await app.injector.get('$state').go('app.ad');
    await flush();
    expect(app.injector.get('$overlay').state.loading.visible).toBe(false);
    expect(app.geolocation.watching).toBe(0);
  });
});
