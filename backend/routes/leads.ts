/*
 * Answers the sales-lead endpoints from data held in memory. `registerLeads` makes the leads and
 * the board's posts once and puts them into `api.state`; its handlers read and change those same
 * objects, so a write shows in the next read. Writes on a lead's fields go through `write`, which
 * checks the request, runs the change and, unless it was refused, stamps the lead and may add a
 * board post. The photo upload takes these steps by itself. `leadReminderTasks` lets other
 * features read the reminders, through a table that `registerLeads` fills for its `api`.
 */
import type { AppRequest, Feature, FeatureApi } from '../api';
import { sniffImage } from './warranty';
import { fromVnStamp, vnDay, vnDayAt, vnIso, vnIsoDay, vnStamp } from '../times';

// The dealer's sales leads: two pipelines, every status, reminders before and after today, tags,
// order lines and a contact log. The data is made when the server starts, relative to that day, so
// "late" and "in 3 days" keep meaning what they say whenever the tests run.

export interface SampleStep {
  id: number;
  name: string;
  /**
   * Has to be the id of an entry in `LEAD_PIPELINES`, or "/getpipelines" leaves the step out.
   */
  pipeline_id: number;
  /**
   * Order within the step's own pipeline; it starts at 1 again in each.
   */
  position: number;
}

/**
 * One entry of a lead's contact log. Seeded entries run from the oldest to the newest while later
 * ones are put in front, so a new id is taken from the highest one present and not from either
 * end.
 */
export interface SampleLogEntry {
  id: number;
  content: string | null;
  /**
   * Markup, so typed text has to be escaped before it goes in; `content` keeps the same text as it
   * was typed.
   */
  contenthtml: string | null;
  activity: Record<string, unknown> | null;
  action_item: { type: string } | null;
  commented_item: Record<string, unknown> | null;
  user: { firstname: string };
  /**
   * A date-time with its offset, unlike the lead's own stamps.
   */
  created_at: string;
  attachments: { id: number; kind: string; name: string; content_type: string }[];
}

/**
 * Several fields say the same thing twice and have to change together: `step`, `step_id` and
 * `pipelineid`, and likewise `remind_date` and `remind_dateddmmyyyy`.
 */
export interface SampleLead {
  id: number;
  title: string;
  status: string;
  step: string;
  step_id: number;
  pipelineid: number;
  amount: number | null;
  probability: number | null;
  /**
   * Year first, so that days compare as text; null when there is no reminder.
   */
  remind_date: string | null;
  remind_time: string | null;
  remind_dateddmmyyyy: string | null;
  reminder_activity_id: number | null;
  reminder_activity_log_id: number | null;
  reminder_note: string | null;
  created_at: string;
  /**
   * Text on Vietnam's clock without an offset. `fromVnStamp` has to read it before it is compared
   * with a moment.
   */
  updated_at: string;
  created_atddmmyyy: string;
  estimated_closing_date: string | null;
  starred: boolean;
  to_poll: boolean;
  /**
   * May name somebody who is not in `LEAD_USERS`: some sample leads hold 99.
   */
  user_id: number | null;
  html_description: string;
  tags: string[];
  extended_info: {
    fields: { email: string; mobile: string; phone: string };
    /**
     * `giaban` is a number in the sample lines, but a line saved later may hold the price as typed
     * text; see `lines`.
     */
    listItem: { id: number; code: string; name: string; giaban: number; slban: number }[];
    customerCode: string | null;
    LinkExternalCustomer: string | null;
  };
  comments: SampleLogEntry[];
}

export const LEAD_USERS = [
  { id: 1, name: 'Nguyễn Minh Phát' },
  { id: 2, name: 'Trần Thu Hà' },
  { id: 3, name: 'Lê Quốc Bảo' },
];

export const LEAD_PIPELINES = [
  { id: 1, name: 'Bán lẻ' },
  { id: 2, name: 'Dự án' },
];

export const LEAD_STEPS: SampleStep[] = [
  { id: 11, name: 'Tiếp cận', pipeline_id: 1, position: 1 },
  { id: 12, name: 'Tư vấn', pipeline_id: 1, position: 2 },
  { id: 13, name: 'Báo giá', pipeline_id: 1, position: 3 },
  { id: 14, name: 'Chốt đơn', pipeline_id: 1, position: 4 },
  { id: 21, name: 'Khảo sát', pipeline_id: 2, position: 1 },
  { id: 22, name: 'Thiết kế', pipeline_id: 2, position: 2 },
  { id: 23, name: 'Đấu thầu', pipeline_id: 2, position: 3 },
];

/**
 * The order of this array matters: the code takes entries by index, `[1]` for an answered call and
 * `[4]` for an e-mail. `position` orders only the entries under the same parent, and an entry can
 * be chosen only when `is_disabled` is exactly false.
 */
