/**
 * What the lead detail makes of a `/getlead` reply: the lead with its members and display fields,
 * the log entries with theirs, the steps of the lead's pipeline and the activity chooser. Kept
 * apart from the controller so each piece can be checked on its own.
 */
import { recordRows } from '../../platform/reply';
import {
  ActivitiesList,
  attachActivityLogMembers,
  attachLeadMembers,
  display_activity,
  formatMoney,
  getQel,
  type Activity,
  type ActivityLogEntry,
  type ActivityLogRecord,
  type Lead,
} from '../../lib/ombrel';
import type { AccountUser, Pipeline, Step } from '../../lib/ombrel';
import type { LeadDetailReply } from './lead.service';

/** One row of the activity chooser: a choice, or the heading of a call's outcomes. */
export type ActivityChoice =
  | { kind: 'choice'; id: number; label: string; indent: boolean }
  | { kind: 'heading'; label: string };

export interface PreparedLead {
  lead: Lead;
  comments: ActivityLogEntry[];
  users: AccountUser[];
  pipelines: Pipeline[];
  steps: Step[];
  activities: ActivitiesList;
  activitieshtml: ActivityChoice[];
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = recordRows;

/** The money text of an amount: "đ1,000,000"; anything that is not a number reads as 0. */
export function amountText(amount: unknown): string {
  return formatMoney(amount, getQel().AccountSettings.currency_symbol, 0);
}

/** A reply the detail can draw: a record whose `lead` is a record. */
export function isLeadReply(data: unknown): data is LeadDetailReply {
  return isRecord(data) && isRecord(data.lead);
}

/** An activity is offered only when the catalogue says outright that it is not disabled. */
const enabled = (activity: Activity): boolean => activity.is_disabled === false;

export function buildActivityChooser(catalogue: Activity[]): ActivityChoice[] {
  const list = new ActivitiesList(catalogue);
  const rows: ActivityChoice[] = [];
  for (const top of list.where_parent_id(null).filter(enabled)) {
    const outcomes = list
      .where_parent_id(top.id)
      .filter(enabled)
      .map((activity, at) => ({ activity, at }))
      .sort((a, b) => (a.activity.position ?? 0) - (b.activity.position ?? 0) || a.at - b.at)
      .map(({ activity }) => activity);
    if (outcomes.length === 0) {
      rows.push({ kind: 'choice', id: top.id, label: display_activity(top), indent: false });
      continue;
    }
    rows.push({ kind: 'heading', label: display_activity(top) });
    for (const outcome of outcomes) rows.push({ kind: 'choice', id: outcome.id, label: display_activity(outcome), indent: true });
  }
  return rows;
}

/** The log entries as the contact log shows them; rows that are not records are left out. */
export function prepareComments(entries: unknown): ActivityLogEntry[] {
  return listOf<ActivityLogRecord>(entries).map((record) => {
    const entry = attachActivityLogMembers(record);
    entry.display_activity_html = entry.activity
      ? entry.display_activity(entry.activity, { css_class: 'float-right ml-2 fs-s' })
      : '';
    return entry;
  });
}

/** Fills the lead's display fields; also after an edit changes what they come from. */
export function refreshLeadDisplay(lead: Lead, now: number = Date.now()): void {
  lead.step_progress_html = lead.step_progress();
  const reminder = lead.next_action();
  lead.leadshowactivityclass = reminder === null || reminder.getTime() < now ? 'text-danger' : 'text-primary';
  lead.amountformat = amountText(lead.amount);
}

export function prepareLead(reply: LeadDetailReply): PreparedLead {
  const steps = listOf<Step>(reply.steps);
  const catalogue = listOf<Activity>(reply.activities);
  const users = listOf<AccountUser>(reply.users);
  const pipelines = listOf<Pipeline>(reply.pipelines);

  const lead = attachLeadMembers(reply.lead);
  lead.steps = steps;
  lead.activities = catalogue;

  const settings = getQel().AccountSettings;
  settings.users = users;
  settings.pipelines = pipelines;
  settings.steps = steps;
  settings.activities = catalogue;

  const user = users.find((candidate) => candidate.id === lead.user_id);
  if (user) lead.user = user;
  else delete lead.user;
  refreshLeadDisplay(lead);

  return {
    lead,
    comments: prepareComments(reply.comments),
    users,
    pipelines,
    steps: steps.filter((step) => step.pipeline_id === lead.pipelineid),
    activities: new ActivitiesList(catalogue),
    activitieshtml: buildActivityChooser(catalogue),
  };
}
