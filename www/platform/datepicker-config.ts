/** Defaults every date picker starts from; the root module fills them in at start-up. */
export const DATE_PICKER_MODULE = 'kit.datepicker';

export interface DatePickerDefaults {
  setLabel: string;
  todayLabel: string;
  closeLabel: string;
  mondayFirst: boolean;
  /**
   * `open` puts today here when the caller gives no day, so this start-up value does not decide
   * which day a popup marks.
   */
  inputDate: Date;
  weeksList: string[];
  monthsList: string[];
  templateType: 'popup' | 'modal';
  showTodayButton: boolean;
  dateFormat: string;
  closeOnSelect: boolean;
  /**
   * Matched against `Date.getDay()`, so 0 is Sunday and 6 is Saturday, whatever `mondayFirst`
   * says.
   */
  disableWeekdays: number[];
  /**
   * `from` and `to` are both pickable themselves; their time of day is ignored, and null leaves
   * that side open.
   */
  from: Date | null;
  to: Date | null;
  disabledDates: Date[];
}

export class DatePickerConfig {
  defaults: DatePickerDefaults = {
    setLabel: 'Set',
    todayLabel: 'Today',
    closeLabel: 'Close',
    mondayFirst: false,
    inputDate: new Date(),
    weeksList: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
    monthsList: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    templateType: 'popup',
    showTodayButton: true,
    dateFormat: 'dd/MM/yyyy',
    closeOnSelect: false,
    disableWeekdays: [],
    from: null,
    to: null,
    disabledDates: [],
  };

  /**
   * Merges one level deep: a given list such as `monthsList` replaces the default list whole.
   */
  configure(overrides: Partial<DatePickerDefaults>): void {
    this.defaults = { ...this.defaults, ...overrides };
  }
}

declare module './injector' {
  interface Registry {
    $datePickerConfig: DatePickerConfig;
  }
}