export const LEAD_ACTIVITIES = [
  { id: 1, name: 'Gọi điện', icon: 'phone', color: '#1565c0', parent_id: null, is_disabled: false, kind: 'call', position: 1 },
  { id: 2, name: 'Nghe máy', icon: 'check', color: '#2e7d32', parent_id: 1, is_disabled: false, kind: 'call', position: 2 },
  { id: 3, name: 'Không nghe máy', icon: 'times', color: '#c62828', parent_id: 1, is_disabled: false, kind: 'call', position: 1 },
  { id: 4, name: 'Gặp mặt', icon: 'handshake-o', color: '#6a1b9a', parent_id: null, is_disabled: false, position: 2 },
  { id: 5, name: 'Gửi e-mail', icon: 'envelope', color: '#00838f', parent_id: null, is_disabled: false, position: 3 },
  { id: 6, name: 'Hẹn lịch', icon: 'calendar', color: '#ef6c00', parent_id: null, is_disabled: false, position: 4 },
  // Switched off by the account: never offered.
  { id: 7, name: 'Cà phê', icon: 'coffee', color: '#795548', parent_id: null, is_disabled: null, position: 5 },
];

/**
 * Eight statuses run against seven steps, so the pairs do not repeat within the 36 leads.
 */
const STATUSES = ['todo', 'standby', 'won', 'todo', 'lost', 'standby', 'cancelled', 'todo'] as const;
/**
 * Twelve customers over four products: a customer meets the same product each time, so titles
 * repeat after twelve leads. Leads 500, 512 and 524 share one title and only the id tells them
 * apart.
 */
const CUSTOMERS = [
  'Nguyễn Văn An', 'Trần Thị Bình', 'Lê Hoàng Cường', 'Phạm Thu Dung', 'Hoàng Minh Đức', 'Vũ Thị Hạnh',
  'Đặng Quốc Hưng', 'Bùi Thanh Lan', 'Đỗ Văn Long', 'Ngô Thị Mai', 'Dương Văn Nam', 'Lý Thị Oanh',
];
const PRODUCTS = [
  { code: 'MRB-600', name: 'Máy rửa bát âm tủ 60 cm', giaban: 18_500_000 },
  { code: 'BT-2V', name: 'Bếp từ đôi', giaban: 12_900_000 },
  { code: 'MHK-90', name: 'Máy hút khói 90 cm', giaban: 8_400_000 },
  { code: 'MSQ-8', name: 'Máy sấy quần áo 8 kg', giaban: 15_200_000 },
];
export const LEAD_COUNT = 36;
export const FIRST_LEAD_ID = 500;
/** Leads per page of "/getlistleads". */
export const LEADS_PAGE_SIZE = 10;

// Days, stamps and date-times on Vietnam's clock, whatever the server's zone.
const isoDay = vnIsoDay;
const ddmmyyyy = vnDay;
const stamp = vnStamp;
/**
 * Fixed at 09:30 on Vietnam's clock, so the time at which the server starts does not move a sample
 * day.
 */
const daysFrom = (base: Date, days: number): Date => new Date(vnDayAt(base, days, 9, 30));
/** A sample moment some days back, at 09:30 then; today's is at least half an hour old, never ahead. */
const daysBack = (today: Date, days: number): Date =>
  new Date(Math.min(+daysFrom(today, -days), +today - 30 * 60_000));

function logOf(leadId: number, i: number, today: Date): SampleLogEntry[] {
  const at = (days: number) => vnIso(daysBack(today, days));
  // `fields` is spread last and so replaces the defaults. Entries 1 to 4 fall 9, 6, 3 and 0 days
  // back, and the author is the last word of a user's name, moving on by one with each entry.
  const entry = (n: number, fields: Partial<SampleLogEntry>): SampleLogEntry => ({
    id: leadId * 10 + n,
    content: null,
    contenthtml: null,
    activity: null,
    action_item: null,
    commented_item: { id: leadId },
    user: { firstname: LEAD_USERS[(i + n) % LEAD_USERS.length].name.split(' ').pop() ?? '' },
    created_at: at(12 - n * 3),
    attachments: [],
    ...fields,
  });
  const note = `Khách hàng quan tâm ${PRODUCTS[i % PRODUCTS.length].name.toLowerCase()}.`;
  return [
    entry(1, { content: note, contenthtml: `<p>${note}</p>` }),
    entry(2, {
      content: 'Đã gọi, hẹn gọi lại.',
      contenthtml: '<p>Đã gọi, <strong>hẹn gọi lại</strong>.</p>',
      activity: LEAD_ACTIVITIES[1],
    }),
    // An e-mail the back end logged: not a note, so the log does not show it.
    entry(3, { content: 'Báo giá đã gửi', contenthtml: '<p>Báo giá đã gửi</p>', activity: LEAD_ACTIVITIES[4], action_item: { type: 'email' } }),
    entry(4, {
      content: 'Ảnh hiện trạng bếp',
      contenthtml: '<p>Ảnh hiện trạng bếp</p>',
      attachments: i % 3 === 0 ? [{ id: leadId * 100 + 1, kind: 'image', name: 'hien-trang.jpg', content_type: 'image/jpeg' }] : [],
    }),
  ];
}

