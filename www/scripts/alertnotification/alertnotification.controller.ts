/**
 * `AlertnotificationController`, the dealer's notification inbox: unread ("0") or read ("1")
 * notifications page by page; a tap marks one read and shows it whole in the detail modal.
 */
import { replyText } from '../../platform/reply';
import { markRaw, reactive } from '@vue/reactivity';
import type { Layers } from '../../platform/layers';
import type { Overlay, Timers } from '../../platform/overlay';
import type { StateService, Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import type { BadgeAdapter } from '../../platform/device/adapters';
import { requireSession, type SessionStore } from '../common/session';
import type { NotificationItem, NotificationPage, NotificationService } from '../common/notification.service';
import type { ShowEvent } from '../common/option-popover';
import { createPagedList, type PagingFields } from '../common/paged-list';
import type { InfiniteScrollControl } from '../common/list-controls';
import { buildDetailModal, type DetailModal } from '../modal/modal-detail-tintuc';
import { shellRoot } from '../menu/root-scope';
import { badgeCount } from './badge';

/**
 * The codes are texts because they travel in the route's query and are compared with ===; a number
 * 0 or 1 would match neither.
 */
export const UNREAD = '0';
export const READ = '1';
export const TITLE_UNREAD = 'Thông báo chưa đọc';
export const TITLE_READ = 'Thông báo đã xem';

export interface AlertnotificationVm extends PagingFields {
  listTask: NotificationItem[];
  doInfinite(): void;
  changeStatus(): void;
  navigate(task: NotificationItem): void;
  gettype: string;
  titlepage: string;
  showPopoverFilter(event?: ShowEvent | null): void;
  getReport(): Promise<void>;
  htmlsupport: string;
  closeModalAddCustomer(): void;
  /** A tab of the inbox: `gomenu` to the inbox with that type. */
  openTab(type: string): void;
  /**
   * Marked raw, so reading it through the reactive view model gives the control itself and not a
   * proxy of it.
   */
  readonly infinite: InfiniteScrollControl;
}

export interface AlertnotificationDeps {
  scope: Scope;
  params: Params;
  rootScope: Scope;
  state: StateService;
  sessions: SessionStore;
  notifications: NotificationService;
  layers: Layers;
  overlay: Overlay;
  timers: Timers;
  badge: BadgeAdapter;
}

/**
 * Anything but "1" gets the unread title. A type of "2" is still sent to the back end as "2",
 * under that same title.
 */
const titleOf = (type: string): string => (type === READ ? TITLE_READ : TITLE_UNREAD);

/**
 * Returns undefined without a session, before any popover, list or modal is made; the template
 * then draws an empty page. The paging callbacks refer to vm ahead of its declaration, so they
 * must not run until it has been assigned.
 */
export function alertnotificationViewModel(deps: AlertnotificationDeps): AlertnotificationVm | undefined {
  const { scope, params, rootScope, state, sessions, notifications, layers, overlay, timers, badge } = deps;
  const root = shellRoot(rootScope);
  // A missing or empty type means unread.
  const gettype = params.type ? String(params.type) : UNREAD;
  if (!requireSession(sessions, state)) return undefined;

  notifications.createPopovershowNotification(gettype);

  let modal: DetailModal | null = null;
  // True from a tap until its reply or failure. Further taps in between, on any row, are dropped,
  // so a double tap sends one request; both outcomes must clear it or the list would stop
  // responding to taps.
  let marking = false;
  const paging = createPagedList<NotificationItem, NotificationPage>({
    fields: () => vm,
    rows: () => vm.listTask,
    // The session is looked up again for each page, as it may have ended since entry; without one
    // no request is made. The type is also read at that moment, so a filter change applies from
    // the next page.
    request: (page) => (sessions.has() ? notifications.getAlertNotification(page, vm.gettype) : undefined),
    onReply(reply) {
      // The read list says nothing about what is unread, so only the unread list sets the counter.
      if (vm.gettype === UNREAD) root.countThongBaoChuaDoc = reply.countThongBaoChuaDoc;
    },
    overlay,
    timers,
    scope,
  });

  const vm: AlertnotificationVm = reactive({
    listTask: [],
    page: 0,
    refreshing: false,
    busy: false,
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    nextpage: true,
    // The detail opens only once the back end has accepted the mark, so a failure shows a toast
    // and no modal. The row stays in the list. A badge of "4" in the reply sets 4, while null or
    // "many" leaves the badge alone.
    navigate(task) {
      if (marking) return;
      marking = true;
      overlay.show();
      notifications.updateNotificationStatus(task.id).then(
        (response) => {
          marking = false;
          overlay.hide();
          vm.htmlsupport = replyText(task.contenthtml);
          modal?.show();
          const count = badgeCount(response.data?.badge);
          if (count !== null) badge.set(count);
        },
        (err: unknown) => {
          marking = false;
          overlay.hide();
          overlay.toastRequestFailure(err);
        },
      );
    },
    gettype,
    titlepage: titleOf(gettype),
    // The new type must be in place before the restart, because the page request reads it from vm.
    // The popover's scope holds its own copy, which is updated to keep its marked option in step.
    showPopoverFilter(event) {
      void notifications.showNotification(event).then((option) => {
        vm.gettype = option.code;
        const popover = notifications.scopeNotification;
        if (popover) popover.gettype = option.code;
        vm.titlepage = option.code === UNREAD ? 'Thông báo chưa xem' : TITLE_READ;
        void paging.restart();
      });
    },
    getReport: paging.loadPage,
    htmlsupport: '',
    closeModalAddCustomer: () => modal?.hide(),
    // Goes through the shell's gomenu when the root scope has one, and otherwise straight to the
    // same route with the same type.
    openTab(type) {
      if (root.gomenu) root.gomenu('app.alertnotification', 'type', type);
      else void state.go('app.alertnotification', { type });
    },
    infinite: markRaw(paging.infinite),
  } as AlertnotificationVm) as AlertnotificationVm;

  // Built last because it takes the finished vm. The handlers above reach it through the modal
  // variable, which is null until here.
  modal = buildDetailModal(layers, scope, vm, 'standard');
  return vm;
}
