/**
 * `ListdenghixuatnhapkhoController`, the slip list ("Phiếu đề nghị xuất nhập kho"): the dealer's
 * slips of one type, page by page, searched by keyword on the search button; a row opens the
 * slip, "+" opens the form for the same type, and a slip the back end lets the user delete can
 * be deleted after a confirmation.
 */
import { markRaw, reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { requireSession, type SessionStore } from '../common/session';
import { looseEquals } from '../common/loose';
import { createPagedList, type PagingFields } from '../common/paged-list';
import type { InfiniteScrollControl } from '../common/list-controls';
import { showRequestFailure } from '../common/request-failure';
import { sendOnce } from '../common/send-once';
import { shellRoot } from '../menu/root-scope';
import type { TicketlogService } from '../ticketlog/ticketlog.service';
import { SLIP_FORM_ROUTE } from '../createphieudenghixuatnhapkho/createphieudenghixuatnhapkho.module';
import { bindDuyetWith, noticeFailure, slipsOf, type BindDuyet } from './approval';
import {
  APPROVAL_ROLE_FIELDS,
  type ListdenghixuatnhapkhoService,
  type RequestSlip,
} from './listdenghixuatnhapkho.service';

export const SLIP_DETAIL_ROUTE = 'app.detailphieudenghixuatnhapkho';
export const DELETE_QUESTION = 'Bạn chắc chắn muốn xóa?';
export const DELETE_REFUSED = 'Xóa phiếu không thành công';
export const DELETE_TOAST_MS = 2000;
export const EDIT_NOT_SUPPORTED = 'Chức năng sửa thông tin phiếu chưa được hỗ trợ trên mobile app';

export interface ListdenghixuatnhapkhoVm extends PagingFields {
  type: string;
  items: RequestSlip[];
  keyword: string;
  /**
   * One text for the whole list, not one per row: `addLog` sends it for whichever slip it is
   * called with.
   */
  logcontent: string;
  getItemsImp(): Promise<void>;
  doInfinite(): void;
  changeStatus(): void;
  doSearch(): Promise<void>;
  openpopup(item: RequestSlip): void;
  createphieu(): void;
  deleteItem(item: RequestSlip): void;
  changeDuyet(item: RequestSlip, type: unknown, status: unknown): void;
  addLog(item: RequestSlip): void;
  editItem(item: RequestSlip): void;
  readonly infinite: InfiniteScrollControl;
}

export interface ListdenghixuatnhapkhoDeps {
  scope: Scope;
  params: Params;
  rootScope: Scope;
  state: StateService;
  sessions: SessionStore;
  service: ListdenghixuatnhapkhoService;
  ticketlog: TicketlogService;
  overlay: Overlay;
  timers: Timers;
}

const record = (data: unknown): Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};

/** Only an explicit false or 0 refuses; a reply without `status` is taken as done. */
export function isRefusal(data: unknown): boolean {
  // A body that is null, an array or plain text becomes an empty record and so is no refusal; `{
  // status: false }` and `{ status: 0 }` are.
  const reply = record(data);
  return 'status' in reply && (reply.status === false || looseEquals(reply.status, 0));
}

/**
 * Gives an empty string for a missing, non-text or blank message, so a caller can fall back with
 * `||`, as the delete does with `DELETE_REFUSED`.
 */
export const replyMessage = (data: unknown): string => {
  const message = record(data).message;
  return typeof message === 'string' ? message.trim() : '';
};

