/*
 * Checks the demo screens for elements, tabs, popover, charts, events and place search. Tests that
 * need a screen bootstrap an app with the module in question, go to its route and read the view
 * model from the 'menuContent' screen; what the user would see is read from the overlay's state.
 * The calendar grid and the place types are also tested as plain functions. The chart tests
 * replace $timers with a hand-driven clock, so no real time has to pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, startAt } from '../scripts/test-support';
import type { Timers } from '../platform/overlay';
import { bootstrapDemo, type DemoTestApp } from './demo-test-support';
import { ELEMENT_PAGES } from './elements/elements.html';
import type { BadgedTabsVm } from './badged-tabs/badged-tabs.module';
import { POPOVER_OPTIONS, type PopoverMenuVm } from './popover-menu/popover-menu.module';
import { RENDER_LIMIT_MS, type ChartsVm } from './charts/charts.module';
import type { EventsVm } from './events/events.module';
import { eventsOn, monthGrid, weekdayNames } from './events/month-calendar';
import { placeTypes, type PlaceAutocompleteVm } from './place-autocomplete/place-autocomplete.module';
import { readFigures, type DataTable } from '../platform/chart-data';

/**
 * The type parameter is only a cast: nothing checks that the open screen really has that view
 * model, so the route must be started first.
 */
const vmOf = <T>(app: DemoTestApp) => app.injector.get('$state').screen('menuContent')?.scope.vm as T;
const overlay = (app: DemoTestApp) => app.injector.get('$overlay').state;

/**
 * A clock that moves only when run(ms) is called. Timers are kept under a running handle with the
 * absolute time at which they fall due, so separate runs add up: after run(9999) a timer set at 0
 * for 10000 is still waiting, and run(1) fires it.
 */
function manualTimers(): Timers & { run(ms: number): void } {
  let now = 0;
  const due = new Map<number, { at: number; fn: () => void }>();
  let n = 0;
  return {
    // The comma expression stores the timer and then returns n, the handle that clear() expects.
    // Counting starts at 1, so a handle is never 0.
    set: (fn, ms) => (due.set(++n, { at: now + ms, fn }), n),
    clear: (h) => void due.delete(h as number),
    run(ms) {
      now += ms;
      // The loop walks a copy of the entries, so a timer set by a callback waits for a later run.
      // Each timer is removed before its function is called and thus fires once.
      for (const [h, t] of [...due]) {
        if (t.at > now) continue;
        due.delete(h);
        t.fn();
      }
    },
  };
}

describe('element catalogue', () => {
  it('registers the index and the 17 pages, each at "/elements-<page>" with its page and no controller', async () => {
    const app = bootstrapDemo(['trunia.elements']);
    const states = app.injector.get('$stateProvider').states;
    expect(ELEMENT_PAGES.length).toBe(17);
    for (const page of ELEMENT_PAGES) {
      const def = states.get(`app.elements-${page}`);
      expect(def?.url).toBe(`/elements-${page}`);
      // toEqual on the whole view shows that a page has a template and nothing more; a controller
      // entry would fail here.
      expect(def?.views?.menuContent).toEqual({ templateUrl: `scripts/elements/${page}` });
    }
    await startAt(app, '/app/elements');
    // Without a controller the scope holds an empty view model.
    expect(vmOf(app)).toEqual({});
    await startAt(app, '/app/elements-tabs-striped');
    expect(app.injector.get('$state').current?.name).toBe('app.elements-tabs-striped');
  });
});

describe('badged tabs', () => {
  it('holds the badges 10 and 43 and fills the tab outlets of its page', async () => {
    const app = bootstrapDemo(['trunia.badged-tabs']);
    await startAt(app, '/app/badged-tabs/two');
    const vm = vmOf<BadgedTabsVm>(app);
    // The route ends in "two", so the second tab has to be the current one from the start, before
    // any tab is tapped.
    expect([vm.tab1Badge, vm.tab2Badge, vm.current]).toEqual([10, 43, 'tab-two']);
    expect(app.injector.get('$state').screen('tab-two')?.state).toBe('app.badged-tabs.two');
    await app.injector.get('$state').go('app.badged-tabs.one');
    await flush();
    expect(vm.current).toBe('tab-one');
    const states = app.injector.get('$stateProvider').states;
    // The parent state is abstract: it cannot be entered itself, only through its tab states.
    expect(states.get('app.badged-tabs')?.abstract).toBe(true);
  });
});