/** The sample leads, made for the day the server starts. */
export function sampleLeads(today: Date = new Date()): SampleLead[] {
  // Everything follows from the index and the day, so two runs on one day give the same leads. The
  // differing remainders mix the cases, so that gaps such as a missing amount or reminder fall on
  // different leads.
  return Array.from({ length: LEAD_COUNT }, (_, i) => {
    const id = FIRST_LEAD_ID + i;
    const status = STATUSES[i % STATUSES.length];
    const step = LEAD_STEPS[i % LEAD_STEPS.length];
    const customer = CUSTOMERS[i % CUSTOMERS.length];
    const product = PRODUCTS[i % PRODUCTS.length];
    const alive = status === 'todo' || status === 'standby';
    // Alive leads alternate between a reminder some days late and one some days ahead.
    const remindOffset = i % 2 === 0 ? -((i % 5) + 1) : (i % 6) + 2;
    // Even indexes give 1 to 5 days late and odd ones 3, 5 or 7 days ahead: index 4 gives -5,
    // index 5 gives 7.
    const remind = daysFrom(today, remindOffset);
    const hasReminder = alive && i % 7 !== 3;
    // Index 0 was made 60 days ago and index 35 was made 25 days ago, so a higher id means a later
    // creation.
    const created = daysFrom(today, -(60 - i));
    // Spreads the last updates from 0 to 98 days back, which gives each limit in `STALE_DAYS`
    // something to find. Index 14 gives 98.
    const updated = daysBack(today, (i * 7) % 100);
    const quantity = (i % 3) + 1;
    // The amount is the price times the quantity on the order line: index 1 gives 12,900,000 * 2 =
    // 25,800,000. Edge cases are set by remainder: index 5 has a null amount, index 8 belongs to
    // user 99, and index 2 has no order line though its amount is set.
    return {
      id,
      title: `${product.name} – ${customer}`,
      status,
      step: step.name,
      step_id: step.id,
      pipelineid: step.pipeline_id,
      amount: i % 11 === 5 ? null : product.giaban * quantity,
      probability: i % 4 === 0 ? 0 : [20, 50, 80][i % 3],
      remind_date: hasReminder ? isoDay(remind) : null,
      remind_time: hasReminder && i % 3 === 0 ? '14:30' : null,
      remind_dateddmmyyyy: hasReminder ? ddmmyyyy(remind) : null,
      reminder_activity_id: hasReminder ? [1, 4, 5, 6][i % 4] : null,
      reminder_activity_log_id: null,
      reminder_note: hasReminder ? `Liên hệ lại ${customer} về ${product.name.toLowerCase()}` : null,
      created_at: stamp(created),
      updated_at: stamp(updated),
      created_atddmmyyy: ddmmyyyy(created),
      estimated_closing_date: isoDay(daysFrom(today, 30 - i)),
      starred: i % 5 === 1,
      to_poll: false,
      user_id: i % 9 === 8 ? 99 : LEAD_USERS[i % LEAD_USERS.length].id,
      html_description: `<p>Khách hàng <strong>${customer}</strong> cần tư vấn ${product.name.toLowerCase()}.</p>`,
      tags: i % 4 === 3 ? [] : [['bếp', 'khách cũ', 'VIP'][i % 3], ...(i % 2 ? ['Hà Nội'] : ['TP.HCM'])],
      extended_info: {
        fields: { email: `khach${id}@example.com`, mobile: `09${String(10_000_000 + id * 37).slice(0, 8)}`, phone: '' },
        listItem: i % 3 === 2 ? [] : [{ id: id * 10 + 1, code: product.code, name: product.name, giaban: product.giaban, slban: quantity }],
        customerCode: i % 4 === 1 ? `KH${id}` : null,
        LinkExternalCustomer: i % 4 === 1 ? `https://crm.example.com/khach-hang/KH${id}` : null,
      },
      comments: logOf(id, i, today),
    };
  });
}

/**
 * Replaces the five signs in a single pass, so the `&` of a code just written is not escaped
 * again. `<` becomes `&#60;`.
 */
const escapeText = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Null and undefined become an empty string, so a missing parameter and an empty one are treated
 * alike.
 */
const text = (value: unknown): string => (value == null ? '' : String(value));
/**
 * Query values arrive as text, so "501" has to become 501 before a strict comparison. Text that is
 * no number gives NaN, which equals nothing and so finds nothing; empty text gives 0, which no
 * sample id uses.
 */
const asNumber = (value: unknown): number => (typeof value === 'number' ? value : Number(text(value)));
const DAY_MS = 86_400_000;
/**
 * These keys arrive in the `order` parameter, which therefore carries either a sort order or a
 * limit on age.
 */
