import { getQel } from './qel';
import type { Lead, LeadObjectMembers } from './records';

// Members of the web product's model layer (storage, rights, change events). The page has none of
// it, so they do nothing; they are still attached so that a same-named server field is hidden.
function noEffect(): void {
  // intentionally nothing
}

// A reminder without a clock time is stored at 03:00:01; the odd second is how the status label
// tells it apart from a reminder set for 03:00.
const NO_CLOCK_TIME = { hours: 3, minutes: 0, seconds: 1 } as const;

const DATE_PARTS = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})/;
const TIME_PARTS = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;

function reminderMoment(remindDate: unknown, remindTime: unknown): Date | null {
  if (remindDate === null || remindDate === undefined) return null;
  const hasTime = remindTime !== null && remindTime !== undefined && remindTime !== '';
  if (typeof remindDate !== 'string' || (hasTime && typeof remindTime !== 'string')) {
    console.warn('Lead reminder cannot be read', { remind_date: remindDate, remind_time: remindTime });
    return null;
  }
  const day = DATE_PARTS.exec(remindDate);
  if (!day) return null;
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  let { hours, minutes, seconds }: { hours: number; minutes: number; seconds: number } = NO_CLOCK_TIME;
  if (hasTime) {
    const time = TIME_PARTS.exec(remindTime as string);
    if (!time) return null;
    [hours, minutes, seconds] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)];
  }
  const moment = new Date(year, month - 1, date, hours, minutes, seconds);
  // A day such as 2024-02-31 would roll over into March; such a reminder is not a reminder.
  const rolledOver =
    moment.getFullYear() !== year || moment.getMonth() !== month - 1 || moment.getDate() !== date;
  if (Number.isNaN(moment.getTime()) || rolledOver || minutes > 59 || seconds > 59 || hours > 23) return null;
  return moment;
}

function placeInCurrentList(lead: Lead): { models: Lead[]; index: number } | undefined {
  const models = getQel().CurrentCollection.models;
  if (!Array.isArray(models)) return undefined;
  const index = models.findIndex((other) => other?.id === lead.id);
  return index < 0 ? undefined : { models, index };
}

export const lead_object: LeadObjectMembers = {
  urlRoot: noEffect,
  class_name: 'Lead',
  defaults: noEffect,
  validate: noEffect,
  is_alive() {
    return this.status === 'todo' || this.status === 'standby';
  },
  can_edit: noEffect,
  can_reassign: noEffect,
  is_owner: noEffect,
  has_dirty_id: noEffect,
  should_be_saved_locally: noEffect,
  probabilized_amount: noEffect,
  next_action() {
    return reminderMoment(this.remind_date, this.remind_time);
  },
  next() {
    const place = placeInCurrentList(this);
    if (!place) return undefined;
    return place.models[(place.index + 1) % place.models.length];
  },
  previous() {
    const place = placeInCurrentList(this);
    if (!place || place.index === 0) return undefined;
    return place.models[place.index - 1];
  },
  position() {
    const place = placeInCurrentList(this);
    if (!place) return false;
    return `${place.index + 1}<em> / ${place.models.length}</em>`;
  },
  attachments: noEffect,
  pipeline_id() {
    return null;
  },
  update_self_in_current_index_view: noEffect,
  localDestroy: noEffect,
  localFirstDestroy: noEffect,
  destroyOnline: noEffect,
  fetchOnline: noEffect,
  localFirstFetch: noEffect,
  saveOnline: noEffect,
  localFirstSave: noEffect,
  initialize: noEffect,
  compare_attrs: noEffect,
  highlighter: noEffect,
  formatForTypeahead: noEffect,
  display_name: noEffect,
};

/** True when the reminder lies before `now`; a lead without reminder counts as overdue. */
export function isOverdue(reminder: Date | null, now: number = Date.now()): boolean {
  return reminder === null || reminder.getTime() < now;
}