describe('popover menu', () => {
  it('alerts the chosen option; only the latest opening is answered; closing without a choice says nothing', async () => {
    const app = bootstrapDemo(['trunia.popover-menu']);
    await startAt(app, '/app/popover-menu');
    const vm = vmOf<PopoverMenuVm>(app);
    const service = app.injector.get('popoverViewService');
    // The spy sits on the first opening, which is still unanswered when showPopover opens the
    // second. The choice made further down must reach the second alone.
    const first = vi.fn();
    void service.show(null).then(first);
    void vm.showPopover(null);
    await flush();
    const layer = app.injector
      .get('$overlay')
      .state.layers.find((l) => l.page === 'scripts/popover-menu/popover-view');
    // The layer's scope is typed generally, so it is cast to the two fields that the popover page
    // uses.
    const fields = layer?.scope as unknown as { options: string[]; onOptionTap(o: string): void };
    expect(fields.options).toEqual([...POPOVER_OPTIONS]);
    fields.onOptionTap('Green');
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(overlay(app).popups.map((p) => p.text)).toEqual(["You have selected option 'Green'"]);
    // This opening gets no choice. The count stays at 1 because the alert for "Green" is still in
    // the list.
    void vm.showPopover(null);
    await flush();
    expect(overlay(app).popups.length).toBe(1);
  });
});

describe('charts', () => {
  it('the column and pie blocks hold the rows and formatted cells they show', async () => {
    // With the manual clock the render limit cannot run out during the test.
    const app = bootstrapDemo(['trunia.charts'], { overrides: { $timers: manualTimers() } });
    await startAt(app, '/app/charts');
    const vm = vmOf<ChartsVm>(app);
    const table = vm.columnChart.data as Required<DataTable> & {
      rows: { c: { v: unknown; f?: string }[] }[];
    };
    expect(table.cols.map((c) => c.id)).toEqual(['month', 'laptop-id', 'desktop-id', 'server-id', 'cost-id']);
    // A cell holds the value v and, optionally, a text f to show in its place. The next check
    // counts four cells in the whole table that have such a text.
    expect(table.rows[0].c[1]).toEqual({ v: 19, f: '42 items' });
    expect(table.rows.flatMap((r) => r.c).filter((c) => c.f !== undefined).length).toBe(4);
    expect(readFigures(vm.pieChart.data).rows.map((r) => [r.label, r.figures[0].text])).toEqual([
      ['Work', '11'],
      ['Eat', '2'],
      ['Commute', '2'],
      ['Watch TV', '2'],
      ['Sleep', '7'],
    ]);
    expect(vm.columnChart.options).toMatchObject({ isStacked: 'true', vAxis: { gridlines: { count: 6 } } });
  });

  it('"Rendering ..." goes at the second ready report, whichever chart sends it', async () => {
    const app = bootstrapDemo(['trunia.charts'], { overrides: { $timers: manualTimers() } });
    await startAt(app, '/app/charts');
    const vm = vmOf<ChartsVm>(app);
    expect([overlay(app).loading.visible, overlay(app).loading.text]).toEqual([true, 'Rendering ...']);
    // Both reports come from the pie chart. They still bring the counter from two to zero and
    // close the overlay, and notDrawn stays empty because the limit was not reached.
    vm.onReady('pie');
    expect(overlay(app).loading.visible).toBe(true);
    vm.onReady('pie');
    expect([overlay(app).loading.visible, vm.chartsToRender, vm.notDrawn]).toEqual([false, 0, []]);
  });

  it('after 10 s without every report the overlay goes and the silent chart says it was not drawn', async () => {
    const timers = manualTimers();
    const app = bootstrapDemo(['trunia.charts'], { overrides: { $timers: timers } });
    await startAt(app, '/app/charts');
    const vm = vmOf<ChartsVm>(app);
    vm.onReady('pie');
    // One millisecond before the limit the overlay must still be there; the single step after it
    // reaches the limit exactly. Only the pie chart has reported, so the column chart alone is
    // listed as not drawn.
    timers.run(RENDER_LIMIT_MS - 1);
    expect(overlay(app).loading.visible).toBe(true);
    timers.run(1);
    expect([overlay(app).loading.visible, vm.notDrawn]).toEqual([false, ['column']]);
  });
});

