/**
 * The date-picker popup: a month grid drawn in an overlay popup, over the defaults the root module
 * set at start-up. Only "Set" hands a day to the caller; "Close" and "Today" never do.
 */
import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import type { DatePickerConfig, DatePickerDefaults } from './datepicker-config';
import type { Overlay, PopupButton } from './overlay';
import { createScope, type Scope } from './view';
import './datepicker.css';

export interface DatePickerOptions extends Partial<DatePickerDefaults> {
  /** The confirmed day as a time value (local midnight). */
  callback: (day: number) => void;
}

export interface MonthShown {
  year: number;
  /** 0 = January. */
  month: number;
}

/** One opening of the popup; the screens' tests drive it the way a person would. */
export interface DatePickerSession {
  /**
   * The defaults merged with this opening's options; a copy made by `open`, so replacing the
   * start-up defaults later does not reach it.
   */
  readonly settings: Readonly<DatePickerDefaults>;
  readonly shown: MonthShown;
  /** The day marked for "Set", at local midnight; null when the day shown at opening cannot be picked. */
  readonly selected: Date | null;
  readonly isOpen: boolean;
  /**
   * Compares whole days: the time of day in the argument does not matter.
   */
  isSelectable(day: Date): boolean;
  /** Marks a day; false (and nothing changes) when the day cannot be picked. */
  select(day: Date): boolean;
  /** Moves the mark to today when today can be picked; it only selects. */
  today(): void;
  /** Confirms the marked day: the callback, then the popup closes. False when nothing is marked. */
  set(): boolean;
  close(): void;
  /**
   * Accepts a month outside 0 to 11 and carries it into the next or previous year; a month outside
   * the bounds changes nothing.
   */
  showMonth(year: number, month: number): void;
  canShowMonth(year: number, month: number): boolean;
  /** The weeks of the month shown, each seven cells, null outside the month. */
  weeks(): (Date | null)[][];
}

export interface DatePicker {
  open(options: DatePickerOptions): DatePickerSession;
  /** The popup now up, if any. */
  readonly current: DatePickerSession | null;
}

/**
 * Drops the time of day, in local time, so that days can be compared with < and >. An invalid date
 * stays invalid.
 */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * One number for each calendar day, for set lookups and equality, which Date objects compare by
 * identity. The month stays 0-based: 5 March 2019 gives 20190205.
 */
const dayKey = (d: Date): number => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
/**
 * Counts months on one line, so a month of -1 or 12 needs no special case: (2019, -1) gives 24227,
 * the same as (2018, 11).
 */
const monthKey = (year: number, month: number): number => year * 12 + month;

/** "dd", "MM", "MMM" (the month's name) and "yyyy"; other characters stay as they are. */
export function formatDate(date: Date, format: string, monthNames: readonly string[]): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  // "MMM" must stand before "MM" in the pattern, or "MMM" would match as "MM" with an "M" left
  // over. The single pass also means that letters in an inserted month name are not read as
  // tokens.
  return format.replace(/yyyy|MMM|MM|dd/g, (token) => {
    if (token === 'yyyy') return String(date.getFullYear());
    // Falls back to the two-digit month number when the list has no name at that index.
    if (token === 'MMM') return monthNames[date.getMonth()] ?? two(date.getMonth() + 1);
    if (token === 'MM') return two(date.getMonth() + 1);
    return two(date.getDate());
  });
}

interface SessionState {
  shown: MonthShown;
  selected: Date | null;
  isOpen: boolean;
}

/**
 * Holds the rules and state of one opening without touching the overlay: `onClose` is how the
 * popup is taken down. `now` supplies the current time for "Today" and for a missing `inputDate`.
 */
