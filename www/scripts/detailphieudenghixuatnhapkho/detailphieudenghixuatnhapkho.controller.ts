/**
 * `DetailphieudenghixuatnhapkhoController`, one slip: its heading data, its lines and its comment
 * thread. While it is shown, the composer's send is this screen's; it is given back when it goes.
 */
import { reactive } from '@vue/reactivity';
import type { Overlay } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { refusalText } from '../common/reply';
import { requireSession, type SessionStore } from '../common/session';
import { showRequestFailure } from '../common/request-failure';
import { sendOnce } from '../common/send-once';
import { shellRoot, type ShellRoot } from '../menu/root-scope';
import type { TicketlogService } from '../ticketlog/ticketlog.service';
import { bindDuyetWith, noticeFailure, slipsOf, type BindDuyet } from '../listdenghixuatnhapkho/approval';
import { isRefusal, replyMessage } from '../listdenghixuatnhapkho/listdenghixuatnhapkho.controller';
import type {
  ListdenghixuatnhapkhoService,
  RequestSlip,
} from '../listdenghixuatnhapkho/listdenghixuatnhapkho.service';
import type { DetailphieudenghixuatnhapkhoService } from './detailphieudenghixuatnhapkho.service';

export const FIRST_TITLE = 'Phiếu đề nghị xuất nhập kho';
export const COMMENT_REFUSED = 'Gửi bình luận không thành công';
/** Said when the read of a slip gives no slip (an unreadable reply, or none with that id). */
export const SLIP_NOT_READ = 'Không đọc được phiếu';
export const COMMENT_TOAST_MS = 2000;

/** The title of a slip of type "1" or "2"; null for any other type. */
export function slipTitle(slip: RequestSlip): string | null {
  const type = slip.type == null ? '' : String(slip.type);
  const code = slip.maphieu == null ? '' : String(slip.maphieu);
  if (type === '1') return `Phiếu ĐNNK ${code}`;
  if (type === '2') return `Phiếu ĐNXK ${code}`;
  return null;
}

export interface DetailphieudenghixuatnhapkhoVm {
  id: string;
  type: string;
  item: RequestSlip;
  titlePage: string;
  /** The slip has been read: a comment has somewhere to go. */
  loaded: boolean;
  /** A comment is on its way. */
  sending: boolean;
  /** The composer's text and send live on the root scope. */
  root: Scope<ShellRoot>;
  addLog(): void;
  goback(): void;
}

export interface DetailphieudenghixuatnhapkhoDeps {
  scope: Scope;
  params: Params;
  rootScope: Scope;
  state: StateService;
  sessions: SessionStore;
  slips: ListdenghixuatnhapkhoService;
  service: DetailphieudenghixuatnhapkhoService;
  /** Received and not called: comments go through this screen's own service. */
  ticketlog?: TicketlogService;
  overlay: Overlay;
}

export function detailphieudenghixuatnhapkhoViewModel(
  deps: DetailphieudenghixuatnhapkhoDeps,
): DetailphieudenghixuatnhapkhoVm | undefined {
  const { scope, params, rootScope, state, sessions, slips, service, overlay } = deps;
  // The slip and its thread are the session dealer's: without one there is nothing to show.
  if (!requireSession(sessions, state)) return undefined;
  const root = shellRoot(rootScope);

  const show = (list: RequestSlip[]): void => {
    for (const slip of list) {
      vm.item = slip;
      vm.type = slip.type == null ? '' : String(slip.type);
      vm.titlePage = slipTitle(slip) ?? vm.titlePage;
      vm.loaded = true;
    }
  };

  const sends = sendOnce();
  const vm: DetailphieudenghixuatnhapkhoVm = reactive({
    id: params.id ?? '',
    type: params.type ?? '',
    item: {},
    titlePage: FIRST_TITLE,
    loaded: false,
    get sending() {
      return sends.busy();
    },
    root,
    addLog() {
      const text = (root.messageChat?.text ?? '').trim();
      if (text === '' || !vm.loaded) return;
      void sends.run('comment', () => {
        overlay.show();
        return service.addTicketLog(vm.item.id, vm.item.id, text, root.urlImageSendChat ?? '').then(
          (response) => {
            overlay.hide();
            // A refused comment keeps its text, so nothing typed is lost.
            if (isRefusal(response.data)) {
              overlay.showToast(replyMessage(response.data) || COMMENT_REFUSED, COMMENT_TOAST_MS);
              return;
            }
            if (root.messageChat) root.messageChat.text = '';
            root.urlImageSendChat = '';
            slips.getItemById(vm.id).then(
              (reread) => {
                const list = slipsOf(reread.data);
                if (list.length > 0) vm.item = list[list.length - 1];
              },
              () => undefined,
            );
          },
          (err: unknown) => showRequestFailure(overlay, err, 1500),
        );
      });
    },
    goback() {
      root.isDetailPhieuDeNghiXuatNhapKhoForm = false;
      root.gomenu?.('app.listdenghixuatnhapkho', 'type', vm.type);
    },
  } as DetailphieudenghixuatnhapkhoVm) as DetailphieudenghixuatnhapkhoVm;

  slips.getItemById(vm.id).then(
    (response) => {
      const list = slipsOf(response.data);
      if (list.length > 0) return show(list);
      // A reply without the slip must not leave an empty slip on screen without a word.
      overlay.notice(
        'error',
        isRefusal(response.data)
          ? refusalText((response.data as { message?: unknown }).message)
          : SLIP_NOT_READ,
        'Alert',
      );
    },
    (err: unknown) => noticeFailure(overlay, err),
  );

  root.isDetailPhieuDeNghiXuatNhapKhoForm = true;
  (scope as Scope<{ bindDuyet?: BindDuyet }>).bindDuyet = bindDuyetWith({
    service: slips,
    sessions,
    overlay,
    rootScope,
    readAgain: () => vm.id,
    refresh(list) {
      for (const slip of list) vm.item = slip;
    },
  });
  const before = root.sendChat;
  const send = (): void => vm.addLog();
  root.sendChat = send;
  // Leaving gives the composer's send back, so no other screen posts to this slip.
  scope.$onDestroy(() => {
    if (root.sendChat === send) root.sendChat = before;
  });
  return vm;
}
