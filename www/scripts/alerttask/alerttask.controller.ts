/**
 * `AlerttaskController`: the dealer's task reminders under one of four filters, page by page; a
 * task that belongs to a lead opens that lead.
 */
import { markRaw, reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import type { InfiniteScrollControl } from '../common/list-controls';
import type { AlertTask, AlertTaskPage, NotificationService } from '../common/notification.service';
import type { ShowEvent } from '../common/option-popover';
import { createPagedList, type PagingFields } from '../common/paged-list';
import { requireSession, type SessionStore } from '../common/session';
import { shellRoot } from '../menu/root-scope';

export const OVERDUE = '1';
/**
 * Only three of the filters have an entry; any other code takes ALL_TITLE.
 */
const TITLES: Readonly<Record<string, string>> = {
  '1': 'Task việc quá hạn',
  '2': 'Task việc bạn tạo',
  '3': 'Task việc bạn xử lý',
};
export const ALL_TITLE = 'Tất cả';
/**
 * Looks at own keys only, so a code such as "constructor" gives ALL_TITLE and not a member
 * inherited from Object.
 */
export const taskTitle = (code: string): string => (Object.hasOwn(TITLES, code) ? TITLES[code] : ALL_TITLE);

export interface AlerttaskVm extends PagingFields {
  listTask: AlertTask[];
  gettype: string;
  titlepage: string;
  doInfinite(): void;
  changeStatus(): void;
  getReport(): Promise<void>;
  showPopoverFilter(event?: ShowEvent | null): Promise<void>;
  /** The lead a task opens; null when the task belongs to none. */
  leadOf(task: AlertTask): number | null;
  navigate(task: AlertTask): void;
  readonly infinite: InfiniteScrollControl;
}

export interface AlerttaskDeps {
  scope: Scope;
  rootScope: Scope;
  state: StateService;
  sessions: SessionStore;
  notifications: NotificationService;
  overlay: Overlay;
  timers: Timers;
}

/**
 * Without a session it returns undefined before the list or the popover is made. The popover comes
 * last because it starts from vm.gettype, and the paging callbacks likewise need vm to be assigned
 * before they run.
 */
export function alerttaskViewModel(deps: AlerttaskDeps): AlerttaskVm | undefined {
  const { scope, rootScope, state, sessions, notifications, overlay, timers } = deps;
  if (!requireSession(sessions, state)) return undefined;
  const root = shellRoot(rootScope);

  const paging = createPagedList<AlertTask, AlertTaskPage>({
    fields: () => vm,
    rows: () => vm.listTask,
    // The filter is read when the page is asked for, so changing it takes effect without building
    // a new list.
    request: (page) => notifications.getAlertTask(page, vm.gettype),
    onReply: (reply) => void (root.countNhacViec = reply.countNhacViec),
    overlay,
    timers,
    scope,
  });

  const vm: AlerttaskVm = reactive({
    listTask: [],
    page: 0,
    busy: false,
    nextpage: true,
    refreshing: false,
    gettype: OVERDUE,
    titlepage: taskTitle(OVERDUE),
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    getReport: paging.loadPage,
    // The type has to be set before the restart, whose request reads it; the popover's own copy
    // follows so that it marks the same option. The returned promise includes the restart, so a
    // caller can wait for the new list.
    showPopoverFilter(event) {
      return notifications.showTask(event).then((option) => {
        vm.gettype = option.code;
        const popover = notifications.scopeTask;
        if (popover) popover.gettype = option.code;
        vm.titlepage = taskTitle(option.code);
        // Page 1 into an emptied list; a scroll meanwhile must not ask page 2 beside it.
        vm.busy = true;
        return paging.restart();
      });
    },
    // Accepts a positive number or its text: " 42 " gives 42, while "0", -3, "abc" and a missing
    // id give null. Booleans are ruled out by hand because Number(true) is 1 and would open lead
    // 1.
    leadOf(task) {
      const raw = typeof task.objectid === 'string' ? task.objectid.trim() : task.objectid;
      if (raw === '' || raw === null || typeof raw === 'boolean') return null;
      const id = Number(raw);
      return Number.isFinite(id) && id > 0 ? id : null;
    },
    // A task without a lead ignores the tap. Route parameters are texts, so the id is turned back
    // into one, and a title that is not text becomes an empty name.
    navigate(task) {
      const id = vm.leadOf(task);
      if (id === null) return;
      void state.go('app.lead', {
        leadId: String(id),
        leadName: typeof task.titletask === 'string' ? task.titletask : '',
      });
    },
    infinite: markRaw(paging.infinite),
  } as AlerttaskVm) as AlerttaskVm;

  notifications.createPopovershowTask(vm.gettype);
  return vm;
}
