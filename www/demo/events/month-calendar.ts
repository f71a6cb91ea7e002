/**
 * A month calendar: weekday headings, the weeks of the month with each day's events marked, and
 * the month's events listed under it. Its week start and heading format are the caller's settings,
 * so the app's own date settings stay as they are.
 */
import { html, type TemplateResult } from 'lit-html';

/**
 * Builds a month view as a lit-html template from the options alone and keeps no state between
 * calls. monthCalendar asks monthGrid for the weeks, marks each day through eventsOn, and lists
 * the events that touch the grid. Moving to another month only calls onViewDate; the caller must
 * store that date and render again with it. All day arithmetic is in local time, and the event
 * kinds double as suffixes of the cal- style classes.
 */
export type EventKind = 'info' | 'important' | 'success' | 'special' | 'warning' | 'inverse';

export interface CalendarEvent {
  title: string;
  type: EventKind;
  startsAt: Date;
  endsAt: Date;
  editable: boolean;
  deletable: boolean;
  incrementsBadgeTotal: boolean;
}

export interface CalendarSettings {
  /** 0 Sunday ... 6 Saturday. */
  weekStartsOn: number;
  /** "EEE": abbreviated day names ("Mon"); "EEEE": whole names. */
  weekdayFormat: 'EEE' | 'EEEE';
}

export interface MonthCalendarOptions {
  title: string;
  viewDate: Date;
  events: readonly CalendarEvent[];
  settings: CalendarSettings;
  onViewDate(date: Date): void;
  /** Asked before the calendar opens a day; false keeps the month shown. */
  onDrillDownClick(date: Date): boolean;
}

const DAY_MS = 86_400_000;
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * The year is compared too, otherwise August 2015 and August 2016 would count as one month.
 */
const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/**
 * Formats seven known dates, turned to the configured first day. With weekStartsOn 1, i = 0 gives
 * 4 + 1 = 5 January, a Monday, and i = 6 gives 4 + (7 % 7) = 4 January, the Sunday.
 */
export function weekdayNames(settings: CalendarSettings): string[] {
  const style = settings.weekdayFormat === 'EEEE' ? 'long' : 'short';
  const format = new Intl.DateTimeFormat('en-GB', { weekday: style });
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, i) =>
    format.format(new Date(1970, 0, 4 + ((settings.weekStartsOn + i) % 7))),
  );
}

/** The days shown for the month of `viewDate`: whole weeks from the configured first day. */
export function monthGrid(viewDate: Date, settings: CalendarSettings): Date[][] {
  const first = new Date(viewDate.getFullYear(), viewDate.getMonth(), 1);
  // Number of days shown before the 1st. Adding 7 keeps it from going negative: a month starting
  // on Sunday in a Monday week gives (0 - 1 + 7) % 7 = 6.
  const lead = (first.getDay() - settings.weekStartsOn + 7) % 7;
  // A day below 1 rolls back into the previous month. August 2015 began on a Saturday, so with
  // Monday first lead is 5 and day -4 is 27 July.
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - lead);
  const weeks: Date[][] = [];
  for (let w = 0; w < 6; w++) {
    // Days are counted through the constructor, not by adding milliseconds, so every cell stays at
    // local midnight when the clocks change.
    const week = Array.from(
      { length: 7 },
      (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + w * 7 + i),
    );
    // Four rows are kept without a test, since the first may begin in the previous month. After
    // that a row starting outside the month ends the grid: August 2015 gets six rows, the last
    // from 31 August, while February 2015 stops at five because the next would start on 2 March.
    if (w > 3 && !sameMonth(week[0], viewDate)) break;
    weeks.push(week);
  }
  return weeks;
}

/**
 * Keeps events whose span overlaps the day, so one lasting several days is marked on each of them:
 * 6 August 12:00 to 9 August 15:00 marks four days.
 */
export const eventsOn = (day: Date, events: readonly CalendarEvent[]): CalendarEvent[] => {
  const from = startOfDay(day).getTime();
  const to = from + DAY_MS;
  return events.filter((e) => e.startsAt.getTime() < to && e.endsAt.getTime() >= from);
};

const monthTitle = (d: Date) => d.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' });
const when = (d: Date) =>
  d.toLocaleString('en-GB', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
/**
 * Going to the 1st avoids overflow: 31 March moved back with its day kept would be 31 February,
 * which is March again. Month -1 becomes December of the year before.
 */
const shift = (d: Date, months: number) => new Date(d.getFullYear(), d.getMonth() + months, 1);

export function monthCalendar(o: MonthCalendarOptions): TemplateResult {
  // Comparable with the grid's days by getTime because both are local midnights.
  const today = startOfDay(new Date()).getTime();
  const weeks = monthGrid(o.viewDate, o.settings);
  // The grid has at least four rows, so the first and last cells exist.
  const first = weeks[0][0];
  const last = weeks[weeks.length - 1][6];
  // The list covers the whole grid, including the days of neighbouring months. For August 2015
  // with Monday first that is 27 July to 6 September, which leaves out a fair that ended on 26
  // July. The caller's order is kept.
  const shown = o.events.filter((e) => e.startsAt <= new Date(last.getTime() + DAY_MS) && e.endsAt >= first);
  return html`<section class="cal" aria-label=${o.title}>
    <div class="cal-head">
      <button
        type="button"
        class="cal-nav"
        aria-label="Previous month"
        @click=${() => o.onViewDate(shift(o.viewDate, -1))}
      >
        ‹
      </button>
      <h2 class="cal-title">${monthTitle(o.viewDate)}</h2>
      <button
        type="button"
        class="cal-nav"
        aria-label="Next month"
        @click=${() => o.onViewDate(shift(o.viewDate, 1))}
      >
        ›
      </button>
    </div>
    <button type="button" class="cal-today" @click=${() => o.onViewDate(new Date())}>Today</button>
    <table class="cal-grid">
      <thead>
        <tr>
          ${weekdayNames(o.settings).map((n) => html`<th scope="col">${n}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${weeks.map(
          (week) =>
            html`<tr>
              ${week.map((day) => {
                const marks = eventsOn(day, o.events);
                const label =
                  day.toLocaleDateString('en-GB', { day: 'numeric', month: 'long' }) +
                  (marks.length ? `, ${marks.length} event${marks.length > 1 ? 's' : ''}` : '');
                return html`<td
                  class="${sameMonth(day, o.viewDate) ? '' : 'cal-out'} ${day.getTime() === today ? 'cal-now' : ''}"
                >
                  <button
                    type="button"
                    class="cal-day"
                    aria-label=${label}
                    @click=${() => o.onDrillDownClick(day)}
                  >
                    <span>${day.getDate()}</span>
                    <span class="cal-marks"
                      >${marks.map((e) => html`<i class="cal-mark cal-${e.type}"></i>`)}</span
                    >
                  </button>
                </td>`;
              })}
            </tr>`,
        )}
      </tbody>
    </table>
    ${
      shown.length
        ? html`<ul class="cal-events" aria-label="Events this month">
            ${shown.map(
              (e) =>
                html`<li>
                  <i class="cal-mark cal-${e.type}"></i><strong>${e.title}</strong> ${when(e.startsAt)} –
                  ${when(e.endsAt)}
                </li>`,
            )}
          </ul>`
        : html`<p class="demo-note">No events this month.</p>`
    }
  </section>`;
}
