/*
 * Pins the exact HTML and colour names that the display helpers produce for a lead. Leads are
 * built by makeLead and the helpers are called on them as methods, so the reminder logic of the
 * other member set is exercised as well. Labels depend on the present moment and on local time, so
 * the tests that need it freeze the clock before asking for a label. Expected strings are compared
 * character by character, including stray spaces inside the markup.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVITIES, makeLead, pipelineSteps } from './fixtures';
import type { LeadRecord } from './records';
import { freezeClockAt, local, releaseClockAfterEach, useTimeZone, ZONES } from './test-support';

/**
 * The icons are spelled out again here and not shared with the helpers, so a changed icon class
 * makes these tests fail.
 */
const EXCL = '<i class="fa fa-fw fa-exclamation"></i>';
const CLOCK = '<i class="fa fa-fw fa-clock-o"></i>';
const CIRCLE = '<i class="fa fa-fw fa-exclamation-circle"></i>';

// Reminder days and clock times are read as local time, so the whole table runs once in each zone
// and must give the same labels in all of them.
describe.each(ZONES)('status labels in %s', (zone) => {
  useTimeZone(zone);
  releaseClockAfterEach();

  // [case, present, lead fields, long label, short label, status colour]
  const cases: [string, () => Date, Partial<LeadRecord>, string, string, string][] = [
    [
      'won',
      () => local(2024, 6, 15, 14, 30),
      { status: 'won' },
      '<span class="i-status text-success"><i class="fa fa-fw fa-trophy"></i> Won</span>',
      '<span class="i-status text-success"><i class="fa fa-fw fa-trophy"></i> </span>',
      'success',
    ],
    [
      'lost',
      () => local(2024, 6, 15, 14, 30),
      { status: 'lost' },
      '<span class="i-status"><i class="fa fa-fw fa-frown-o"></i> Lost</span>',
      '<span class="i-status"><i class="fa fa-fw fa-frown-o"></i></span>',
      'dark',
    ],
    [
      'cancelled',
      () => local(2024, 6, 15, 14, 30),
      { status: 'cancelled' },
      '<span class="i-status text-cancelled"><i class="fa fa-fw fa-meh-o"></i> Cancelled</span>',
      '<span class="i-status text-cancelled"><i class="fa fa-fw fa-meh-o"></i></span>',
      'light',
    ],
    [
      'an unknown status',
      () => local(2024, 6, 15, 14, 30),
      { status: 'Won' },
      '<span></span>',
      '<span></span>',
      'default',
    ],
    [
      'todo without reminder',
      () => local(2024, 6, 15, 14, 30),
      { status: 'todo', remind_date: null },
      `<span class="i-status text-danger">${EXCL}</span>`,
      `<span class="i-status text-danger">${EXCL}</span>`,
      'danger',
    ],
    [
      'standby due in three days, no clock time',
      () => local(2024, 6, 15, 14, 30),
      { status: 'standby', remind_date: '2024-06-18' },
      `<span class="i-status text-primary"><span>${CLOCK} in 3 ngày</span></span>`,
      '<span class="i-status text-primary"><span>3d</span></span>',
      'primary',
    ],
    [
      'standby on its day, five hours after the marker',
      () => local(2024, 6, 18, 8, 0, 1),
      { status: 'standby', remind_date: '2024-06-18' },
      `<span class="i-status text-danger">${EXCL} Hôm nay</span>`,
      `<span class="i-status text-danger">${EXCL}</span>`,
      'danger',
    ],
    [
      'todo at 09:00 today seen at 14:30',
      () => local(2024, 6, 15, 14, 30),
      { status: 'todo', remind_date: '2024-06-15', remind_time: '09:00' },
      `<span class="i-status text-danger"><span>${CIRCLE} 5 giờ late</span></span>`,
      '<span class="i-status text-danger"><span>5h</span></span>',
      'danger',
    ],
    [
      'date-only reminder due 30 hours ago',
      () => local(2024, 6, 16, 9, 0, 1),
      { status: 'todo', remind_date: '2024-06-15' },
      `<span class="i-status text-danger"><span>${CIRCLE} 1 ngày late</span></span>`,
      '<span class="i-status text-danger"><span>1d</span></span>',
      'danger',
    ],
    [
      'a planned activity in the catalogue',
      () => local(2024, 6, 15, 14, 30),
      { status: 'standby', remind_date: '2024-06-18', reminder_activity_id: 8, activities: ACTIVITIES },
      '<span class="i-status text-primary"><span><i class="fa fa-fw fa-handshake text-primary"></i> in 3 ngày</span></span>',
      '<span class="i-status text-primary"><span><i class="fa fa-fw fa-handshake text-primary"></i> 3d</span></span>',
      'primary',
    ],
    [
      'a planned activity on a date-only reminder due today',
      () => local(2024, 6, 18, 8),
      { status: 'todo', remind_date: '2024-06-18', reminder_activity_id: 7, activities: ACTIVITIES },
      '<span class="i-status text-danger"><i class="fa fa-fw fa-phone text-danger"></i> Hôm nay</span>',
      '<span class="i-status text-danger"><i class="fa fa-fw fa-phone text-danger"></i> </span>',
      'danger',
    ],
    [
      'a reminder tied to a log entry',
      () => local(2024, 6, 15, 14, 30),
      {
        status: 'standby',
        remind_date: '2024-06-18',
        reminder_activity_id: 8,
        reminder_activity_log_id: 3,
        activities: ACTIVITIES,
      },
      `<span class="i-status text-primary"><span>${CLOCK} in 3 ngày</span></span>`,
      '<span class="i-status text-primary"><span>3d</span></span>',
      'primary',
    ],
    [
      'standby not due with an activity missing from the catalogue',
      () => local(2024, 6, 15, 14, 30),
      { status: 'standby', remind_date: '2024-06-18', reminder_activity_id: 99, activities: ACTIVITIES },
      `<span class="i-status text-primary">${CLOCK}</span>`,
      `<span class="i-status text-primary">${CLOCK}</span>`,
      'primary',
    ],
    [
      'todo with an activity but no catalogue',
      () => local(2024, 6, 15, 14, 30),
      { status: 'todo', remind_date: '2024-06-18', reminder_activity_id: 7 },
      `<span class="i-status text-primary">${EXCL}</span>`,
      `<span class="i-status text-primary">${EXCL}</span>`,
      'primary',
    ],
  ];

  // The rows cover the order of decisions in the label. A reminder at 09:00 seen at 14:30 is 5.5
  // hours late and shows 5 hours. A date-only reminder counts from 03:00:01, so 09:00:01 on the
  // next day is 30 hours late and shows 1 day. An activity that cannot be found leaves just an
  // icon, without any distance.
  it.each(cases)('%s', (_name, present, fields, long, short, colour) => {
    // The present is given as a function, so its local date is built while the test runs and not
    // while the table is being collected. The clock has to be frozen before the first label is
    // asked for.
    freezeClockAt(present());
    const lead = makeLead(fields);
    expect(lead.status_icon('long')).toBe(long);
    // Leaving out the format gives the long label, because the helper tests for 'short' alone.
    expect(lead.status_icon()).toBe(long);
    expect(lead.status_icon('short')).toBe(short);
    // The colour name is worked out separately from the label's text class, so both are checked
    // against the same moment.
    expect(lead.status_css_class()).toBe(colour);
  });

  it('counts a day by the calendar when the clocks change after a date-only reminder', () => {
    // 30 March 03:00:01 to 31 March 03:00 is 23 hours of real time in Paris and one second short
    // of a calendar day; 03:30 is past it, though under 24 hours of real time.
    const lead = makeLead({ status: 'todo', remind_date: '2024-03-30' });
    // The limit is 03:00:01 on 31 March, one calendar day after the marker, so at 03:00:00 the
    // reminder still counts as today's.
    freezeClockAt(local(2024, 3, 31, 3, 0, 0));
    expect(lead.status_icon('long')).toBe(`<span class="i-status text-danger">${EXCL} Hôm nay</span>`);
    // Half an hour later the limit has passed, and the label changes from the word for today to a
    // count of days.
    freezeClockAt(local(2024, 3, 31, 3, 30));
    expect(lead.status_icon('long')).toBe(
      `<span class="i-status text-danger"><span>${CIRCLE} 1 ngày late</span></span>`,
    );
  });
});

