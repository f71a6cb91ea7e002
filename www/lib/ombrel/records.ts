// The back end's records of the lead screens, and the shapes they take once the library's member
// sets are attached. Fields are typed as the back end documents them; the library itself reads
// every field defensively, since a record may arrive with fields missing.

export interface Step {
  id: number;
  name: string;
  pipeline_id: number;
  /** Place of the step within its pipeline, from 1. */
  position: number;
}

export interface Pipeline {
  id: number;
  name: string;
}

export interface AccountUser {
  id: number;
  name: string;
}

export interface Activity {
  id: number;
  name: string;
  /** Icon-font glyph name without the "fa-" prefix. */
  icon: string;
  color: string;
  parent_id?: number | null;
  is_disabled?: boolean | null;
  position?: number;
  /** "call" marks call activities. */
  kind?: string;
}

/** A top-level call activity with the call outcomes that belong to it. */
export interface ActivityWithAnswers extends Activity {
  children: Activity[];
}

export interface LeadContactFields {
  email?: string | null;
  mobile?: string | null;
  phone?: string | null;
}

/** One line of a lead's order, as the back end builds it. */
export interface LeadOrderLine {
  id: number;
  code?: string;
  name?: string;
  giaban?: number | string | null;
  slban?: number | string | null;
}

export interface LeadExtendedInfo {
  fields?: LeadContactFields | null;
  listItem?: LeadOrderLine[] | null;
  customerCode?: string | null;
  LinkExternalCustomer?: string | null;
}

export type LeadStatus = 'todo' | 'standby' | 'won' | 'lost' | 'cancelled';

/** A lead as the back end sends it, plus the fields the lead screens write onto it. */
export interface LeadRecord {
  id: number;
  title: string;
  /** One of {@link LeadStatus}; anything else is drawn as an unknown status. */
  status: string;
  step?: string | null;
  step_id?: number | null;
  pipelineid?: number | null;
  amount?: number | string | null;
  probability?: number | null;
  /** YYYY-MM-DD */
  remind_date?: string | null;
  /** HH:MM; absent or empty when the reminder has no clock time. */
  remind_time?: string | null;
  /** DD/MM/YYYY */
  remind_dateddmmyyyy?: string | null;
  reminder_activity_id?: number | null;
  reminder_activity_log_id?: number | null;
  reminder_note?: string | null;
  reminder_at?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  created_atddmmyyy?: string | null;
  starred?: boolean;
  to_poll?: boolean;
  user_id?: number | null;
  html_description?: string | null;
  tags?: string[] | null;
  client_folder_id?: unknown;
  estimated_closing_date?: string | null;
  extended_info?: LeadExtendedInfo | null;

  // Written by the screens after the members are attached.
  steps?: Step[] | null;
  activities?: Activity[] | null;
  /** The list's sort code. */
  CurrentOrder?: string;
  htmlstring?: string;
  step_progress_html?: string;
  amountformat?: string;
  user?: AccountUser;
  leadshowactivityclass?: string;
}

/**
 * Members of `lead_object`. Those documented as having no effect exist so that attaching them
 * hides a server field of the same name, as on the web product the records come from.
 */
export interface LeadObjectMembers {
  urlRoot(this: Lead): void;
  class_name: 'Lead';
  defaults(this: Lead): void;
  validate(this: Lead): void;
  is_alive(this: Lead): boolean;
  can_edit(this: Lead): void;
  can_reassign(this: Lead): void;
  is_owner(this: Lead): void;
  has_dirty_id(this: Lead): void;
  should_be_saved_locally(this: Lead): void;
  probabilized_amount(this: Lead): void;
  /** Reminder date-time in local time; null without a reminder day. */
  next_action(this: Lead): Date | null;
  next(this: Lead): Lead | undefined;
  previous(this: Lead): Lead | undefined;
  /** "N<em> / M</em>" for the lead's place in the current list, or false when it is not there. */
  position(this: Lead): string | false;
  attachments(this: Lead): void;
  /** Never a pipeline id: a lead's pipeline is its `pipelineid`. */
  pipeline_id(this: Lead): null;
  update_self_in_current_index_view(this: Lead): void;
  localDestroy(this: Lead): void;
  localFirstDestroy(this: Lead): void;
  destroyOnline(this: Lead): void;
  fetchOnline(this: Lead): void;
  localFirstFetch(this: Lead): void;
  saveOnline(this: Lead): void;
  localFirstSave(this: Lead): void;
  initialize(this: Lead): void;
  compare_attrs(this: Lead): void;
  highlighter(this: Lead): void;
  formatForTypeahead(this: Lead): void;
  display_name(this: Lead): void;
}