export function createDatePickerSession(
  settings: DatePickerDefaults,
  callback: (day: number) => void,
  onClose: () => void,
  now: () => Date = () => new Date(),
): DatePickerSession {
  // Bounds are cut to midnight once, so a `from` of 15:00 still lets its own day be picked.
  const from = settings.from ? startOfDay(settings.from) : null;
  const to = settings.to ? startOfDay(settings.to) : null;
  const disabledDays = new Set(settings.disabledDates.map((d) => dayKey(d)));
  const disabledWeekdays = new Set(settings.disableWeekdays);

  const isSelectable = (day: Date): boolean => {
    const d = startOfDay(day);
    // An invalid date must be refused here: comparisons with NaN are false and NaN is in neither
    // set normally, so it would pass the checks below.
    if (Number.isNaN(d.getTime())) return false;
    if (from && d < from) return false;
    if (to && d > to) return false;
    return !disabledWeekdays.has(d.getDay()) && !disabledDays.has(dayKey(d));
  };
  // Compares months, not days: with `from` on 20 May 2019, May can be shown although its first 19
  // days cannot be picked.
  const canShowMonth = (year: number, month: number): boolean =>
    !(from && monthKey(year, month) < monthKey(from.getFullYear(), from.getMonth())) &&
    !(to && monthKey(year, month) > monthKey(to.getFullYear(), to.getMonth()));

  // The month of this day is shown even when the day lies outside the bounds; only the mark
  // depends on `isSelectable`.
  const initial = startOfDay(settings.inputDate ?? now());
  const state = reactive<SessionState>({
    shown: { year: initial.getFullYear(), month: initial.getMonth() },
    selected: isSelectable(initial) ? initial : null,
    isOpen: true,
  });

  // Runs `onClose` at most once. The flag drops first, so a second call, such as the one made when
  // the popup's promise resolves, returns at once.
  const close = (): void => {
    if (!state.isOpen) return;
    state.isOpen = false;
    onClose();
  };

  const session: DatePickerSession = {
    settings,
    get shown() {
      return state.shown;
    },
    get selected() {
      return state.selected;
    },
    get isOpen() {
      return state.isOpen;
    },
    isSelectable,
    canShowMonth,
    select(day) {
      if (!state.isOpen || !isSelectable(day)) return false;
      const d = startOfDay(day);
      state.selected = d;
      // The grid follows the mark, so "Today" tapped while another month is shown brings the
      // current month into view.
      state.shown = { year: d.getFullYear(), month: d.getMonth() };
      return true;
    },
    today() {
      session.select(now());
    },
    set() {
      if (!state.isOpen || !state.selected) return false;
      const day = state.selected.getTime();
      // The popup closes even when the callback throws; the error still reaches the caller of
      // `set`. The callback runs while the session is still open.
      try {
        callback(day);
      } finally {
        close();
      }
      return true;
    },
    close,
    showMonth(year, month) {
      // Day 1 lets Date do the carrying: (2019, 12) becomes January 2020 and (2019, -1) December
      // 2018.
      const normal = new Date(year, month, 1);
      const y = normal.getFullYear();
      const m = normal.getMonth();
      if (canShowMonth(y, m)) state.shown = { year: y, month: m };
    },
    weeks() {
      const { year, month } = state.shown;
      const first = new Date(year, month, 1);
      // Empty cells before the 1st. March 2019 starts on a Friday (5): 5 cells when weeks start on
      // Sunday, 4 when on Monday. Adding 7 keeps a Sunday start from going negative: 0 - 1 + 7
      // gives 6.
      const lead = (first.getDay() - (settings.mondayFirst ? 1 : 0) + 7) % 7;
      // Day 0 of the next month is the last day of this one.
      const length = new Date(year, month + 1, 0).getDate();
      const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
      for (let d = 1; d <= length; d++) cells.push(new Date(year, month, d));
      // Fills the last week: 5 empty cells and 31 days make 36, padded to 42, or six rows.
      while (cells.length % 7 !== 0) cells.push(null);
      const weeks: (Date | null)[][] = [];
      for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
      return weeks;
    },
  };
  return session;
}

/** Weekday initials in the order the grid shows them. */
export function weekdayHeadings(settings: Pick<DatePickerDefaults, 'weeksList' | 'mondayFirst'>): string[] {
  // `weeksList` is given Sunday first; a Monday start moves that first entry to the end. Both
  // cases return a new array.
  const list = settings.weeksList;
  return settings.mondayFirst ? [...list.slice(1), ...list.slice(0, 1)] : [...list];
}

/**
 * Years from the bounds, or from 100 years back to 10 ahead where a bound is null. The shown year
 * widens the range, so the list has an option to mark even when the opening day lies outside it.
 */
