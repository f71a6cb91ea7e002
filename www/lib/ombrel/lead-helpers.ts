/*
 * Turns a lead's fields into the HTML fragments shown in lists: status label, star, order
 * information, progress bar and the whole list item. The members are plain functions that read the
 * lead through `this`, and they rely on next_action from lead_object, so both sets must be
 * attached before they are called. The status path goes from next_action to an overdue test and
 * then to the text of the label. Values that come from the server are escaped where they enter the
 * markup. The results depend on the present moment and, for amounts, on the shared namespace, so
 * they are computed anew on every call.
 */
import dayjs from 'dayjs';
import { ActivitiesList } from './activities-list';
import {
  activityGlyph,
  capitalizeFirstLetter,
  human_readable_distance_of_time_with_now,
} from './application-helpers';
import { encodeAddressPart, escapeHtml } from './escape';
import { isOverdue, lead_object } from './lead-object';
import { formatMoney } from './money';
import { getQel } from './qel';
import type { Activity, Lead, LeadHelpersMembers, LeadRecord, StatusColour } from './records';

const icon = (classes: string): string => `<i class="${classes}"></i>`;
const EXCLAMATION = icon('fa fa-fw fa-exclamation');
const EXCLAMATION_CIRCLE = icon('fa fa-fw fa-exclamation-circle');
const CLOCK = icon('fa fa-fw fa-clock-o');

const isSet = (value: unknown): boolean => value !== null && value !== undefined;

/**
 * Gives undefined when the lead has no catalogue or the id is not in it; the callers choose their
 * own fallback.
 */
function reminderActivity(lead: Lead): Activity | undefined {
  return new ActivitiesList(lead.activities).find(lead.reminder_activity_id);
}

/**
 * A reminder day without a time is held as 03:00:01, so its second is 1, while a time such as
 * 14:30 gives second 0.
 */
function hasClockTime(reminder: Date): boolean {
  return reminder.getSeconds() === 0;
}

/** Under one calendar day since the reminder: a day is a day even when the clocks change in it. */
function dueWithinADay(reminder: Date, now: number): boolean {
  return now < dayjs(reminder).add(1, 'day').valueOf();
}

function todoLabelInner(lead: Lead, short: boolean, effectiveStatus: string, now: number): string {
  const reminder = lead.next_action();
  const overdue = isOverdue(reminder, now);
  const tone = overdue ? 'text-danger' : 'text-primary';

  let activityIcon = '';
  // A reminder tied to a log entry skips the activity's icon and gets the default icons below.
  if (isSet(lead.reminder_activity_id) && !isSet(lead.reminder_activity_log_id)) {
    const activity = reminderActivity(lead);
    if (!activity) return effectiveStatus === 'standby' ? CLOCK : EXCLAMATION;
    // The trailing space is part of the value, so an empty activityIcon leaves no gap and `||`
    // below can fall back to a default icon.
    activityIcon = `${icon(`fa fa-fw fa-${escapeHtml(activityGlyph(activity.icon))} ${tone}`)} `;
  }

  if (reminder === null) return EXCLAMATION;
  // For a reminder on 18 June the marker is 03:00:01. At 08:00:01 it is five hours overdue and
  // still reads as today; the limit is 03:00:01 on 19 June, not midnight.
  if (overdue && !hasClockTime(reminder) && dueWithinADay(reminder, now)) {
    return short ? activityIcon || EXCLAMATION : `${activityIcon || `${EXCLAMATION} `}Hôm nay`;
  }
  const relative = human_readable_distance_of_time_with_now(reminder, short ? 'short' : 'long');
  if (short) return `<span>${activityIcon}${relative}</span>`;
  if (overdue) return `<span>${activityIcon || `${EXCLAMATION_CIRCLE} `}${relative} late</span>`;
  return `<span>${activityIcon || `${CLOCK} `}in ${relative}</span>`;
}

/** The chip compares clock times of today only; the reminder's own day plays no part. */
function reminderChipIsPast(remindTime: string, now: number): boolean {
  // The pattern is tied to the start but not to the end, so seconds after the minutes are ignored.
  // A text it cannot read counts as not past.
  const parts = /^\s*(\d{1,2}):(\d{1,2})/.exec(remindTime);
  if (!parts) return false;
  const today = dayjs(now);
  // Setting the hour and minute keeps the present seconds, so the comparison works in whole
  // minutes: at 14:30:20 a time of 14:30 becomes 14:30:20, which is not past.
  const due = today.hour(Number(parts[1])).minute(Number(parts[2]));
  return today.isAfter(due);
}

function reminderChip(lead: Lead, now: number): string {
  if (typeof lead.remind_time !== 'string' || lead.remind_time === '') return '';
  const state = reminderChipIsPast(lead.remind_time, now) ? 'reminder-past' : 'reminder-future';
  let activityIcon = '';
  // Unlike the label, the chip does not look at reminder_activity_log_id, and an unknown activity
  // costs it just the icon.
  if (isSet(lead.reminder_activity_id)) {
    const activity = reminderActivity(lead);
    if (activity) activityIcon = `${icon(`fal fa-fw fa-${escapeHtml(activityGlyph(activity.icon))}`)} `;
  }
  return `<span class="reminder-time ${state}">${activityIcon}${escapeHtml(lead.remind_time)}</span>`;
}

/**
 * The share of the pipeline still ahead, in percent: position 1 of 3 gives about 66.67, position 3
 * of 3 gives 0. A position above the number of steps would give a negative width and is held at 0.
 */
