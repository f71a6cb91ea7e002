/**
 * The date picker service, registered after the first screen (scripts/later.ts loads it with the
 * kit's controls): only screens and modals that load on entry open it, and they wait for the kit.
 */
import { DATE_PICKER_MODULE } from './datepicker-config';
import { createDatePicker } from './datepicker';
import { module } from './injector';

module(DATE_PICKER_MODULE).factory('$datePicker', ['$datePickerConfig', '$overlay'], (config, overlay) =>
  createDatePicker(config, overlay),
);