function yearsOffered(session: DatePickerSession, today: Date): number[] {
  const { from, to } = session.settings;
  const shown = session.shown.year;
  const first = Math.min(from ? from.getFullYear() : today.getFullYear() - 100, shown);
  const last = Math.max(to ? to.getFullYear() : today.getFullYear() + 10, shown);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

type PickerScope = Scope<{ session: DatePickerSession }>;

/**
 * Draws from the session alone and keeps no state: each handler calls a session method, and the
 * next drawing reads the result through the getters.
 */
function pickerView(scope: PickerScope) {
  const session = scope.session;
  const s = session.settings;
  const { year, month } = session.shown;
  const today = startOfDay(new Date());
  const selected = session.selected;
  // `set` runs only after a successful `select`; otherwise a refused day could confirm the one
  // marked earlier.
  const pick = (day: Date): void => {
    if (session.select(day) && s.closeOnSelect) session.set();
  };
  // Option values arrive as strings, hence `Number`. The other half of the pair, year or month, is
  // the one shown at this drawing.
  const onMonth = (e: Event): void => session.showMonth(year, Number((e.target as HTMLSelectElement).value));
  const onYear = (e: Event): void => session.showMonth(Number((e.target as HTMLSelectElement).value), month);
  return html`<div class="date-picker" role="group" aria-label=${`${s.monthsList[month] ?? ''} ${year}`}>
    <div class="date-picker-selected" aria-live="polite">
      ${selected ? formatDate(selected, s.dateFormat, s.monthsList) : nothing}
    </div>
    <div class="date-picker-nav">
      <button
        type="button"
        class="date-picker-step"
        aria-label="Previous month"
        ?disabled=${!session.canShowMonth(year, month - 1)}
        @click=${() => session.showMonth(year, month - 1)}
      >
        ‹
      </button>
      <select class="date-picker-month" aria-label="Month" @change=${onMonth}>
        ${s.monthsList.map(
          (name, m) =>
            html`<option value=${m} ?selected=${m === month} ?disabled=${!session.canShowMonth(year, m)}>
              ${name}
            </option>`,
        )}
      </select>
      <select class="date-picker-year" aria-label="Year" @change=${onYear}>
        ${yearsOffered(session, today).map((y) => html`<option value=${y} ?selected=${y === year}>${y}</option>`)}
      </select>
      <button
        type="button"
        class="date-picker-step"
        aria-label="Next month"
        ?disabled=${!session.canShowMonth(year, month + 1)}
        @click=${() => session.showMonth(year, month + 1)}
      >
        ›
      </button>
    </div>
    <table class="date-picker-grid">
      <thead>
        <tr>
          ${weekdayHeadings(s).map((w) => html`<th scope="col">${w}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${session.weeks().map(
          (week) =>
            html`<tr>
              ${week.map((day) =>
                day
                  ? html`<td>
                      <button
                        type="button"
                        class=${classMap({
                          'date-picker-day': true,
                          selected: !!selected && dayKey(day) === dayKey(selected),
                          today: dayKey(day) === dayKey(today),
                        })}
                        data-day=${formatDate(day, 'yyyy-MM-dd', s.monthsList)}
                        aria-label=${formatDate(day, s.dateFormat, s.monthsList)}
                        aria-pressed=${!!selected && dayKey(day) === dayKey(selected) ? 'true' : 'false'}
                        ?disabled=${!session.isSelectable(day)}
                        @click=${() => pick(day)}
                      >
                        ${day.getDate()}
                      </button>
                    </td>`
                  : html`<td></td>`,
              )}
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/**
 * Allows one open picker for each service instance; `current` here may still hold a closed
 * session, which the getter reports as null.
 */
export function createDatePicker(config: DatePickerConfig, overlay: Overlay): DatePicker {
  let current: DatePickerSession | null = null;
  return {
    get current() {
      return current?.isOpen ? current : null;
    },
    open(options) {
      // The earlier opening ends before the new one starts, and its callback is not called.
      current?.close();
      const { callback, ...given } = options;
      // Given options replace the defaults one by one; absent ones keep the start-up value.
      const settings: DatePickerDefaults = { ...config.defaults };
      // Skips undefined so that a caller can pass on an optional value it does not have. Null does
      // count: `from: null` lifts the start-up bound for this opening.
      for (const [key, value] of Object.entries(given)) {
        if (value !== undefined) (settings as unknown as Record<string, unknown>)[key] = value;
      }
      // The start-up default would go stale in a long-running app: an opening without a day shows today.
      if (!options.inputDate) settings.inputDate = new Date();
      // A new function for each opening: its identity is what finds this opening's popup in the
      // overlay's list below, so it must be the same one passed to `popup`.
      const body = (scope: Scope): ReturnType<typeof pickerView> =>
        pickerView(scope as unknown as PickerScope);
      // The popup is looked up when the session closes, not now, as it does not exist yet.
      const session = createDatePickerSession(settings, callback, () => {
        overlay.state.popups.find((p) => p.body === body)?.close();
      });
      const scope = createScope({ session });
      const buttons: PopupButton[] = [{ text: settings.closeLabel, onTap: () => session.close() }];
      if (settings.showTodayButton)
        buttons.push({ text: settings.todayLabel, onTap: () => (session.today(), false) });
      // Hands back the result of `set`: false when no day is marked, true once the day went to the
      // callback.
      buttons.push({ text: settings.setLabel, type: 'positive', onTap: () => session.set() });
      // A popup that ends without the session's doing still marks the session closed, so `current`
      // turns null; after a close by the session this call does nothing.
      void overlay
        .popup({ title: '', body, scope: scope as unknown as Scope, buttons })
        .then(() => session.close());
      current = session;
      return session;
    },
  };
}

/**
 * Adds the service's type to the injector's registry under the name the date picker module
 * registers it with.
 */
declare module './injector' {
  interface Registry {
    $datePicker: DatePicker;
  }
}
