/*
 * Checks the shared text helpers: the distance between a date-time and the present, the HTML label
 * of an activity, and the upper-casing of a first letter. The distance cases stop the clock at a
 * chosen present before calling the helper, because it reads the current time itself, and they
 * repeat in every listed zone since calendar days depend on the local midnight. The label cases
 * compare the HTML as text.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalizeFirstLetter,
  display_activity,
  distance_of_time_with_now,
  human_readable_distance_of_time_with_now,
} from './application-helpers';
import type { Activity } from './records';
import { freezeClockAt, local, releaseClockAfterEach, useTimeZone, ZONES } from './test-support';

describe.each(ZONES)('relative times in %s', (zone) => {
  useTimeZone(zone);
  // Cases below freeze the clock without releasing it, so the release is arranged once here and a
  // stopped clock does not leak into the next test.
  releaseClockAfterEach();

  // [description, present, date-time, short, long]
  const cases: [string, () => Date, () => Date, string, string][] = [
    ['59 min 59 s back', () => local(2024, 6, 15, 12), () => local(2024, 6, 15, 11, 0, 1), '59m', '59 phút'],
    ['1 h 59 min ahead', () => local(2024, 6, 15, 12), () => local(2024, 6, 15, 13, 59), '1h', '1 giờ'],
    ['the present itself', () => local(2024, 6, 15, 12), () => local(2024, 6, 15, 12), '0m', '0 phút'],
    [
      '23:30 yesterday seen at 00:30',
      () => local(2024, 6, 15, 0, 30),
      () => local(2024, 6, 14, 23, 30),
      '1d',
      '1 ngày',
    ],
    [
      '3 calendar days ahead',
      () => local(2024, 6, 15, 12),
      () => local(2024, 6, 18, 3, 0, 1),
      '3d',
      '3 ngày',
    ],
    ['99 calendar days back', () => local(2024, 6, 15, 12), () => local(2024, 3, 8, 12), '99d', '99 ngày'],
    ['100 calendar days back', () => local(2024, 6, 15, 12), () => local(2024, 3, 7, 12), '3M', '3 Tháng'],
    ['over a year ahead', () => local(2024, 6, 15, 12), () => local(2025, 8, 1), '14M', '14 Tháng'],
  ];

  // The table holds the limits between units. 23:30 seen at 00:30 is one hour away but on another
  // calendar day, so it reads "1d". 99 days still read as days, while 100 switch to months: March
  // to June gives "3M".
  it.each(cases)('%s', (_name, present, dateTime, short, long) => {
    freezeClockAt(present());
    expect(human_readable_distance_of_time_with_now(dateTime(), 'short')).toBe(short);
    expect(human_readable_distance_of_time_with_now(dateTime(), 'long')).toBe(long);
    // Leaving out the format gives the long text.
    expect(human_readable_distance_of_time_with_now(dateTime())).toBe(long);
  });

  it('counts calendar days, not 24-hour spans, across the spring clock change', () => {
    // In Paris the night of 30 to 31 March 2024 is one hour short.
    freezeClockAt(local(2024, 4, 1, 11));
    expect(distance_of_time_with_now(local(2024, 3, 30, 12))).toMatchObject({ days: 2, months: 1 });
    // From noon on 30 March to 11:00 on 1 April the clock shows 47 hours, but Paris skipped one,
    // so 46 really passed. Days and months come from the calendar and stay 2 and 1.
    expect(distance_of_time_with_now(local(2024, 3, 30, 12)).hours).toBe(zone === 'Europe/Paris' ? 46 : 47);
  });

  it('gives no text for a date-time that is not one', () => {
    freezeClockAt(local(2024, 6, 15, 12));
    // An invalid date-time gives NaN distances, which must end as empty text and not as "NaNm".
    expect(human_readable_distance_of_time_with_now('not a date', 'short')).toBe('');
  });
});

describe('display_activity', () => {
  const call: Activity = { id: 1, name: 'Gọi điện', icon: 'phone', color: '#3a87ad', parent_id: null };

  it('draws the coloured label with the icon and name', () => {
    expect(display_activity(call)).toBe(
      '<span style="color:#3a87ad" class=""><i class="fa fa-fw fa-phone mr-1"></i>Gọi điện</span>',
    );
    expect(display_activity(call, { css_class: 'float-right ml-2 fs-s' })).toContain(
      'class="float-right ml-2 fs-s"',
    );
  });

  it('draws handshake-o with the glyph the font knows', () => {
    expect(display_activity({ ...call, icon: 'handshake-o' })).toContain('fa-handshake mr-1');
  });

  it('is empty without an activity', () => {
    expect(display_activity(null)).toBe('');
    expect(display_activity(undefined)).toBe('');
  });

  it('shows the characters of a tag in the name and icon as text', () => {
    // Name and icon both come from the record and land in HTML, one as content and one inside a
    // class attribute, so quotes must be escaped as well as angle brackets.
    const html = display_activity({ ...call, name: '<b>x</b>', icon: '"><script>' });
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(html).toContain('fa-&quot;&gt;&lt;script&gt; mr-1');
    expect(html).not.toContain('<b>');
  });

  it('uses a server colour only when it is a colour', () => {
    // A refused colour drops the whole style attribute, so the tag goes straight on to `class`.
    // The label itself is still drawn.
    expect(display_activity({ ...call, color: 'red;background:url(x)' })).toMatch(/^<span class="">/);
    expect(display_activity({ ...call, color: 'rgb(1, 2, 3)' })).toContain('style="color:rgb(1, 2, 3)"');
  });
});

describe('capitalizeFirstLetter', () => {
  // "ß" grows to two letters, "&" has no upper case and stays, and the last row starts with a
  // character stored as two code units, which must be taken together.
  it.each([
    ['đơn hàng', 'Đơn hàng'],
    ['', ''],
    ['ßx', 'SSx'],
    ['&lt;b', '&lt;b'],
    ['𐐨x', '𐐀x'],
  ])('%s gives %s', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  it('leaves the language text type alone', () => {
    // The helper must remain a plain function and not be added to every string.
    expect('capitalizeFirstLetter' in String.prototype).toBe(false);
  });
});