const STALE_DAYS: Record<string, number> = { '2day': 2, '3day': 3, '7day': 7, '30day': 30, '90day': 90 };

/**
 * `write` knows a failed change by this `status: false`, so a change has to refuse in this shape.
 */
const refused = (message: string) => ({ status: false, message });

type ListedLead = Omit<SampleLead, 'comments'>;

/**
 * Leaves the contact log out of a lead. The copy is shallow: `tags` and `extended_info` are still
 * the stored lead's objects, so a handler must not change them through it.
 */
function listed(lead: SampleLead): ListedLead {
  const { comments: _comments, ...rest } = lead;
  return rest;
}

function sortKey(lead: SampleLead, order: string): string | number {
  switch (order) {
    case 'updated':
      return lead.updated_at;
    case 'next_action':
      // Greater than a day's text, so leads without a reminder come last in ascending order and
      // first in descending order.
      return lead.remind_date ?? '9999';
    case 'step':
      // The position weighs more than the pipeline: step 12 gives 201, step 22 gives 202 and step
      // 13 gives 301, so equal positions of both pipelines stand together.
      return (LEAD_STEPS.find((s) => s.id === lead.step_id)?.position ?? 0) * 100 + lead.pipelineid;
    case 'amount':
      return lead.amount ?? 0;
    case 'title':
      return lead.title;
    case 'closing':
      return lead.estimated_closing_date ?? '';
    // Also reached by the age limits of `STALE_DAYS`, so those lists are sorted by creation.
    default:
      return lead.created_at;
  }
}

/**
 * Numbers compare by value and text by Vietnamese collation, so accented titles take their place
 * in that alphabet. The days and stamps go this way as well.
 */
function compare(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'vi');
}

/** One post of the activity board: the last action taken on a lead. */
export interface SamplePost {
  /**
   * Carries its offset, unlike the lead's stamp of the same name.
   */
  updated_at: string;
  /**
   * A copy taken when the post is made: renaming or reassigning the lead later leaves older posts
   * as they are.
   */
  posted_item: { id: number; title: string; user_id: number | null };
  last_action_sentence: string;
  /**
   * Holds one key that names the kind of action, with its details under it, or null when there is
   * nothing to add.
   */
  last_action_item: Record<string, Record<string, unknown>> | null;
}

/** Posts per page of "/doarbroad". */
export const BOARD_PAGE_SIZE = 10;

/**
 * Picked by index, so six leads in a row show six kinds of action. The note is the first seeded
 * log entry.
 */
const SEED_ACTIONS: ((lead: SampleLead) => Pick<SamplePost, 'last_action_sentence' | 'last_action_item'>)[] = [
  () => ({ last_action_sentence: 'đã tạo giao dịch', last_action_item: null }),
  (l) => ({ last_action_sentence: 'đã ghi chú', last_action_item: { comment: { content: l.comments[0]?.content ?? '' } } }),
  (l) => ({ last_action_sentence: 'đã đổi trạng thái', last_action_item: { lead_status: { name: l.status } } }),
  (l) => ({
    last_action_sentence: 'đã cập nhật giá trị',
    last_action_item: { lead_amount_revision: { amount: l.amount ?? 0, probability: l.probability } },
  }),
  (l) => ({ last_action_sentence: 'đã chuyển giai đoạn', last_action_item: { step: { name: l.step } } }),
  (l) => ({ last_action_sentence: 'đã gửi e-mail', last_action_item: { bcc_email: { subject: 'Báo giá', content: `Gửi ${l.title}` } } }),
];

/** The board as the server starts: one post per lead, the latest first. */
export function samplePosts(leads: SampleLead[]): SamplePost[] {
  // `map` makes a new array, so the sort does not reorder the leads. Each time has the same
  // offset, so text order is time order.
  return leads
    .map((lead, i) => ({
      // Read as a date-time by the board: written with its offset.
      updated_at: vnIso(fromVnStamp(lead.updated_at)),
      posted_item: { id: lead.id, title: lead.title, user_id: lead.user_id },
      ...SEED_ACTIONS[i % SEED_ACTIONS.length](lead),
    }))
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
}

/** A task reminder the lead's own reminder makes, in the shape of "/alerttask". */
export interface LeadReminderTask {
  objectid: number;
  titletask: string;
  contenttask: string;
  timetask: string;
  /** "1" when the day has passed, otherwise "3" (a task the dealer handles). */
  kind: '1' | '3';
}

/**
 * Keyed by the `api`, so two back ends in one process keep their reminders apart, and weak, so a
 * dropped back end can be freed. It holds a function and not a list, so each call sees the leads
 * as they are then.
 */
const reminderTables = new WeakMap<FeatureApi, () => LeadReminderTask[]>();

/** The reminders of the alive leads, as tasks; empty when this back end keeps no leads. */
export function leadReminderTasks(api: FeatureApi): LeadReminderTask[] {
  return reminderTables.get(api)?.() ?? [];
}

