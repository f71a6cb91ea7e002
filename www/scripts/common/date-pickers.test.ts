import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../test-support';
import {
  datePickerOneOptions,
  datePickerTwoOptions,
  formatPickedDay,
  openDatePickerOne,
  openDatePickerTwo,
} from './date-pickers';

// The instants among the disabled days fall on another day east of UTC.
const zone = process.env.TZ;
beforeAll(() => void (process.env.TZ = 'Asia/Ho_Chi_Minh'));
afterAll(() => void (process.env.TZ = zone));
afterEach(() => void vi.useRealTimers());

function picker() {
  const app = createTestApp();
  return { app, picker: app.injector.get('$datePicker'), overlay: app.injector.get('$overlay') };
}

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('the two date pickers', () => {
  it.each([
    ['the earliest day of One', d(2012, 2, 1), true, false],
    ['the day before it', d(2012, 1, 31), false, false],
    ['2 September 2012 is a Sunday', d(2012, 9, 2), true, false],
    ['so Two starts on Monday 3 September 2012', d(2012, 9, 3), true, true],
    ['before the earliest day of Two', d(2012, 8, 31), true, false],
    ['12 August 2015 in neither', d(2015, 8, 12), false, false],
    ['16 March 2016 only in Two', d(2016, 3, 16), false, true],
    ['25 February 2016 only in One', d(2016, 2, 25), true, false],
    ['16 August 2015, the day of an instant in UTC+7', d(2015, 8, 16), false, false],
    ['27 February 2016, the day of an instant in UTC+7', d(2016, 2, 27), true, false],
    ['a Saturday only in One', d(2019, 3, 9), true, false],
    ['no latest day: after 30 November 2020', d(2020, 12, 1), true, true],
    ['no latest day: years ahead', d(2031, 6, 3), true, true],
  ])('%s', (_case, day, inOne, inTwo) => {
    const { picker: p } = picker();
    expect(p.open(datePickerOneOptions(() => undefined)).isSelectable(day)).toBe(inOne);
    expect(p.open(datePickerTwoOptions(() => undefined)).isSelectable(day)).toBe(inTwo);
  });

  it('"Set" gives the confirmed day at local midnight; the screens write it DD/MM/YYYY', () => {
    const { picker: p, overlay } = picker();
    const picked: number[] = [];
    openDatePickerOne(p, (day) => picked.push(day));
    const session = p.current!;
    expect(session.select(d(2019, 3, 5))).toBe(true);
    expect(picked).toEqual([]);
    overlay.state.popups[0].buttons.find((b) => b.text === 'Set')!.onTap!();
    expect(picked).toEqual([d(2019, 3, 5).getTime()]);
    expect(formatPickedDay(picked[0])).toBe('05/03/2019');
    expect(overlay.state.popups).toEqual([]);
    expect(p.current).toBeNull();
  });

  it('"Close" calls nothing; every opening shows today again', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 28, 15, 0));
    const { picker: p, overlay } = picker();
    const picked: number[] = [];
    openDatePickerOne(p, (day) => picked.push(day));
    p.current!.select(d(2020, 1, 6));
    overlay.state.popups[0].buttons.find((b) => b.text === 'Close')!.onTap!();
    expect(picked).toEqual([]);
    expect(overlay.state.popups).toEqual([]);
    openDatePickerOne(p, (day) => picked.push(day));
    expect(p.current!.selected).toEqual(d(2026, 12, 28));
    expect(p.current!.shown).toEqual({ year: 2026, month: 11 });
  });

  it('One has a Today button that only selects; Two has none', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0));
    const { picker: p, overlay } = picker();
    const picked: number[] = [];
    openDatePickerOne(p, (day) => picked.push(day));
    expect(overlay.state.popups[0].buttons.map((b) => b.text)).toEqual(['Close', 'Today', 'Set']);
    p.current!.select(d(2018, 4, 2));
    overlay.state.popups[0].buttons[1].onTap!();
    expect(p.current!.selected).toEqual(d(2026, 12, 28));
    expect(picked).toEqual([]);
    expect(overlay.state.popups).toHaveLength(1);

    openDatePickerTwo(p, (day) => picked.push(day));
    expect(overlay.state.popups.map((popup) => popup.buttons.map((b) => b.text))).toEqual([['Close', 'Set']]);
  });

  it('Two opened on a weekend marks nothing, and "Set" waits for a working day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 27, 9, 0));
    const { picker: p, overlay } = picker();
    const picked: number[] = [];
    openDatePickerTwo(p, (day) => picked.push(day));
    expect(p.current!.selected).toBeNull();
    const set = () => overlay.state.popups[0].buttons.find((b) => b.text === 'Set')!.onTap!();
    set();
    expect(overlay.state.popups).toHaveLength(1);
    expect(p.current!.select(d(2026, 12, 26))).toBe(false);
    expect(p.current!.select(d(2026, 12, 25))).toBe(true);
    set();
    expect(picked).toEqual([d(2026, 12, 25).getTime()]);
  });

  it('weeks start on Monday in both', () => {
    const { picker: p } = picker();
    for (const open of [datePickerOneOptions, datePickerTwoOptions]) {
      const session = p.open(open(() => undefined, d(2019, 3, 5)));
      // 1 March 2019 was a Friday.
      expect(session.weeks()[0].map((day) => day?.getDate() ?? null)).toEqual([
        null,
        null,
        null,
        null,
        1,
        2,
        3,
      ]);
    }
  });
});