describe('events', () => {
  it('opens the month of today with the four samples; a drill-down is refused; weeks start on Monday', async () => {
    // Copies the date picker's defaults with inputDate blanked, so that this field plays no part
    // in the comparison of the two apps.
    const dateSettings = (a: { injector: DemoTestApp['injector'] }) => ({
      ...a.injector.get('$datePickerConfig').defaults,
      inputDate: null,
    });
    // The reference comes from an app started without the events module, so a change that module
    // made to the shared defaults would show up below.
    const before = dateSettings(bootstrapDemo([]));
    const app = bootstrapDemo(['trunia.events']);
    await startAt(app, '/app/events');
    const vm = vmOf<EventsVm>(app);
    expect([vm.calendarView, vm.calendarTitle, vm.events.length, vm.onDrillDownClick()]).toEqual([
      'month',
      'Events',
      4,
      false,
    ]);
    expect(vm.calendarDay.getMonth()).toBe(new Date().getMonth());
    expect(vm.events.map((e) => e.type)).toEqual(['info', 'important', 'success', 'special']);
    expect(vm.events.every((e) => !e.editable && !e.deletable && !e.incrementsBadgeTotal)).toBe(true);
    expect(weekdayNames(vm.settings)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // The app's own date settings stay as they were.
    expect(dateSettings(app)).toEqual(before);
    // The app-wide default does not start weeks on Monday, so the Monday start seen above comes
    // from the screen's own settings.
    expect(before.mondayFirst).toBe(false);
    expect(weekdayNames({ weekStartsOn: 0, weekdayFormat: 'EEEE' })[0]).toBe('Sunday');
  });

  it('July 2015 starts its grid on Monday 29 June and marks the fair on the 25th and 26th only', () => {
    const settings = { weekStartsOn: 1, weekdayFormat: 'EEE' as const };
    // Months count from 0 in Date, so 6 is July. The 1st was a Wednesday, which puts two days of
    // June in front: 2 + 31 = 33 days, and that fills five weeks of seven.
    const weeks = monthGrid(new Date(2015, 6, 1), settings);
    expect(weeks[0][0].toDateString()).toBe(new Date(2015, 5, 29).toDateString());
    expect(weeks.length).toBe(5);
    const fair = {
      title: 'Summer fair',
      type: 'info' as const,
      startsAt: new Date(2015, 6, 25, 1),
      endsAt: new Date(2015, 6, 26, 15),
      editable: false,
      deletable: false,
      incrementsBadgeTotal: false,
    };
    // Only day numbers are compared. The grid runs from 29 June to 2 August, so 25 and 26 occur
    // once each and cannot be confused with days of a neighbouring month.
    const marked = weeks
      .flat()
      .filter((d) => eventsOn(d, [fair]).length)
      .map((d) => d.getDate());
    expect(marked).toEqual([25, 26]);
  });
});

describe('place search', () => {
  // The types may come as JSON text or as an array, and entries that are not strings are dropped.
  // Single quotes are not valid JSON, script text is not parsed as a list, and an object is no
  // array, so these three give an empty list.
  it.each([
    ['["geocode","(cities)"]', ['geocode', '(cities)']],
    [['establishment', 3], ['establishment']],
    ["['geocode']", []],
    ['alert(document.cookie)', []],
    ['{"types":["x"]}', []],
  ])('types from %j: %j', (value, types) => expect(placeTypes(value)).toEqual(types));

  it('a chosen place sets the coordinates from its geometry; a place without one sets none', async () => {
    // The spy keeps the console quiet and also lets the test see that the chosen place was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = bootstrapDemo(['trunia.place-autocomplete']);
    await startAt(app, '/app/place-autocomplete');
    const vm = vmOf<PlaceAutocompleteVm>(app);
    expect([vm.countryCode, vm.data, vm.geo]).toEqual(['US', null, '']);
    // Positions of the maps script answer through methods that read their own fields.
    const location = {
      la: 37.407,
      ln: -122.1,
      lat() {
        return this.la;
      },
      lng() {
        return this.ln;
      },
    };
    // The coordinates have to be read by calling location.lat() on the object itself; a method
    // detached from it would lose its this and find no la field.
    const place = { name: 'Market Street', geometry: { location } };
    vm.onAddressSelection(place);
    expect([vm.data, vm.geo]).toEqual([place, '37.407, -122.1']);
    expect(log).toHaveBeenCalledWith(place);
    // The earlier coordinates must be cleared here, or the screen would show them beside a place
    // they do not belong to.
    vm.onAddressSelection({ name: 'Nowhere' });
    expect(vm.geo).toBe('');
    // The position may also hold plain numbers in place of methods.
    vm.onAddressSelection({ geometry: { location: { lat: 1.5, lng: 2 } } });
    expect(vm.geo).toBe('1.5, 2');
    log.mockRestore();
  });
});