function greyWidth(position: number, stepsInPipeline: number): number {
  const width = 100 - (position / stepsInPipeline) * 100;
  return Math.min(100, Math.max(0, width));
}

export const lead_helpers: LeadHelpersMembers = {
  status_icon(format) {
    const short = format === 'short';
    const now = Date.now();
    const overdue = isOverdue(this.next_action(), now);
    const status = this.status === 'standby' && overdue ? 'todo' : this.status;
    switch (status) {
      case 'todo':
      case 'standby':
        return `<span class="i-status ${overdue ? 'text-danger' : 'text-primary'}">${todoLabelInner(this, short, status, now)}</span>`;
      case 'won':
        return `<span class="i-status text-success">${icon('fa fa-fw fa-trophy')} ${short ? '' : 'Won'}</span>`;
      case 'lost':
        return `<span class="i-status">${icon('fa fa-fw fa-frown-o')}${short ? '' : ' Lost'}</span>`;
      case 'cancelled':
        return `<span class="i-status text-cancelled">${icon('fa fa-fw fa-meh-o')}${short ? '' : ' Cancelled'}</span>`;
      default:
        return '<span></span>';
    }
  },

  star_icon(options) {
    // Nothing but the value true counts as starred; a 1 or the text 'true' gives star-no.
    const state = this.starred === true ? 'star-yes' : 'star-no';
    return icon(`fa fa-star ${state} ${escapeHtml(options?.css_class ?? '')}`);
  },

  status_css_class(): StatusColour {
    switch (this.status) {
      case 'todo':
      case 'standby': {
        const reminder = this.next_action();
        // A missing reminder, or one due at this very millisecond, gives danger.
        return reminder !== null && reminder.getTime() > Date.now() ? 'primary' : 'danger';
      }
      case 'won':
        return 'success';
      case 'lost':
        return 'dark';
      case 'cancelled':
        return 'light';
      default:
        return 'default';
    }
  },

  info_about_order() {
    switch (this.CurrentOrder) {
      case 'updated':
        return `<span>${escapeHtml(this.updated_at)}</span>`;
      case 'created':
        return `<span>${escapeHtml(this.created_atddmmyyy)}</span>`;
      case 'amount':
        // The symbol is read from the namespace at the time of the call, so a changed account
        // setting shows at the next drawing.
        return `<span class="money">${escapeHtml(formatMoney(this.amount, getQel().AccountSettings.currency_symbol, 0))}</span>`;
      case 'next_action':
        return '<span></span>';
      default:
        return `<span class="money">${escapeHtml(formatMoney(this.amount, undefined, 0))}</span>`;
    }
  },

  render_list_item() {
    const now = Date.now();
    // Each part is encoded for the address here, and the whole is escaped again for the attribute
    // below. Both are needed: encodeURIComponent leaves an apostrophe as it is, and escapeHtml
    // then turns it into a reference.
    const href = `#/app/lead/${encodeAddressPart(this.id)}/${encodeAddressPart(this.title)}`;
    const star =
      this.starred === true
        ? `<div class="align-self-end align-self-center text-right pt-1 mr-1">${icon('fa star-yes fa-star')}</div>`
        : '';
    const status =
      this.to_poll === true ? icon('fal fa-spinner fa-pulse i-status') : this.status_icon('short');
    // The title is escaped before it is capitalised. A title starting with '<' then begins with an
    // ampersand, which capitalising leaves alone, so the reference stays intact.
    return (
      `<a href="${escapeHtml(href)}" class="d-flex justify-content-end">` +
      '<div class="mr-auto w-100 ovh">' +
      `<div class="lead-name">${capitalizeFirstLetter(escapeHtml(this.title))}</div>` +
      `<div class="lead-other"><span class="lead-step">${escapeHtml(this.step)}</span>${this.info_about_order()}</div>` +
      '</div>' +
      star +
      `<div class="align-self-end align-self-center text-right pt-1">${status}${reminderChip(this, now)}</div>` +
      this.step_progress() +
      '</a>'
    );
  },

  step_progress() {
    if (!Array.isArray(this.steps)) return '';
    // The optional chaining lets the catalogue hold null entries, and the ids must agree in type
    // as well as value.
    const step = this.steps.find((candidate) => candidate?.id === this.step_id);
    if (!step) return '';
    const stepsInPipeline = this.steps.filter(
      (candidate) => candidate?.pipeline_id === step.pipeline_id,
    ).length;
    const position = step.position;
    // Positions count from 1; anything else draws no bar, so the division below never starts from
    // a zero or missing position.
    if (typeof position !== 'number' || !Number.isFinite(position) || position < 1) return '';
    const edge = position === 1 ? ' step-first' : position === stepsInPipeline ? ' step-last' : '';
    // String() gives the shortest text that reads back as the same number: 66.66666666666667, 0.
    const width = String(greyWidth(position, stepsInPipeline));
    return (
      `<span class="step step-progress${edge}">` +
      '<span class="step-progress-colored"></span>' +
      `<span class="step-progress-grey" style="width:calc(${width}%)"></span>` +
      '</span>'
    );
  },

  // Belongs to the web product's unassigned-leads list, which this app does not have.
  render_unassigned_list_item() {
    return '';
  },
};

/** Gives a server lead its members in place: `lead_object`, then `lead_helpers`. */
export function attachLeadMembers<T extends LeadRecord>(record: T): T & Lead {
  // Changes the record it is given and returns that same object. Members overwrite server fields
  // of the same name: a pipeline_id of 42 is replaced by the method pipeline_id.
  return Object.assign(record, lead_object, lead_helpers);
}
