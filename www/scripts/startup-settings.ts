import type { DatePickerDefaults } from '../platform/datepicker-config';

export const START_ROUTE = '/app/home';

/** Image addresses the page may load: see platform/image-rule.ts, which applies it. */
export const IMAGE_SOURCE_RULE = /^\s*(?:(?:https?|file|blob|cdvfile|content):|data:image\/)/i;

export const STARTER_DATE_PICKER_DEFAULTS: Partial<DatePickerDefaults> = {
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
  from: new Date(2017, 8, 1),
  to: null,
};
