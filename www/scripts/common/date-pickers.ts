/**
 * The two date pickers the dealer and report screens share: a "from" day (or a dealer field's
 * date) and a "to" day. Only what the picked day does differs by screen, so a screen gives the
 * callback and nothing else. Each opening builds its options anew, so it always shows today.
 *
 * Neither picker has a latest day: a fixed one would soon forbid every current date.
 */
import dayjs from 'dayjs';
import type { DatePicker, DatePickerOptions } from '../../platform/datepicker';

/** The day of an instant in the device's time zone (so it differs between zones). */
const dayOf = (ms: number): Date => {
  const at = new Date(ms);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
};

export function datePickerOneOptions(
  callback: (day: number) => void,
  now: Date = new Date(),
): DatePickerOptions {
  return {
    callback,
    from: new Date(2012, 1, 1),
    inputDate: now,
    mondayFirst: true,
    disableWeekdays: [],
    disabledDates: [
      new Date(2016, 2, 16),
      new Date(2015, 3, 16),
      new Date(2015, 4, 16),
      new Date(2015, 5, 16),
      // "Wednesday, August 12, 2015"
      new Date(2015, 7, 12),
      // "08-16-2016"
      new Date(2016, 7, 16),
      dayOf(1439676000000),
    ],
    closeOnSelect: false,
    templateType: 'popup',
  };
}

export function datePickerTwoOptions(
  callback: (day: number) => void,
  now: Date = new Date(),
): DatePickerOptions {
  return {
    callback,
    from: new Date(2012, 8, 2),
    inputDate: now,
    mondayFirst: true,
    // Sunday and Saturday.
    disableWeekdays: [0, 6],
    disabledDates: [
      dayOf(1437719836326),
      new Date(2016, 1, 25),
      new Date(2015, 7, 10),
      // "Wednesday, August 12, 2015"
      new Date(2015, 7, 12),
      // "08-14-2015"
      new Date(2015, 7, 14),
      dayOf(1439676000000),
      dayOf(1456511400000),
    ],
    showTodayButton: false,
    closeOnSelect: false,
    templateType: 'popup',
  };
}

/** Opens the "from" picker; the callback gets the confirmed day (local midnight, ms). */
export function openDatePickerOne(picker: DatePicker, callback: (day: number) => void): void {
  picker.open(datePickerOneOptions(callback));
}

/** Opens the "to" picker: no weekends, no Today button. */
export function openDatePickerTwo(picker: DatePicker, callback: (day: number) => void): void {
  picker.open(datePickerTwoOptions(callback));
}

/** "DD/MM/YYYY" in the device's time zone, as the screens write a picked day. */
export function formatPickedDay(day: number): string {
  return dayjs(day).format('DD/MM/YYYY');
}