export type StatusLabelFormat = 'long' | 'short';
export type StatusColour = 'primary' | 'danger' | 'success' | 'dark' | 'light' | 'default';

export interface CssClassOption {
  css_class?: string;
}

export interface LeadHelpersMembers {
  status_icon(this: Lead, format?: StatusLabelFormat | string): string;
  star_icon(this: Lead, options?: CssClassOption): string;
  status_css_class(this: Lead): StatusColour;
  info_about_order(this: Lead): string;
  render_list_item(this: Lead): string;
  step_progress(this: Lead): string;
  render_unassigned_list_item(this: Lead, options?: unknown): string;
}

export type Lead = LeadRecord & LeadObjectMembers & LeadHelpersMembers;

// ---- Contact log ----

export type LogEntryType = 'Comment' | 'BccEmail' | 'Email' | 'Call' | 'NotFound';

export interface LogAttachment {
  id: number;
  kind?: string;
  name: string;
  content_type?: string;
}

export interface ActivityLogRecord {
  id: number;
  content?: string | null;
  contenthtml?: string | null;
  activity?: Activity | null;
  action_item?: { type?: string | null } | null;
  /** The record the entry comments; an entry lacking the field cannot be classified. */
  commented_item?: unknown;
  user?: { firstname?: string | null } | null;
  created_at?: string | null;
  attachments?: LogAttachment[] | null;
  type?: LogEntryType;
  display_activity_html?: string;
}

export interface ActivityLogMembers {
  display_activity(this: ActivityLogEntry, activity?: Activity | null, options?: CssClassOption): string;
  display_date(this: ActivityLogEntry): string;
  initialize(this: ActivityLogEntry): LogEntryType;
  validate(this: ActivityLogEntry): void;
  getUrl(this: ActivityLogEntry): void;
  localSaveFirst(this: ActivityLogEntry): void;
  saveOnline(this: ActivityLogEntry): void;
  prepareFormData(this: ActivityLogEntry): void;
  localDestroyFirst(this: ActivityLogEntry): void;
  localDestroy(this: ActivityLogEntry): void;
  destroyOnline(this: ActivityLogEntry): void;
  idLocal(this: ActivityLogEntry): void;
  can_delete(this: ActivityLogEntry): void;
}

export type ActivityLogEntry = ActivityLogRecord & ActivityLogMembers;

// ---- Pipeline overview ----

export interface PipelineStepSummary {
  id: number;
  name: string;
  /** Lead status passed on to the step's lead list. */
  status: string;
  count: number | string;
  amount: number | string | null;
}

export interface PipelineSummaryRecord {
  name: string;
  steps?: PipelineStepSummary[] | null;
}

export interface PipeObjectMembers {
  render_html(this: PipelineSummary): string;
}

export type PipelineSummary = PipelineSummaryRecord & PipeObjectMembers;

// ---- Activity board ----

export interface BoardLastActionItem {
  user?: unknown;
  comment?: { content?: string | null } | null;
  lead_status?: { name?: string | null } | null;
  lead_amount_revision?: { amount?: number | string | null; probability?: number | null } | null;
  lead_content_revision?: { description?: string | null } | null;
  step?: { name?: string | null } | null;
  client?: { name?: string | null } | null;
  bcc_email?: { subject?: string | null; content?: string | null } | null;
}

export interface BoardPostRecord {
  updated_at?: string | null;
  posted_item?: { id: number; title?: string | null; user_id?: number | null } | null;
  last_action_sentence?: string | null;
  /** One key naming the kind of the last action; empty or absent for the lead's creation. */
  last_action_item?: BoardLastActionItem | null;
}

export interface BoardDistance {
  seconds: number;
  minutes: number;
  hours: number;
  days: number;
  direction: 'past' | 'future';
}

export interface PostHelpersMembers {
  human_readable_distance_of_time_with_now(this: BoardPost): string;
  distance_of_time_with_now(this: BoardPost, date: Date | string | number | null | undefined): BoardDistance;
  last_action_infos(this: BoardPost): string;
  display_icon(this: BoardPost): string;
  render_inline(this: BoardPost): string;
}

export type BoardPost = BoardPostRecord & PostHelpersMembers;
