import dayjs from 'dayjs';
import { display_activity } from './application-helpers';
import type { ActivityLogEntry, ActivityLogMembers, ActivityLogRecord, LogEntryType } from './records';

// The web product's offline log layer (device copies, its web API) is absent here; these members
// exist only so that attaching them hides same-named server fields.
function noEffect(): void {
  // intentionally nothing
}

const ACTION_TYPES: Record<string, LogEntryType> = {
  bcc_email: 'BccEmail',
  email: 'Email',
  call: 'Call',
};

/** Why an entry cannot be classified; the log leaves such an entry out instead of failing. */
export const MISSING_COMMENTED_ITEM = 'You must give hash with at least commented_item';

const entryDateFormat = (): Intl.DateTimeFormat =>
  // Made at each call: the device's time zone may change while the app runs.
  new Intl.DateTimeFormat('fr-FR', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });

function classify(entry: ActivityLogRecord): LogEntryType {
  // A null commented_item is fine; only an entry lacking the field altogether is malformed.
  if (!('commented_item' in entry)) return 'NotFound';
  if (!entry.activity || !entry.action_item) return 'Comment';
  const type = entry.action_item.type;
  return (typeof type === 'string' && Object.hasOwn(ACTION_TYPES, type) && ACTION_TYPES[type]) || 'NotFound';
}

export const ActivityLog: ActivityLogMembers = {
  display_activity(activity, options) {
    return display_activity(activity, options);
  },
  display_date() {
    const createdAt = this.created_at;
    if (createdAt === null || createdAt === undefined || createdAt === '') return '-';
    const moment = dayjs(createdAt);
    return moment.isValid() ? entryDateFormat().format(moment.toDate()) : '-';
  },
  initialize() {
    const type = classify(this);
    this.type = type;
    return type;
  },
  validate: noEffect,
  getUrl: noEffect,
  localSaveFirst: noEffect,
  saveOnline: noEffect,
  prepareFormData: noEffect,
  localDestroyFirst: noEffect,
  localDestroy: noEffect,
  destroyOnline: noEffect,
  idLocal: noEffect,
  can_delete: noEffect,
};

/** True when the entry cannot be classified because the record it comments is missing. */
export function lacksCommentedItem(entry: ActivityLogRecord): boolean {
  return !('commented_item' in entry);
}

/** Gives a log entry the `ActivityLog` members in place. */
export function attachActivityLogMembers<T extends ActivityLogRecord>(entry: T): T & ActivityLogEntry {
  return Object.assign(entry, ActivityLog);
}
