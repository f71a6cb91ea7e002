import type { AppRequest, Feature } from '../api';

// The dealer's sales leads: two pipelines, every status, reminders before and after today, tags,
// order lines and a contact log. The data is made when the server starts, relative to that day, so
// "late" and "in 3 days" keep meaning what they say whenever the tests run.

export interface SampleStep {
  id: number;
  name: string;
  pipeline_id: number;
  position: number;
}

export interface SampleLogEntry {
  id: number;
  content: string | null;
  contenthtml: string | null;
  activity: Record<string, unknown> | null;
  action_item: { type: string } | null;
  commented_item: Record<string, unknown> | null;
  user: { firstname: string };
  created_at: string;
  attachments: { id: number; kind: string; name: string; content_type: string }[];
}

export interface SampleLead {
  id: number;
  title: string;
  status: string;
  step: string;
  step_id: number;
  pipelineid: number;
  amount: number | null;
  probability: number | null;
  remind_date: string | null;
  remind_time: string | null;
  remind_dateddmmyyyy: string | null;
  reminder_activity_id: number | null;
  reminder_activity_log_id: number | null;
  reminder_note: string | null;
  created_at: string;
  updated_at: string;
  created_atddmmyyy: string;
  estimated_closing_date: string | null;
  starred: boolean;
  to_poll: boolean;
  user_id: number | null;
  html_description: string;
  tags: string[];
  extended_info: {
    fields: { email: string; mobile: string; phone: string };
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

const STATUSES = ['todo', 'standby', 'won', 'todo', 'lost', 'standby', 'cancelled', 'todo'] as const;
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

const pad = (n: number): string => String(n).padStart(2, '0');
const isoDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const ddmmyyyy = (d: Date): string => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const stamp = (d: Date): string => `${isoDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
const daysFrom = (base: Date, days: number): Date => new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, 9, 30);

function logOf(leadId: number, i: number, today: Date): SampleLogEntry[] {
  const at = (days: number) => stamp(daysFrom(today, -days));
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
  return Array.from({ length: LEAD_COUNT }, (_, i) => {
    const id = FIRST_LEAD_ID + i;
    const status = STATUSES[i % STATUSES.length];
    const step = LEAD_STEPS[i % LEAD_STEPS.length];
    const customer = CUSTOMERS[i % CUSTOMERS.length];
    const product = PRODUCTS[i % PRODUCTS.length];
    const alive = status === 'todo' || status === 'standby';
    // Alive leads alternate between a reminder some days late and one some days ahead.
    const remindOffset = i % 2 === 0 ? -((i % 5) + 1) : (i % 6) + 2;
    const remind = daysFrom(today, remindOffset);
    const hasReminder = alive && i % 7 !== 3;
    const created = daysFrom(today, -(60 - i));
    const updated = daysFrom(today, -((i * 7) % 100));
    const quantity = (i % 3) + 1;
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

const escapeText = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const text = (value: unknown): string => (value == null ? '' : String(value));
const asNumber = (value: unknown): number => (typeof value === 'number' ? value : Number(text(value)));
const DAY_MS = 86_400_000;
const STALE_DAYS: Record<string, number> = { '2day': 2, '3day': 3, '7day': 7, '30day': 30, '90day': 90 };

const refused = (message: string) => ({ status: false, message });

type ListedLead = Omit<SampleLead, 'comments'>;

function listed(lead: SampleLead): ListedLead {
  const { comments: _comments, ...rest } = lead;
  return rest;
}

function sortKey(lead: SampleLead, order: string): string | number {
  switch (order) {
    case 'updated':
      return lead.updated_at;
    case 'next_action':
      return lead.remind_date ?? '9999';
    case 'step':
      return (LEAD_STEPS.find((s) => s.id === lead.step_id)?.position ?? 0) * 100 + lead.pipelineid;
    case 'amount':
      return lead.amount ?? 0;
    case 'title':
      return lead.title;
    case 'closing':
      return lead.estimated_closing_date ?? '';
    default:
      return lead.created_at;
  }
}

function compare(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'vi');
}

export const registerLeads: Feature = (api) => {
  const leads = api.state('leads', sampleLeads());

  const byId = (id: unknown) => leads.value.find((l) => l.id === asNumber(id));
  const noUser = (req: AppRequest, from: 'query' | 'body') =>
    text(from === 'query' ? req.query.userid : req.body.userid) === '' ? refused('Thiếu tài khoản') : null;

  api.kelpa.get('/getlistleads', (req) => {
    const missing = noUser(req, 'query');
    if (missing) return missing;
    const q = req.query;
    let rows = leads.value;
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
    if (stale !== undefined) {
      const before = Date.now() - stale * DAY_MS;
      rows = rows.filter((l) => new Date(l.updated_at.replace(' ', 'T')).getTime() < before);
    }
    const sign = text(q.direction) === 'asc' ? 1 : -1;
    rows = [...rows].sort((a, b) => sign * compare(sortKey(a, order), sortKey(b, order)) || a.id - b.id);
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
  const write = (path: string, change: (lead: SampleLead, body: Record<string, unknown>) => unknown) =>
    api.kelpa.post(path, (req) => {
      const missing = noUser(req, 'body');
      if (missing) return missing;
      const lead = byId(req.body.idDeal);
      if (!lead) return refused('Không tìm thấy giao dịch');
      const answer = change(lead, req.body);
      if (!(answer && typeof answer === 'object' && 'status' in answer && answer.status === false)) {
        lead.updated_at = stamp(new Date());
      }
      return answer;
    });

  write('/savelead', (lead, body) => {
    lead.title = text(body.titlelead);
    return { status: true, message: '' };
  });

  write('/updatemaount', (lead, body) => {
    const amount = body.amount;
    if (amount !== null && !(typeof amount === 'number' && Number.isFinite(amount))) {
      return refused('Giá trị không hợp lệ');
    }
    lead.amount = amount;
    return { status: true, message: '' };
  });

  write('/assignto', (lead, body) => {
    const user = LEAD_USERS.find((u) => u.id === asNumber(body.assignid));
    if (!user) return refused('Không tìm thấy cán bộ');
    lead.user_id = user.id;
    return { status: true, message: '' };
  });

  // Answers only the new step, as the real back end does.
  write('/changestep', (lead, body) => {
    const step = LEAD_STEPS.find((s) => s.id === asNumber(body.idstep));
    if (!step) return refused('Không tìm thấy giai đoạn');
    lead.step = step.name;
    lead.step_id = step.id;
    lead.pipelineid = step.pipeline_id;
    return { step: step.name, step_id: step.id };
  });

  write('/savestatuslead', (lead, body) => {
    const status = text(body.statuslead);
    if (!['todo', 'standby', 'won', 'lost', 'cancelled'].includes(status)) return refused('Trạng thái không hợp lệ');
    const day = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text(body.dateReminderStandby));
    if (status === 'standby' && !day) return refused('Chọn ngày nhắc');
    lead.status = status;
    if (status === 'standby' && day) {
      lead.remind_date = `${day[3]}-${day[2]}-${day[1]}`;
      lead.remind_time = null;
      lead.remind_dateddmmyyyy = `${day[1]}/${day[2]}/${day[3]}`;
    }
    const note = text(body.notelead);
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
        created_at: stamp(new Date()),
        attachments: [],
      });
    }
    return { status: true, message: '' };
  });
};