// The extra class goes into a quoted attribute, so its quotes and angle brackets must come out as
// character references. Without options the space before the missing class stays in the markup.
describe('star_icon', () => {
  it.each([
    [true, { css_class: 'fa-2x' }, '<i class="fa fa-star star-yes fa-2x"></i>'],
    [false, undefined, '<i class="fa fa-star star-no "></i>'],
    [true, { css_class: '"><x' }, '<i class="fa fa-star star-yes &quot;&gt;&lt;x"></i>'],
  ])('starred %s', (starred, options, expected) => {
    expect(makeLead({ starred }).star_icon(options)).toBe(expected);
  });
});

// The orders 'title' and '7day' have no case of their own and fall through to the amount. They
// leave the currency symbol to formatMoney, while 'amount' takes it from the account settings;
// here the two agree.
describe('info_about_order', () => {
  it.each([
    ['amount', '<span class="money">đ1,500,000</span>'],
    ['title', '<span class="money">đ1,500,000</span>'],
    ['7day', '<span class="money">đ1,500,000</span>'],
    ['next_action', '<span></span>'],
    ['updated', '<span>2024-06-01 &lt;10:00&gt;</span>'],
    ['created', '<span>01/06/2024</span>'],
  ])('%s', (CurrentOrder, expected) => {
    // The angle brackets in updated_at show that a server text is escaped even where a date is
    // expected.
    const lead = makeLead({
      CurrentOrder,
      amount: 1_500_000,
      updated_at: '2024-06-01 <10:00>',
      created_atddmmyyy: '01/06/2024',
    });
    expect(lead.info_about_order()).toBe(expected);
  });
});