export function listdenghixuatnhapkhoViewModel(
  deps: ListdenghixuatnhapkhoDeps,
): ListdenghixuatnhapkhoVm | undefined {
  const { scope, params, rootScope, state, sessions, service, ticketlog, overlay, timers } = deps;
  // The slips are the session dealer's: without a session there is nothing to list.
  if (!requireSession(sessions, state)) return undefined;
  const root = shellRoot(rootScope);

  // `vm` is declared further down and takes its paging methods from this object, so the two need
  // each other. The arrow functions put off reading `vm` until a page is asked for; reading it
  // directly here would throw. They also pick up the keyword and type as they stand at each
  // request.
  const paging = createPagedList<RequestSlip>({
    fields: () => vm,
    rows: () => vm.items,
    request: (page) => service.getItemsImp(page, vm.keyword, vm.type),
    overlay,
    timers,
    scope,
  });

  const sameSlip = (a: RequestSlip, id: unknown): boolean => looseEquals(a.id, id);
  // Created once per screen, so all delete sheets share it, and they all run under the same
  // 'delete' key whichever slip is meant.
  const sends = sendOnce();

  const vm: ListdenghixuatnhapkhoVm = reactive({
    type: params.type ?? '',
    items: [],
    keyword: '',
    page: 0,
    busy: false,
    nextpage: true,
    refreshing: false,
    logcontent: '',
    getItemsImp: paging.loadPage,
    doInfinite: paging.doInfinite,
    changeStatus: paging.changeStatus,
    doSearch: paging.restart,
    openpopup(item: RequestSlip) {
      // Parameters go as name and value in turn. Without `gomenu2` on the root the tap does
      // nothing.
      root.gomenu2?.(SLIP_DETAIL_ROUTE, 'id', item.id, 'type', vm.type);
    },
    createphieu() {
      void state.go(SLIP_FORM_ROUTE, { type: vm.type });
    },
    // The slip is deleted on the server first, and its row leaves the list only after a reply that
    // is no refusal. The sheet is closed by the reply handlers, in success and failure alike,
    // before any toast is shown.
    deleteItem(item: RequestSlip) {
      const close = overlay.actionSheet({
        title: DELETE_QUESTION,
        destructive: 'Xóa',
        cancel: 'Không',
        onDestructive() {
          void sends.run('delete', () =>
            service.deleteItem(item).then(
              (response) => {
                close();
                if (isRefusal(response.data)) {
                  overlay.showToast(replyMessage(response.data) || DELETE_REFUSED, DELETE_TOAST_MS);
                  return;
                }
                // The row is looked up when the reply arrives, since the list may have changed
                // meanwhile. If it is gone the index is -1, and `splice(-1, 1)` would remove the
                // last slip instead, hence the check.
                const at = vm.items.findIndex((row) => sameSlip(row, item.id));
                if (at >= 0) vm.items.splice(at, 1);
              },
              (err: unknown) => {
                close();
                showRequestFailure(overlay, err, DELETE_TOAST_MS);
              },
            ),
          );
        },
      });
    },
    // Two steps: the decision is sent, then the slip is read again so that the approval fields
    // come from the server and are not guessed here. The second read starts only if the first call
    // succeeded.
    changeDuyet(item: RequestSlip, type: unknown, status: unknown) {
      if (!sessions.has()) return;
      service.changeDuyet(item, type, status).then(
        () =>
          service.getItemById(item.id).then(
            (response) => {
              const [fresh] = slipsOf(response.data);
              // A reply without a usable slip leaves the row as it was.
              if (!fresh) return;
              // Values are copied onto the existing row, which keeps its place and its other
              // fields.
              for (const field of APPROVAL_ROLE_FIELDS) item[field] = fresh[field];
            },
            (err: unknown) => noticeFailure(overlay, err),
          ),
        (err: unknown) => noticeFailure(overlay, err),
      );
    },
    // After the log is saved the slip is read again and only its `logs` are taken over. The text
    // is cleared once the fresh slip has come, so a failed read leaves it in the field.
    addLog(item: RequestSlip) {
      ticketlog.addTicketLog(item.id, item.id, vm.logcontent).then(
        () =>
          service.getItemById(item.id).then(
            (response) => {
              const [fresh] = slipsOf(response.data);
              if (!fresh) return;
              vm.logcontent = '';
              item.logs = fresh.logs;
            },
            (err: unknown) => noticeFailure(overlay, err),
          ),
        () => (vm.logcontent = ''),
      );
    },
    editItem() {
      overlay.notice('info', EDIT_NOT_SUPPORTED, 'Info');
    },
    infinite: markRaw(paging.infinite),
  } as ListdenghixuatnhapkhoVm) as ListdenghixuatnhapkhoVm;

  // Put on the scope, not on the view model, and takes ids where `changeDuyet` takes the row
  // itself.
  (scope as Scope<{ bindDuyet?: BindDuyet }>).bindDuyet = bindDuyetWith({
    service,
    sessions,
    overlay,
    rootScope,
    // In this list the approved id is itself the id of the slip to read again.
    readAgain: (dontuid) => dontuid,
    refresh(slips) {
      const [fresh] = slips;
      if (!fresh) return;
      // The loop does not stop at the first match, so a slip that appears in several rows is
      // updated in each. `htmlDuyet` is renewed together with the role fields so that the two stay
      // in step.
      for (const row of vm.items) {
        if (!sameSlip(row, fresh.id)) continue;
        row.htmlDuyet = fresh.htmlDuyet;
        for (const field of APPROVAL_ROLE_FIELDS) row[field] = fresh[field];
      }
    },
  });
  return vm;
}
