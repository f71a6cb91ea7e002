/**
 * `notificationService`: the dealer's notification requests, the push-token and position uploads,
 * the task-reminder list, and the three filter popovers. Every request reads the stored session
 * anew for `storeid` and the user name.
 */
import { replyText } from '../../platform/reply';
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { Env } from '../configuration';
import { identity, type SessionStore } from './session';
import { PopoverSlot, type FilterOption, type PopoverScope, type ShowEvent } from './option-popover';
import type { ListPage } from './paged-list';

export interface NotificationSummary {
  countThongBaoChuaDoc?: unknown;
  /** The push token on file; empty or absent when none. */
  token?: string | null;
}

/**
 * Fields beyond the named ones come through as `unknown`, so a reader has to narrow them before
 * use.
 */
export interface NotificationItem {
  id: string | number;
  /** HTML of the list card. */
  content?: string;
  /** HTML of the detail. */
  contenthtml?: string;
  [field: string]: unknown;
}

export interface AlertTask {
  objectid?: unknown;
  titletask?: string;
  contenttask?: string;
  timetask?: string;
  [field: string]: unknown;
}

export interface NotificationPage extends ListPage<NotificationItem> {
  countThongBaoChuaDoc?: unknown;
}

export interface AlertTaskPage extends ListPage<AlertTask> {
  countNhacViec?: unknown;
}

export interface MarkReadReply {
  badge?: unknown;
  status?: unknown;
}

/**
 * The task popover is built from this page too, with other options, so a change to the page
 * affects both.
 */
export const NOTIFICATION_POPOVER_PAGE = 'scripts/alertnotification/popover-menu-notification';
export const SERIAL_POPOVER_PAGE = 'scripts/customergiaodich/popover-menu-notification';

/**
 * The codes skip 4, so a row's position does not give its code: `5` is the fourth row.
 */
export const TASK_OPTIONS: readonly FilterOption[] = [
  { code: '1', name: 'Task việc quá hạn' },
  { code: '2', name: 'Task việc bạn tạo' },
  { code: '3', name: 'Task việc bạn xử lý' },
  { code: '5', name: 'Tất cả' },
];
export const NOTIFICATION_OPTIONS: readonly FilterOption[] = [
  { code: '0', name: 'Chưa xem' },
  { code: '1', name: 'Đã xem' },
];
/**
 * These share a slot with `NOTIFICATION_OPTIONS`, yet the codes differ in meaning: `0` is "Tất cả"
 * here and "Chưa xem" there. A code makes sense only together with the list it came from.
 */
export const SERIAL_OPTIONS: readonly FilterOption[] = [
  { code: '0', name: 'Tất cả' },
  { code: '1', name: 'Chưa kích hoạt' },
  { code: '2', name: 'Đã kích hoạt' },
];

/** The filter popovers compare their rows with `gettype`. */
export interface FilterFields {
  gettype: unknown;
}

export interface NotificationService {
  /** Nothing is sent, and nothing returned, without a session. */
  refreshNotification(): Promise<HttpResponse<NotificationSummary>> | undefined;
  getAlertTask(page: number, gettype: unknown): Promise<HttpResponse<AlertTaskPage>>;
  getAlertNotification(page: number, gettype: unknown): Promise<HttpResponse<NotificationPage>>;
  updateNotificationStatus(id: unknown): Promise<HttpResponse<MarkReadReply>>;
  saveToken(token: unknown): Promise<HttpResponse<unknown>>;
  createPopovershowNotification(gettype: unknown): void;
  /** The inbox's or the serial stock's popover, whichever finished loading last. */
  readonly scopeNotification: PopoverScope<FilterFields> | null;
  /**
   * Settles with the tapped row. It stays pending when the popover is closed without a tap or when
   * nothing has been built, so code that must run in any case cannot wait on it.
   */
  showNotification(event?: ShowEvent | null): Promise<FilterOption>;
  showTask(event?: ShowEvent | null): Promise<FilterOption>;
  readonly scopeTask: PopoverScope<FilterFields> | null;
  createPopovershowTask(gettype: unknown): void;
  updatelocation(latitude: unknown, longitude: unknown): Promise<HttpResponse<unknown>>;
  createPopovershowSerial(gettype: unknown): void;
}

