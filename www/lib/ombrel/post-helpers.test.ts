/*
 * Covers the members attached to a board post: elapsed time, last action detail, icon, and the set
 * of members itself. Time tests stop the clock at NOW and derive each date from it, so results
 * don't depend on when they run. The last action cases share one table, where each item is checked
 * for both its detail and its icon.
 */
import { describe, expect, it } from 'vitest';
import { attachPostMembers, post_helpers } from './post-helpers';
import type { BoardLastActionItem } from './records';
import { freezeClockAt, releaseClockAfterEach } from './test-support';

/**
 * Months count from 0 in Date.UTC, so 5 is June: 15 June 2024, 12:00 UTC.
 */
const NOW = Date.UTC(2024, 5, 15, 12);
const HOUR = 3_600_000;

describe('elapsed time of a post', () => {
  releaseClockAfterEach();

  // Rows sit on the limits between units. Exactly 24 hours is not more than one day, so it stays
  // "24h"; 99 days stays in days, while 99.5 passes the limit and reads 99.5 / 30 = 3.3, cut to
  // "3M".
  it.each([
    [30 * 60_000, '30m'],
    [HOUR, '1h'],
    [24 * HOUR, '24h'],
    [36 * HOUR, '1d'],
    [99 * 24 * HOUR, '99d'],
    [99.5 * 24 * HOUR, '3M'],
    [150 * 24 * HOUR, '5M'],
  ])('%s ms back reads %s', (back, text) => {
    freezeClockAt(new Date(NOW));
    const post = attachPostMembers({ updated_at: new Date(NOW - back).toISOString() });
    expect(post.human_readable_distance_of_time_with_now()).toBe(text);
  });

  it('measures the distance either way with its direction', () => {
    freezeClockAt(new Date(NOW));
    const post = attachPostMembers({});
    // 36 hours are 129,600 seconds; the units are the same span expressed four ways, not parts
    // that add up, hence 1.5 days.
    expect(post.distance_of_time_with_now(new Date(NOW - 36 * HOUR))).toEqual({
      seconds: 129_600,
      minutes: 2160,
      hours: 36,
      days: 1.5,
      direction: 'past',
    });
    expect(post.distance_of_time_with_now(new Date(NOW + HOUR)).direction).toBe('future');
  });

  // A null date must not be taken for the present moment, which would read "0m".
  it('has no text without a date', () => {
    expect(attachPostMembers({ updated_at: null }).human_readable_distance_of_time_with_now()).toBe('');
  });
});

// Icon texts ending in a quote, such as fa-frown-o", prove that no colour class follows the glyph.
// The last row shows that empty content drops the detail span but keeps the icon.
describe('last action', () => {
  // [item, detail markup, icon markup]
  const cases: [BoardLastActionItem | null, string, string][] = [
    [null, '', 'fa-crosshairs dark_grey'],
    [{}, '', 'fa-crosshairs dark_grey'],
    [{ user: {} }, '', 'fa-user blue'],
    [
      { comment: { content: 'Gọi <lại>' } },
      '<span class="last_action comment dark_grey">Gọi &lt;lại&gt;</span>',
      'fa-comments blue',
    ],
    [{ lead_status: { name: 'todo' } }, '', 'fa-exclamation-circle red'],
    [{ lead_status: { name: 'standby' } }, '', 'fa-clock-o primary'],
    [{ lead_status: { name: 'won' } }, '', 'fa-trophy green'],
    [{ lead_status: { name: 'lost' } }, '', 'fa-frown-o"'],
    [{ lead_status: { name: 'cancelled' } }, '', 'fa-meh-o dark_grey'],
    [{ lead_status: { name: 'other' } }, '', 'fa-crosshairs"'],
    [
      { lead_amount_revision: { amount: 1_500_000, probability: 50 } },
      '<span class="last_action amount green_dollar">đ1,500,000 50%</span>',
      'fa-usd green',
    ],
    [
      { lead_amount_revision: { amount: 20 } },
      '<span class="last_action amount green_dollar">đ20</span>',
      'fa-usd green',
    ],
    [
      { lead_content_revision: { description: 'Mô tả' } },
      '<span class="last_action content_revision dark_grey">Mô tả</span>',
      'fa-pencil dark_grey',
    ],
    [
      { step: { name: 'Chốt' } },
      '<span class="last_action step dark_grey">Chốt</span>',
      'fa-forward dark_grey',
    ],
    [
      { client: { name: 'An & Co' } },
      '<span class="last_action client gold">An &amp; Co</span>',
      'fa-folder-open gold',
    ],
    [
      { bcc_email: { subject: 'Báo giá', content: 'Xem <tệp>' } },
      '<span class="last_action bcc_email dark_grey">Báo giá<br>Xem &lt;tệp&gt;</span>',
      'fa-envelope dark_grey',
    ],
    [{ comment: { content: '' } }, '', 'fa-comments blue'],
  ];

  it.each(cases)('%j', (last_action_item, detail, iconClasses) => {
    const post = attachPostMembers({ last_action_item });
    expect(post.last_action_infos()).toBe(detail);
    // The pattern is anchored at both ends to fix the wrapper markup; the check after it fixes the
    // glyph and colour.
    expect(post.display_icon()).toMatch(
      /^<span class="post-icon"><i class="fa fa-fw fa-[^"]*"><\/i><\/span>$/,
    );
    expect(post.display_icon()).toContain(iconClasses);
  });
});

describe('members', () => {
  it('are attached in their declared order; the inline post draws nothing here', () => {
    // Object.keys gives string keys in insertion order, so this comparison fails on a reordered
    // member as well as on an added or removed one.
    expect(Object.keys(post_helpers)).toEqual([
      'human_readable_distance_of_time_with_now',
      'distance_of_time_with_now',
      'last_action_infos',
      'display_icon',
      'render_inline',
    ]);
    expect(attachPostMembers({ last_action_sentence: 'x' }).render_inline()).toBe('');
  });
});
