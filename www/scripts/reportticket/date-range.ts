/**
 * The date range of the table reports: "Từ ngày" and "Đến ngày" through the shared pickers, the
 * picked days as "DD/MM/YYYY" on the screen scope, and a reload at every pick, even of the same
 * day and even while the other date is still empty (the back end reads an empty date as open).
 */
import type { DatePicker } from '../../platform/datepicker';
import type { Scope } from '../../platform/view';
import { formatPickedDay, openDatePickerOne, openDatePickerTwo } from '../common/date-pickers';

export interface DateRangeScope {
  /** From, "DD/MM/YYYY"; empty text until picked. */
  selectedDate1: string;
  /** To, "DD/MM/YYYY"; empty text until picked. */
  selectedDate2: string;
  openDatePickerOne(): void;
  openDatePickerTwo(): void;
}

export function dateRangeScope(scope: Scope, datePicker: DatePicker, reload: () => void): DateRangeScope {
  const s = scope as unknown as DateRangeScope;
  s.selectedDate1 = '';
  s.selectedDate2 = '';
  s.openDatePickerOne = () =>
    openDatePickerOne(datePicker, (day) => {
      s.selectedDate1 = formatPickedDay(day);
      reload();
    });
  s.openDatePickerTwo = () =>
    openDatePickerTwo(datePicker, (day) => {
      s.selectedDate2 = formatPickedDay(day);
      reload();
    });
  return s;
}

/**
 * Picks can follow each other faster than the replies: only the latest reload may change the
 * screen, so a slow earlier reply never overwrites the figures of the dates now shown.
 */
export function latestOnly(): () => () => boolean {
  let latest = 0;
  return () => {
    const mine = ++latest;
    return () => mine === latest;
  };
}
