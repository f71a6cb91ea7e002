// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DatePickerConfig } from './datepicker-config';
import { createDatePicker, formatDate, weekdayHeadings } from './datepicker';
import { Overlay } from './overlay';
import { mountOverlayHost } from './overlay-host';

/**
 * Mixes short and full names, so a test that expects "March" proves the name came from this list
 * and not from the built-in "Mar".
 */
const MONTHS = ['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
/**
 * Waits one timer turn, which lets pending promise callbacks run first; the tests need it between
 * a state change and reading the DOM.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh config and overlay for each call, so no popup carries over between tests. Months
 * count from 0, so `from` is 1 September 2017; `defaults` is spread last and can override it.
 */
function setUp(defaults: Partial<DatePickerConfig['defaults']> = {}) {
  const config = new DatePickerConfig();
  config.configure({ monthsList: MONTHS, from: new Date(2017, 8, 1), ...defaults });
  const overlay = new Overlay();
  return { overlay, picker: createDatePicker(config, overlay) };
}

describe('date-picker popup', () => {
  let unmount: (() => void) | null = null;
  // Tests that mount no host leave `unmount` null, hence the optional call. Resetting it keeps a
  // later test from unmounting the same host twice.
  afterEach(() => {
    unmount?.();
    unmount = null;
    document.body.innerHTML = '';
  });

  it('keeps the start-up defaults for what an opening does not give', () => {
    const { picker } = setUp();
    // No overlay host is mounted here: a session answers for its settings and days without being
    // drawn.
    const s = picker.open({ callback: () => undefined, inputDate: new Date(2019, 0, 10) }).settings;
    expect(s).toMatchObject({
      setLabel: 'Set',
      todayLabel: 'Today',
      closeLabel: 'Close',
      mondayFirst: false,
      to: null,
    });
    expect(s.from).toEqual(new Date(2017, 8, 1));
    // 31 August 2017 is the day just before `from`, so this checks the bound at its edge.
    expect(picker.current?.isSelectable(new Date(2017, 7, 31))).toBe(false);
  });

  it('shows only the months between the earliest and the latest day', () => {
    const { picker } = setUp();
    const s = picker.open({
      callback: () => undefined,
      inputDate: new Date(2019, 5, 10),
      from: new Date(2019, 4, 20),
      to: new Date(2019, 6, 5),
    });
    // Month 3 is April, before the May of `from`: the call is ignored and June (5), the month of
    // `inputDate`, stays shown.
    s.showMonth(2019, 3);
    expect(s.shown).toEqual({ year: 2019, month: 5 });
    s.showMonth(2019, 6);
    expect(s.shown).toEqual({ year: 2019, month: 6 });
    s.showMonth(2019, 7);
    expect(s.shown).toEqual({ year: 2019, month: 6 });
    // The last day is included: 5 July can be picked, 6 July cannot.
    expect(s.isSelectable(new Date(2019, 6, 5))).toBe(true);
    expect(s.isSelectable(new Date(2019, 6, 6))).toBe(false);
  });

  it('closes on a tap when told to, handing the day over at once', () => {
    const { picker, overlay } = setUp();
    const picked: number[] = [];
    const s = picker.open({
      callback: (day) => picked.push(day),
      closeOnSelect: true,
      inputDate: new Date(2019, 0, 10),
    });
    unmount = mountOverlayHost(overlay, document.body.appendChild(document.createElement('div')));
    // The grid is looked up only after the host has had a turn to draw; returning the promise
    // makes the runner wait for the checks inside.
    return settle().then(() => {
      document.querySelector<HTMLButtonElement>('[data-day="2019-01-15"]')!.click();
      // Checked with no wait after the click: selecting, the callback and closing all run inside
      // the click handler.
      expect(picked).toEqual([new Date(2019, 0, 15).getTime()]);
      expect(s.isOpen).toBe(false);
    });
  });

  it('draws the month with its initials, its disabled days and the marked day', async () => {
    const { picker, overlay } = setUp();
    const picked: number[] = [];
    picker.open({
      callback: (day) => picked.push(day),
      inputDate: new Date(2019, 2, 5),
      mondayFirst: true,
      disableWeekdays: [0, 6],
      disabledDates: [new Date(2019, 2, 12)],
    });
    unmount = mountOverlayHost(overlay, document.body.appendChild(document.createElement('div')));
    await settle();
    const headings = [...document.querySelectorAll('.date-picker-grid th')].map((th) =>
      th.textContent?.trim(),
    );
    expect(headings).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    const day = (iso: string) => document.querySelector<HTMLButtonElement>(`[data-day="${iso}"]`)!;
    expect(document.querySelector('.date-picker-selected')?.textContent?.trim()).toBe('05/03/2019');
    expect(day('2019-03-05').getAttribute('aria-pressed')).toBe('true');
    // 9 and 10 March 2019 are a Saturday and a Sunday, ruled out by `disableWeekdays` [0, 6]; the
    // 12th is a Tuesday, ruled out by `disabledDates` alone.
    expect([day('2019-03-09').disabled, day('2019-03-10').disabled, day('2019-03-12').disabled]).toEqual([
      true,
      true,
      true,
    ]);
    // `closeOnSelect` is false by default, so this click only moves the mark; `picked` stays empty
    // until "Set" is tapped below.
    day('2019-03-14').click();
    await settle();
    expect(document.querySelector('.date-picker-selected')?.textContent?.trim()).toBe('14/03/2019');
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.popup-buttons button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Close', 'Today', 'Set']);
    // Index 2 is "Set", as the order checked just above shows.
    buttons[2].click();
    await settle();
    expect(picked).toEqual([new Date(2019, 2, 14).getTime()]);
    expect(document.querySelector('.date-picker')).toBeNull();
  });

  it('a second opening replaces the first', () => {
    const { picker, overlay } = setUp();
    const first = picker.open({ callback: () => undefined });
    picker.open({ callback: () => undefined });
    // Both effects show at once, without a wait: the first session is closed and its popup has
    // left the overlay's list.
    expect(first.isOpen).toBe(false);
    expect(overlay.state.popups).toHaveLength(1);
  });

  it.each([
    ['dd/MM/yyyy', '05/03/2019'],
    ['yyyy-MM-dd', '2019-03-05'],
    ['dd MMM yyyy', '05 March 2019'],
  ])('formats %s', (format, text) => {
    // Month 2 is March: the number tokens must add 1 and pad to "03", while "MMM" takes the name
    // at index 2.
    expect(formatDate(new Date(2019, 2, 5), format, MONTHS)).toBe(text);
  });

  it('puts Sunday last when weeks start on Monday', () => {
    const weeksList = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
    // Distinct headings are used for the Monday case below, since the two "S" and two "T" initials
    // would hide a wrong order.
    expect(weekdayHeadings({ weeksList, mondayFirst: false })).toEqual(weeksList);
    expect(
      weekdayHeadings({ weeksList: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'], mondayFirst: true }),
    ).toEqual(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
  });
});