const text = replyText;

/**
 * The returned object keeps no session data; what lasts between calls is the two popover slots
 * held in this closure.
 */
export function createNotificationService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  layers: Layers,
  rootScope: Scope,
): NotificationService {
  // The base address is read from `env` at each call, not once when the service is made.
  const url = (path: string): string => endpoint(env.apiVELCOR, path, 'apiVELCOR');
  // Shared by the inbox and the serial stock, so building one popover takes the place of the
  // other.
  const notificationSlot = new PopoverSlot<FilterFields>(layers, rootScope);
  const taskSlot = new PopoverSlot<FilterFields>(layers, rootScope);
  // Starts the build and drops its promise, so the create methods return before the popover is
  // ready. The options are copied, which keeps the shared constant arrays out of the scope's
  // reach, and `gettype` is turned into text because the option codes are text.
  const build = (
    slot: PopoverSlot<FilterFields>,
    page: string,
    options: readonly FilterOption[],
    gettype: unknown,
  ) => void slot.build(page, { options: [...options], gettype: text(gettype) });
  // Gives the same identity in two forms: ready-made pairs for queries and separate fields for
  // bodies. Without a session the fields fall back to empty strings rather than throwing.
  const user = () => {
    const session = sessions.get();
    return { storeid: session?.storeid ?? '', username: session?.username ?? '', pairs: identity(session) };
  };

  return {
    refreshNotification() {
      // The only method that checks for a session first. Callers must allow for undefined before
      // chaining on the result.
      if (!sessions.has()) return undefined;
      return http.get(url('/notification'), user().pairs);
    },
    getAlertTask(page, gettype) {
      // The identity pairs come first and the paging and filter pairs follow; the tests compare
      // this order.
      return http.get(url('/alerttask'), [...user().pairs, ['upage', page], ['TicketRange', text(gettype)]]);
    },
    getAlertNotification(page, gettype) {
      return http.get(url('/v2alertnotification'), [
        ...user().pairs,
        ['upage', page],
        ['type', text(gettype)],
      ]);
    },
    // This body carries the user name as `username`, while the token and position uploads send the
    // same value as `userid`. The keys are not interchangeable.
    updateNotificationStatus(id) {
      const { storeid, username } = user();
      return http.post(url('/updatenotificationstatus'), { storeid, username, id });
    },
    saveToken(token) {
      const { storeid, username } = user();
      return http.post(url('/updatetokenmobile'), { token, storeid, userid: username });
    },
    createPopovershowNotification(gettype) {
      build(notificationSlot, NOTIFICATION_POPOVER_PAGE, NOTIFICATION_OPTIONS, gettype);
    },
    // A getter, because the slot's scope changes as popovers load; a plain property would keep the
    // value from when the service was made.
    get scopeNotification() {
      return notificationSlot.scope;
    },
    // Shows whatever the shared slot holds, so it serves the serial stock's popover as well.
    showNotification: (event) => notificationSlot.show(event),
    showTask: (event) => taskSlot.show(event),
    get scopeTask() {
      return taskSlot.scope;
    },
    createPopovershowTask(gettype) {
      build(taskSlot, NOTIFICATION_POPOVER_PAGE, TASK_OPTIONS, gettype);
    },
    updatelocation(latitude, longitude) {
      const { storeid, username } = user();
      return http.post(url('/updatelocation'), { latitude, longitude, storeid, userid: username });
    },
    createPopovershowSerial(gettype) {
      build(notificationSlot, SERIAL_POPOVER_PAGE, SERIAL_OPTIONS, gettype);
    },
  };
}

/**
 * Adds the service to the injector's typed registry, so `get('notificationService')` returns this
 * interface. The key has to match the name given to `factory` in `notification.parts.ts`.
 */
declare module '../../platform/injector' {
  interface Registry {
    notificationService: NotificationService;
  }
}
