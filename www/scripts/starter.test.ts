import { describe, expect, it, vi } from 'vitest';
import { createTestApp, startAt, dealer, flush } from './test-support';
import { STARTER_REQUIRES } from './starter';
import { isDeclared } from '../platform/injector';

describe('start-up', () => {
  it('declares every module the root module requires', () => {
    expect(STARTER_REQUIRES).toHaveLength(50);
    expect(STARTER_REQUIRES.filter((name) => !isDeclared(name))).toEqual([]);
  });

  it.each([
    ['', '/app/home'],
    ['/app/ad', '/app/home'],
    ['/nowhere/at/all', '/app/home'],
    ['/app/map', '/app/map'],
  ])('the address "%s" lands on %s', async (start, expected) => {
    const app = createTestApp();
    await startAt(app, start);
    expect(app.injector.get('$state').router.urlService.path()).toBe(expected);
  });

  it('opens the shell and the home screen with and without a session', async () => {
    for (const session of [null, dealer]) {
      const app = createTestApp({ session });
      await startAt(app);
      const state = app.injector.get('$state');
      expect(state.current.name).toBe('app.home');
    }
  });

  it('the map screen shows the sample markers', async () => {
    const app = createTestApp();
    await startAt(app, '/app/map');
    const vm = app.injector.get('$state').screen('menuContent')?.scope.vm as {
      zoom: number;
      markers: { name: string }[];
      origin: { lat: number; lon: number };
    };
    expect(vm.origin).toEqual({ lat: 37.407, lon: -122.1 });
    expect(vm.zoom).toBe(15);
    expect(vm.markers.map((m) => m.name)).toEqual(['Molestie et wisi.', 'Ullamcorper eros.']);
  });

  it('the services live screens inject without calling are buildable and touch nothing', () => {
    const app = createTestApp();
    for (const name of ['mapService', 'externalAppsService', 'leadsService', 'cameraService', 'htmlToPlainText'] as const) {
      expect(app.injector.get(name)).toBeTruthy();
    }
    expect(app.requests).toEqual([]);
    expect(app.pictureOptions).toEqual([]);
  });

  it('registers the push callbacks once the platform is ready, and only with the plugin', async () => {
    const without = createTestApp({ ready: false });
    without.platform.fire();
    await flush();
    expect(without.push.handler).toBeNull();

    const withPlugin = createTestApp({ ready: false, pushPresent: true });
    expect(withPlugin.push.handler).toBeNull();
    withPlugin.platform.fire();
    await flush();
    expect(typeof withPlugin.push.handler).toBe('function');
  });

  it('the date-picker defaults are given at start-up', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 28, 9, 30));
    const app = createTestApp();
    const d = app.injector.get('$datePickerConfig').defaults;
    expect(d).toMatchObject({
      setLabel: 'Set',
      todayLabel: 'Today',
      closeLabel: 'Close',
      mondayFirst: false,
      weeksList: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
      monthsList: ['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
      templateType: 'popup',
      showTodayButton: true,
      dateFormat: 'dd/MM/yyyy',
      closeOnSelect: false,
      disableWeekdays: [],
      to: null,
    });
    expect(d.from?.getTime()).toBe(new Date(2017, 8, 1).getTime());
    expect(d.inputDate.getTime()).toBe(new Date(2026, 11, 28, 9, 30).getTime());
    vi.useRealTimers();
  });
});
