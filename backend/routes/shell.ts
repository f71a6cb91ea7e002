import type { AppRequest, Feature, FeatureApi } from '../api';
import type { Table } from '../state';
import { leadReminderTasks } from './leads';

/** One notification of one dealer, as the back end keeps it. */
export interface StoredNotification {
  id: string;
  username: string;
  read: boolean;
  createdate: string;
  /** HTML of the list card. */
  content: string;
  /** HTML of the detail. */
  contenthtml: string;
}

export interface StoredTask {
  id: number;
  username: string;
  objectid: number;
  titletask: string;
  contenttask: string;
  timetask: string;
  /** "1" overdue, "2" created by the dealer, "3" handled by the dealer. */
  kind: string;
}

/** Rows per page of the notification and task lists. */
export const PAGE_SIZE = 20;

const notificationTables = new WeakMap<FeatureApi, Table<StoredNotification[]>>();

/** Unread notifications of a dealer; undefined when this back end keeps none for that dealer. */
export function unreadCount(api: FeatureApi, username: string): number | undefined {
  const mine = notificationTables.get(api)?.value.filter((n) => n.username === username);
  return mine?.length ? mine.filter((n) => !n.read).length : undefined;
}

function pageOf<T>(rows: T[], upage: string): { list: T[]; nextpage: boolean } {
  const page = Math.max(1, Number.parseInt(upage, 10) || 1);
  const list = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return { list, nextpage: page * PAGE_SIZE < rows.length };
}

const text = (value: unknown): string => (value == null ? '' : String(value));

/** The notification inbox, task reminders, and the push-token and position uploads. */
export const registerShell: Feature = (api) => {
  const notifications = api.state('notifications', api.seed<StoredNotification[]>('notifications'));
  const tasks = api.state('alerttasks', api.seed<StoredTask[]>('alerttasks'));
  const tokens = api.state<{ username: string; token: string }[]>('pushtokens', [
    { username: 'dl001', token: 'tok-1' },
  ]);
  const positions = api.state<{ username: string; latitude: unknown; longitude: unknown }[]>('positions', []);
  notificationTables.set(api, notifications);

  const unread = (username: string) =>
    notifications.value.filter((n) => n.username === username && !n.read).length;
  const userOf = (req: AppRequest) => text(req.query.userid);

  api.kelpa.get('/notification', (req) => ({
    status: true,
    countThongBaoChuaDoc: unread(userOf(req)),
    token: tokens.value.find((t) => t.username === userOf(req))?.token ?? '',
  }));

  api.kelpa.get('/v2alertnotification', (req) => {
    const username = userOf(req);
    const type = text(req.query.type);
    // Only "0" (unread) and "1" (read) are lists; any other type has nothing in it.
    const rows =
      type === '0' || type === '1'
        ? notifications.value.filter((n) => n.username === username && n.read === (type === '1'))
        : [];
    const { list, nextpage } = pageOf(rows, text(req.query.upage));
    return {
      status: true,
      list: list.map(({ id, content, contenthtml, createdate }) => ({
        id,
        content,
        contenthtml,
        createdate,
      })),
      nextpage,
      countThongBaoChuaDoc: unread(username),
    };
  });

  api.kelpa.post('/updatenotificationstatus', (req) => {
    const username = text(req.body.username);
    const item = notifications.value.find((n) => n.username === username && n.id === text(req.body.id));
    if (!item) return { status: false, message: 'Không tìm thấy thông báo', badge: unread(username) };
    item.read = true;
    return { status: true, message: '', badge: unread(username) };
  });

  api.kelpa.get('/alerttask', (req) => {
    const username = userOf(req);
    const range = text(req.query.TicketRange);
    // The dealer's own tasks, then the reminders set on the leads (a saved reminder shows at once).
    const mine = [...tasks.value.filter((t) => t.username === username), ...(username ? leadReminderTasks(api) : [])];
    const rows = range === '5' ? mine : mine.filter((t) => t.kind === range);
    const { list, nextpage } = pageOf(rows, text(req.query.upage));
    return {
      status: true,
      list: list.map(({ objectid, titletask, contenttask, timetask }) => ({
        objectid,
        titletask,
        contenttask,
        timetask,
      })),
      nextpage,
      countNhacViec: mine.filter((t) => t.kind === '1').length,
    };
  });

  api.kelpa.post('/updatetokenmobile', (req) => {
    const username = text(req.body.userid);
    if (!username) return { status: false, message: 'Thiếu tài khoản' };
    const token = text(req.body.token);
    const known = tokens.value.find((t) => t.username === username);
    if (known) known.token = token;
    else tokens.value.push({ username, token });
    return { status: true, message: '' };
  });

  // Sent by the lead screens at every entry; only a real position on the globe is kept.
  api.kelpa.post('/updatelocation', (req) => {
    const username = text(req.body.userid);
    if (!username) return { status: false, message: 'Thiếu tài khoản' };
    const { latitude, longitude } = req.body;
    const within = (value: unknown, limit: number) =>
      typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
    if (!within(latitude, 90) || !within(longitude, 180)) return { status: false, message: 'Vị trí không hợp lệ' };
    positions.value.push({ username, latitude, longitude });
    return { status: true, message: '' };
  });
};