describe('step_progress', () => {
  // Pipeline 1 has the steps that matter; pipeline 2's steps must not count.
  const catalogue = [...pipelineSteps(3, 1, 100), ...pipelineSteps(6, 2, 200), ...pipelineSteps(1, 3, 300)];

  // Ids 100 to 102 are positions 1 to 3 of pipeline 1. Id 204 is position 5 of the six steps in
  // pipeline 2, so 100 - 5 / 6 * 100 leaves about 16.67 grey. Id 300 is alone in its pipeline,
  // both first and last, and gets step-first because that edge is tested first.
  it.each([
    [100, 'step step-progress step-first', '66.66666666666667'],
    [101, 'step step-progress', '33.33333333333334'],
    [102, 'step step-progress step-last', '0'],
    [204, 'step step-progress', '16.666666666666657'],
    [300, 'step step-progress step-first', '0'],
  ])('step %s', (step_id, classes, width) => {
    // The width is compared as text with all its digits, so rearranging the arithmetic can fail
    // this test even when the drawn bar looks the same.
    expect(makeLead({ step_id, steps: catalogue }).step_progress()).toBe(
      `<span class="${classes}"><span class="step-progress-colored"></span>` +
        `<span class="step-progress-grey" style="width:calc(${width}%)"></span></span>`,
    );
  });

  it('is empty without a catalogue or a matching step', () => {
    expect(makeLead({ step_id: 100 }).step_progress()).toBe('');
    expect(makeLead({ step_id: 999, steps: catalogue }).step_progress()).toBe('');
    // Ids are matched strictly, so the text '100' does not find the step with the number 100.
    expect(makeLead({ step_id: '100' as unknown as number, steps: catalogue }).step_progress()).toBe('');
  });
});