export const registerLeads: Feature = (api) => {
  // Runs at registration: the sample days count from the moment this app is built.
  const leads = api.state('leads', sampleLeads());
  // Made from the stored leads, so posts and leads agree on ids, titles and users.
  const posts = api.state('leadposts', samplePosts(leads.value));
  const catalogue = api.seed<{ products: { id: string; code: string; name: string; price: unknown }[] }>('stock').products;

  reminderTables.set(api, () => {
    // Worked out at each call, so a reminder turns late at midnight in Vietnam without a restart.
    // Only the day counts: one due today is "3" even when its hour has passed.
    const today = isoDay(new Date());
    return leads.value
      .filter((l) => (l.status === 'todo' || l.status === 'standby') && l.remind_date && l.reminder_note)
      .map((l) => ({
        objectid: l.id,
        titletask: l.title,
        contenttask: l.reminder_note ?? '',
        timetask: `${l.remind_dateddmmyyyy ?? ''}${l.remind_time ? ` ${l.remind_time}` : ''}`,
        kind: (l.remind_date ?? '') < today ? '1' : '3',
      }));
  });

  // Putting the post in front keeps the board newest first without a sort. The title and user are
  // read here, so call it after the change.
  const post = (lead: SampleLead, sentence: string, item: SamplePost['last_action_item']) =>
    posts.value.unshift({
      updated_at: vnIso(new Date()),
      posted_item: { id: lead.id, title: lead.title, user_id: lead.user_id },
      last_action_sentence: sentence,
      last_action_item: item,
    });

  // Takes a number or its text; gives undefined when no lead has that id.
  const byId = (id: unknown) => leads.value.find((l) => l.id === asNumber(id));
  // Gives the refusal to send back, or null to go on. Reads pass the dealer in the query and
  // writes pass it in the body.
  const noUser = (req: AppRequest, from: 'query' | 'body') =>
    text(from === 'query' ? req.query.userid : req.body.userid) === '' ? refused('Thiếu tài khoản') : null;

  api.kelpa.get('/getlistleads', (req) => {
    const missing = noUser(req, 'query');
    if (missing) return missing;
    const q = req.query;
    // Still the stored array itself, so the steps below filter into new arrays and copy before
    // sorting.
    let rows = leads.value;
    // The first parameter present decides and the later ones are ignored, except that `step` also
    // looks at `status`. An empty keyword counts as present and matches each title.
    if (q.keyword !== undefined) {
      const keyword = q.keyword.toLowerCase();
      rows = rows.filter((l) => l.title.toLowerCase().includes(keyword));
    } else if (q.clientid !== undefined) {
      rows = rows.filter((l) => l.extended_info.customerCode === q.clientid);
    } else if (q.step !== undefined) {
      rows = rows.filter((l) => l.step_id === asNumber(q.step) && (!q.status || l.status === q.status));
    } else if (q.status && q.status !== 'all') {
      rows = rows.filter((l) => l.status === q.status);
    }
    const order = text(q.order);
    const stale = STALE_DAYS[order];
    // "7day" keeps the leads whose last update is more than 7 * 24 hours ago, on top of the filter
    // above.
    if (stale !== undefined) {
      const before = Date.now() - stale * DAY_MS;
      rows = rows.filter((l) => fromVnStamp(l.updated_at) < before);
    }
    // Anything but "asc" sorts downwards, a missing direction included.
    const sign = text(q.direction) === 'asc' ? 1 : -1;
    // Equal keys fall back to the rising id in both directions. Without a fixed order for ties, a
    // lead's place on a page would hang on how the stored array happens to lie.
    rows = [...rows].sort((a, b) => sign * compare(sortKey(a, order), sortKey(b, order)) || a.id - b.id);
    // "abc" and "0" give page 1, and so does a negative number. A page past the end gives an empty
    // list.
    const page = Math.max(1, Number.parseInt(text(q.upage), 10) || 1);
    const list = rows.slice((page - 1) * LEADS_PAGE_SIZE, page * LEADS_PAGE_SIZE).map(listed);
    return {
      status: true,
      list,
      steps: LEAD_STEPS,
      activities: LEAD_ACTIVITIES,
      users: LEAD_USERS,
      nextpage: page * LEADS_PAGE_SIZE < rows.length,
    };
  });

  api.kelpa.get('/getlead', (req) => {
    const missing = noUser(req, 'query');
    if (missing) return missing;
    const lead = byId(req.query.id);
    if (!lead) return refused('Không tìm thấy giao dịch');
    // The log travels beside the lead and not inside it, since `listed` takes it out.
    return {
      status: true,
      lead: listed(lead),
      steps: LEAD_STEPS,
      activities: LEAD_ACTIVITIES,
      users: LEAD_USERS,
      pipelines: LEAD_PIPELINES,
      comments: lead.comments,
    };
  });

  /** A write on one lead: the dealer and the lead must exist, then `change` says what to answer. */
  const write = (
    path: string,
    change: (lead: SampleLead, body: Record<string, unknown>) => unknown,
    board?: (lead: SampleLead, body: Record<string, unknown>) => [string, SamplePost['last_action_item']],
  ) =>
    api.kelpa.post(path, (req) => {
      const missing = noUser(req, 'body');
      if (missing) return missing;
      const lead = byId(req.body.idDeal);
      if (!lead) return refused('Không tìm thấy giao dịch');
      // The change works on the stored lead and nothing is rolled back, so it has to finish its
      // checks before it sets a field.
      const answer = change(lead, req.body);
      // Only an object with `status: false` counts as refused. A log array, an order list or the
      // bare step of "/changestep" has no such field and counts as done.
      if (!(answer && typeof answer === 'object' && 'status' in answer && answer.status === false)) {
        lead.updated_at = stamp(new Date());
        // Runs after the change, so the post shows the new title, user, step or amount. Writes on
        // order lines pass no `board` and leave no post.
        if (board) post(lead, ...board(lead, req.body));
      }
      return answer;
    });

  write('/savelead', (lead, body) => {
    if (typeof body.titlelead !== 'string') return refused('Tên giao dịch không hợp lệ');
    lead.title = text(body.titlelead);
    return { status: true, message: '' };
  }, () => ['đã đổi tên giao dịch', { lead_content_revision: { description: 'Đổi tên giao dịch' } }]);

  write('/updatemaount', (lead, body) => {
    const amount = body.amount;
    // Null clears the amount. A missing amount is undefined, which is neither null nor a number,
    // and is refused, as are numbers sent as text.
    if (amount !== null && !(typeof amount === 'number' && Number.isFinite(amount))) {
      return refused('Giá trị không hợp lệ');
    }
    lead.amount = amount;
    return { status: true, message: '' };
  }, (lead) => ['đã cập nhật giá trị', { lead_amount_revision: { amount: lead.amount ?? 0, probability: lead.probability } }]);

  write('/assignto', (lead, body) => {
    const user = LEAD_USERS.find((u) => u.id === asNumber(body.assignid));
    if (!user) return refused('Không tìm thấy cán bộ');
    lead.user_id = user.id;
    return { status: true, message: '' };
  }, () => ['đã chuyển cán bộ đảm trách', { user: {} }]);

  // Answers only the new step, as the real back end does.
  write('/changestep', (lead, body) => {
    const step = LEAD_STEPS.find((s) => s.id === asNumber(body.idstep));
    if (!step) return refused('Không tìm thấy giai đoạn');
    lead.step = step.name;
    lead.step_id = step.id;
    // A step belongs to one pipeline, so moving to step 22 also moves the lead to pipeline 2.
    // Leaving this out would part the lead from its step.
    lead.pipelineid = step.pipeline_id;
    return { step: step.name, step_id: step.id };
  }, (lead) => ['đã chuyển giai đoạn', { step: { name: lead.step } }]);

  write('/savestatuslead', (lead, body) => {
    const status = text(body.statuslead);
    if (!['todo', 'standby', 'won', 'lost', 'cancelled'].includes(status)) return refused('Trạng thái không hợp lệ');
    // "15/01/2031" splits into day, month and year. Only the shape is checked here, and an empty
    // date gives null, which only `standby` refuses.
    const day = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text(body.dateReminderStandby));
    if (status === 'standby' && !day) return refused('Chọn ngày nhắc');
    lead.status = status;
    // The other statuses leave the reminder fields as they were; `leadReminderTasks` passes over
    // won, lost and cancelled leads anyway.
    if (status === 'standby' && day) {
      lead.remind_date = `${day[3]}-${day[2]}-${day[1]}`;
      // The request names only a day, so an hour kept from the earlier reminder would attach
      // itself to the new one.
      lead.remind_time = null;
      lead.remind_dateddmmyyyy = `${day[1]}/${day[2]}/${day[3]}`;
    }
    const note = text(body.notelead);
    // An empty note keeps the earlier `reminder_note` and adds nothing to the log.
    if (note) {
      lead.reminder_note = note;
      const id = Math.max(0, ...lead.comments.map((c) => c.id)) + 1;
      lead.comments.unshift({
        id,
        content: note,
        contenthtml: `<p>${escapeText(note)}</p>`,
        activity: null,
        action_item: null,
        commented_item: { id: lead.id },
        user: { firstname: text(body.userid) },
        created_at: vnIso(new Date()),
        attachments: [],
      });
    }
    return { status: true, message: '' };
  }, (lead) => ['đã đổi trạng thái', { lead_status: { name: lead.status } }]);
  /** A new entry at the head of the lead's log. */
  const logEntry = (lead: SampleLead, body: Record<string, unknown>, fields: Partial<SampleLogEntry>): SampleLogEntry => {
    // Ids go on from the highest in this lead's log, and the 0 makes an empty log start at 1.
    // `fields` comes last and replaces the defaults.
    const entry: SampleLogEntry = {
      id: Math.max(0, ...lead.comments.map((c) => c.id)) + 1,
      content: null,
      contenthtml: null,
      activity: null,
      action_item: null,
      commented_item: { id: lead.id },
      user: { firstname: text(body.userid) },
      created_at: vnIso(new Date()),
      attachments: [],
      ...fields,
    };
    lead.comments.unshift(entry);
    return entry;
  };
  // Escapes first and breaks lines second; the other way round the `<br>` would itself be escaped.
  const paragraphs = (value: string): string => `<p>${escapeText(value).replace(/\n/g, '<br>')}</p>`;

  write('/savelog', (lead, body) => {
    const content = text(body.content).trim();
    if (!content) return refused('Bạn cần nhập nội dung comment');
    let activity = null;
    if (body.activity_id !== undefined && body.activity_id !== null) {
      // Compares without converting, so an activity id sent as the text "2" is not found. `===
      // false` also keeps out the entry whose `is_disabled` is null.
      activity = LEAD_ACTIVITIES.find((a) => a.id === body.activity_id && a.is_disabled === false) ?? null;
      if (!activity) return refused('Không tìm thấy hoạt động');
    }
    logEntry(lead, body, { content, contenthtml: paragraphs(content), activity });
    // Answers the whole log, newest first, with the new entry at its head.
    return lead.comments;
  }, (_lead, body) => ['đã ghi chú', { comment: { content: text(body.content).trim() } }]);

  // Logged as a note of its own so the contact log shows what went out.
  write('/saveemail', (lead, body) => {
    // Trimmed before the test, so a field of blanks counts as missing.
    const [email, subject, content] = [body.email, body.subject, body.content].map((v) => text(v).trim());
    if (!email || !subject || !content) return refused('Bạn cần nhập nội dung gửi đi');
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return refused('Địa chỉ e-mail không hợp lệ');
    logEntry(lead, body, {
      content: `E-mail tới ${email}: ${subject}`,
      contenthtml: `<p>E-mail tới ${escapeText(email)}: <strong>${escapeText(subject)}</strong></p>${paragraphs(content)}`,
      activity: LEAD_ACTIVITIES[4],
    });
    return lead.comments;
  }, (_lead, body) => ['đã gửi e-mail', { bcc_email: { subject: text(body.subject), content: text(body.content) } }]);

  /** A stock product as an order line; its price travels as the stock query shows it. */
  const productOf = (id: unknown) => catalogue.find((p) => p.id === text(id));
  // Looks through the lines of every lead, not just this one, so a new line's id does not clash
  // with one on another lead.
  const nextLineId = () => Math.max(0, ...leads.value.flatMap((l) => l.extended_info.listItem.map((x) => x.id))) + 1;
  // Takes 5 or " 5 " and gives 5. Zero, negative numbers, fractions, empty text and words give
  // null, which the callers refuse.
  const wholeNumber = (value: unknown): number | null => {
    const n = Number(text(value).trim());
    return text(value).trim() !== '' && Number.isInteger(n) && n > 0 ? n : null;
  };
  // Text has to begin with a digit and go on with digits, dots or commas; it is kept as typed, so
  // "7.490.000" stays that text. "-5" and empty text give null.
  const price = (value: unknown): number | string | null => {
    if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
    const raw = text(value).trim();
    return /^\d[\d.,]*$/.test(raw) ? raw : null;
  };
  type OrderLine = SampleLead['extended_info']['listItem'][number];
  // The same array under a wider type, not a copy, so changes made through it reach the stored
  // lead.
  const lines = (lead: SampleLead) => lead.extended_info.listItem as (Omit<OrderLine, 'giaban' | 'slban'> & { giaban: number | string; slban: number })[];

  // The same product again adds to its line's quantity.
  write('/saveproduct', (lead, body) => {
    const product = productOf(body.productid);
    if (!product) return refused('Không tìm thấy sản phẩm');
    const quantity = wholeNumber(body.quantity);
    // The product's own price stands in only when none was sent; an empty text is not replaced and
    // is refused.
    const giaban = price(body.giaban ?? product.price);
    if (quantity === null || giaban === null) return refused('Số lượng hoặc giá bán không hợp lệ');
    // Matched by code, because a line keeps its own id and not the product's. A line already there
    // keeps its old price and only its quantity grows.
    const known = lines(lead).find((l) => l.code === product.code);
    if (known) known.slban += quantity;
    else lines(lead).push({ id: nextLineId(), code: product.code, name: product.name, giaban, slban: quantity });
    return lead.extended_info.listItem;
  });

  write('/deleteproduct', (lead, body) => {
    // `productid` here is the id of the order line, as "/saveproduct" answered it.
    const at = lines(lead).findIndex((l) => l.id === asNumber(body.productid));
    if (at < 0) return refused('Không tìm thấy sản phẩm trong đơn hàng');
    lines(lead).splice(at, 1);
    return lead.extended_info.listItem;
  });

  write('/saveeditproduct', (lead, body) => {
    const line = lines(lead).find((l) => l.id === asNumber(body.productid));
    if (!line) return refused('Không tìm thấy sản phẩm trong đơn hàng');
    // Both values are worked out before either is set, so a wrong price does not leave a changed
    // quantity behind.
    const quantity = wholeNumber(body.quantity);
    const giaban = price(body.giaban);
    if (quantity === null) return refused('Số lượng bán không hợp lệ');
    if (giaban === null) return refused('Giá bán không hợp lệ');
    line.slban = quantity;
    line.giaban = giaban;
    return lead.extended_info.listItem;
  });

  // One photo per request; the reply is the lead's whole log as JSON text.
  api.kelpa.post('/uploadimage', async (req, reply) => {
    // This endpoint fails with an HTTP code and plain text, where the writes above answer `status:
    // false`.
    const refuse = (code: number, message: string) => reply.code(code).type('text/plain; charset=utf-8').send(message);
    if (text(req.query.userid) === '') return refuse(400, 'Thiếu tài khoản');
    const lead = byId(req.query.leadid);
    if (!lead) return refuse(404, 'Không tìm thấy giao dịch');
    if (!req.fastify.isMultipart()) return refuse(400, 'Tệp phải được gửi dạng multipart/form-data');
    let body: Buffer | null = null;
    let name = '';
    // Goes through the request to its end and reads each file, as the parser cannot move on past a
    // file that is left unread. The first part named "file" is the one used.
    for await (const part of req.fastify.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && body === null) {
          body = bytes;
          name = part.filename;
        }
      }
    }
    if (!body || body.length === 0) return refuse(400, 'Thiếu tệp ảnh ở trường "file"');
    // The type and the extension come from the bytes; what the client declared is not looked at.
    const image = sniffImage(body);
    if (!image) return refuse(415, 'Tệp gửi lên không phải ảnh');
    // The file's key needs the id before the entry exists. `logEntry` works out the same number
    // again, which holds because nothing is awaited in between.
    const entryId = Math.max(0, ...lead.comments.map((c) => c.id)) + 1;
    const key = `${api.storeCode}/lead/${lead.id}-${entryId}${image.ext}`;
    api.files.put(key, { contentType: image.type, body });
    // The client's file name is shown, never used as a path. A name that is no picture's (a browser
    // picture's address ends in a UUID) gives way to the stored picture's own name.
    const clientName = name.replace(/[^\p{L}\p{N}._ -]/gu, '_').slice(0, 120);
    // "anh 1.png" is shown as it is; a name without a picture's extension becomes one like
    // "501-5018.png", cut from the key.
    const shownName = /\.(jpe?g|png|gif|webp|heic)$/i.test(clientName) ? clientName : key.slice(key.lastIndexOf('/') + 1);
    logEntry(lead, { userid: req.query.userid }, {
      content: 'Ảnh đính kèm',
      contenthtml: '<p>Ảnh đính kèm</p>',
      attachments: [{ id: entryId, kind: 'image', name: shownName, content_type: image.type }],
    });
    // This handler does not go through `write`, so it stamps the lead and adds the post itself.
    lead.updated_at = stamp(new Date());
    post(lead, 'đã đính kèm ảnh', { comment: { content: shownName } });
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(lead.comments));
  });

  // Each step's leads and amount, for the status asked (all of them for an empty status).
  api.kelpa.get('/getpipelines', (req) => {
    const missing = noUser(req, 'query');
    if (missing) return missing;
    const status = text(req.query.status);
    // `filter` gives a new array, so sorting the steps leaves `LEAD_STEPS` in its own order. A
    // step without matching leads stays in the reply with a count and amount of 0.
    return LEAD_PIPELINES.map((pipeline) => ({
      name: pipeline.name,
      steps: LEAD_STEPS.filter((step) => step.pipeline_id === pipeline.id)
        .sort((a, b) => a.position - b.position)
        .map((step) => {
          const held = leads.value.filter((l) => l.step_id === step.id && (status === '' || l.status === status));
          return {
            id: step.id,
            name: step.name,
            status,
            count: held.length,
            amount: held.reduce((sum, l) => sum + (l.amount ?? 0), 0),
          };
        }),
    }));
  });

  // The board pages under `page`, not `upage`.
  api.kelpa.get('/doarbroad', (req) => {
    const missing = noUser(req, 'query');
    if (missing) return missing;
    // Same rule as in "/getlistleads": anything that is not a positive number gives page 1.
    const page = Math.max(1, Number.parseInt(text(req.query.page), 10) || 1);
    return {
      status: true,
      list: posts.value.slice((page - 1) * BOARD_PAGE_SIZE, page * BOARD_PAGE_SIZE),
      nextpage: page * BOARD_PAGE_SIZE < posts.value.length,
    };
  });
};
