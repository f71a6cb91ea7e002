import dayjs, { type Dayjs } from 'dayjs';
import { isCssColour } from './colour';
import { escapeHtml } from './escape';
import type { Activity, CssClassOption } from './records';

export type DateTimeInput = Date | Dayjs | string | number;

export interface DistanceOfTime {
  /** Whole minutes elapsed, either way. */
  minutes: number;
  /** Whole hours elapsed, either way. */
  hours: number;
  /** Calendar days between the local days; a daylight-saving shift does not change it. */
  days: number;
  /** Calendar months between the months. */
  months: number;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;

export function distance_of_time_with_now(date: DateTimeInput): DistanceOfTime {
  const then = dayjs(date);
  const now = dayjs();
  if (!then.isValid()) return { minutes: NaN, hours: NaN, days: NaN, months: NaN };
  const elapsed = Math.abs(now.valueOf() - then.valueOf());
  // diff() in days corrects for a change of UTC offset; rounding absorbs a day that starts at 01:00
  // in a zone whose clocks skip midnight.
  const days = Math.round(Math.abs(now.startOf('day').diff(then.startOf('day'), 'day', true)));
  const months = Math.abs(now.year() * 12 + now.month() - (then.year() * 12 + then.month()));
  return {
    minutes: Math.floor(elapsed / MINUTE),
    hours: Math.floor(elapsed / HOUR),
    days,
    months,
  };
}

/**
 * "5d" or "5 ngày": past or future alike, the caller says which. Calendar days win over hours, so
 * anything on another calendar day reads as at least one day.
 */
export function human_readable_distance_of_time_with_now(date: DateTimeInput, format?: string): string {
  const distance = distance_of_time_with_now(date);
  if (Number.isNaN(distance.minutes)) return '';
  const short = format === 'short';
  if (distance.days > 99) return short ? `${distance.months}M` : `${distance.months} Tháng`;
  if (distance.days >= 1) return short ? `${distance.days}d` : `${distance.days} ngày`;
  if (distance.hours >= 1) return short ? `${distance.hours}h` : `${distance.hours} giờ`;
  return short ? `${distance.minutes}m` : `${distance.minutes} phút`;
}

/** The glyph the icon font knows for an activity icon name. */
export function activityGlyph(icon: unknown): string {
  return icon === 'handshake-o' ? 'handshake' : typeof icon === 'string' ? icon : '';
}

/** Coloured label of an activity; the empty text without one. */
export function display_activity(activity?: Activity | null, options?: CssClassOption): string {
  if (!activity) return '';
  const cssClass = escapeHtml(options?.css_class ?? '');
  const style = isCssColour(activity.color) ? ` style="color:${escapeHtml(activity.color.trim())}"` : '';
  const glyph = escapeHtml(activityGlyph(activity.icon));
  return `<span${style} class="${cssClass}"><i class="fa fa-fw fa-${glyph} mr-1"></i>${escapeHtml(activity.name)}</span>`;
}

/** Upper-cases the first character (a whole code point, full case mapping: "ß" gives "SS"). */
export function capitalizeFirstLetter(text: string): string {
  if (typeof text !== 'string') return '';
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