describe('render_list_item', () => {
  useTimeZone('Asia/Ho_Chi_Minh');
  releaseClockAfterEach();

  // One lead passes through the helpers together, which fixes the order of the parts: name, step
  // and amount, star, status, progress bar.
  it('draws the whole item, escaping the title in the text and encoding it in the link', () => {
    freezeClockAt(local(2024, 6, 15, 14, 30));
    // No remind_time is given, so no chip follows the status. Step 100 is the first of three,
    // which gives the grey width of about 66.67 percent.
    const lead = makeLead({
      id: 12,
      title: 'đơn "A" <b>',
      status: 'won',
      step: 'Bước 1',
      step_id: 100,
      steps: pipelineSteps(3),
      CurrentOrder: 'amount',
      amount: 1_500_000,
      starred: true,
    });
    // The title appears in two forms. The text is escaped and starts with a capital, while the
    // link keeps the small first letter, encoded as %C4%91.
    expect(lead.render_list_item()).toBe(
      '<a href="#/app/lead/12/%C4%91%C6%A1n%20%22A%22%20%3Cb%3E" class="d-flex justify-content-end">' +
        '<div class="mr-auto w-100 ovh">' +
        '<div class="lead-name">Đơn &quot;A&quot; &lt;b&gt;</div>' +
        '<div class="lead-other"><span class="lead-step">Bước 1</span><span class="money">đ1,500,000</span></div>' +
        '</div>' +
        '<div class="align-self-end align-self-center text-right pt-1 mr-1"><i class="fa star-yes fa-star"></i></div>' +
        '<div class="align-self-end align-self-center text-right pt-1">' +
        '<span class="i-status text-success"><i class="fa fa-fw fa-trophy"></i> </span></div>' +
        '<span class="step step-progress step-first"><span class="step-progress-colored"></span>' +
        '<span class="step-progress-grey" style="width:calc(66.66666666666667%)"></span></span>' +
        '</a>',
    );
  });

  it('keeps a title beginning with a character reference as it is', () => {
    // Escaping comes before capitalising, so the first character is the ampersand of the
    // reference, which has no capital form. The x that follows must stay small.
    expect(makeLead({ title: '<x' }).render_list_item()).toContain('<div class="lead-name">&lt;x</div>');
  });

  it('shows a spinner instead of the status while the lead is polled', () => {
    // The status is 'won' so that the missing trophy shows the spinner replacing the label and not
    // standing beside it.
    const html = makeLead({ status: 'won', to_poll: true }).render_list_item();
    expect(html).toContain('<i class="fal fa-spinner fa-pulse i-status"></i>');
    expect(html).not.toContain('fa-trophy');
  });

  // The chip compares whole minutes. At 14:30:20 a time of 14:30 is not past yet, although its
  // minute began 20 seconds ago, while 14:29 is.
  it.each([
    ['14:29', 'reminder-past'],
    ['14:30', 'reminder-future'],
    ['14:31', 'reminder-future'],
  ])('a reminder chip at %s seen at 14:30:20 of any day is %s', (remind_time, state) => {
    // The reminder day is set years ahead on purpose: 14:29 still counts as past, so the day has
    // no influence on the chip.
    freezeClockAt(local(2024, 6, 15, 14, 30, 20));
    const lead = makeLead({
      remind_date: '2030-01-01',
      remind_time,
      reminder_activity_id: 8,
      activities: ACTIVITIES,
    });
    // The catalogue stores this icon as handshake-o, and the chip shows it as handshake under the
    // 'fal' style.
    expect(lead.render_list_item()).toContain(
      `<span class="reminder-time ${state}"><i class="fal fa-fw fa-handshake"></i> ${remind_time}</span>`,
    );
  });

  it('has no chip without a clock time, and escapes the time it shows', () => {
    expect(makeLead({ remind_time: '' }).render_list_item()).not.toContain('reminder-time');
    // A text that is no clock time still gets a chip, in the future state, with the text escaped.
    expect(makeLead({ remind_time: '<b>' }).render_list_item()).toContain('&lt;b&gt;</span>');
  });
});
