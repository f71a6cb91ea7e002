/**
 * `TicketlogController`: one service ticket with its log. The dealer changes its state through
 * the state popover and adds notes; every reply is the whole ticket, which replaces the one shown.
 */
import { serverMenu } from '../common/server-menu';
import { reactive } from '@vue/reactivity';
import type { Overlay } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import { requireSession, type SessionStore } from '../common/session';
import type { ShowEvent } from '../common/option-popover';
import type { Ticket, TicketlogService } from './ticketlog.service';
import { UNREADABLE_REPLY } from '../common/reply';
import { sendOnce } from '../common/send-once';

export interface TicketlogVm {
  id: string;
  ticket: Ticket;
  logcontent: string;
  ticketcode: string;
  /** A note is being sent ("Gửi ghi chú" shows it). */
  sending: boolean;
  /** Nothing has loaded yet, or the load failed. */
  loaded: boolean;
  addLog(): void;
  showPopoverTrangThai(event?: ShowEvent | null): void;
  navigate(ticket: Ticket): void;
}

export interface TicketlogDeps {
  params: Params;
  state: StateService;
  sessions: SessionStore;
  service: TicketlogService;
  overlay: Overlay;
}

const isRecord = (data: unknown): data is Ticket =>
  typeof data === 'object' && data !== null && !Array.isArray(data);

/** A reply that is not a ticket record must not blank the screen: it counts as a failure. */
class NotATicket extends Error {
  constructor() {
    super(UNREADABLE_REPLY);
  }
}
const ticketOf = (data: unknown): Ticket => {
  if (!isRecord(data)) throw new NotATicket();
  return data;
};

export function ticketlogViewModel({
  params,
  state,
  sessions,
  service,
  overlay,
}: TicketlogDeps): TicketlogVm | undefined {
  if (!requireSession(sessions, state)) return undefined;

  const sends = sendOnce();
  // A ticket without a state list still shows; the state button then asks for it again.
  const menu = serverMenu(() => service.createPopover(vm.ticket), overlay);
  const vm: TicketlogVm = reactive({
    id: params.ticketId ?? '',
    get sending() {
      return sends.busy('note');
    },
    ticket: {},
    logcontent: '',
    ticketcode: params.ticketCode ?? '',
    loaded: false,
    addLog() {
      // A blank note adds nothing; its button is disabled too.
      if (vm.logcontent.trim() === '') return;
      void sends.run('note', () => {
        overlay.show();
        return service
          .addTicketLog(vm.ticket.id, vm.ticket.parentid, vm.logcontent)
          .then((response) => {
            vm.ticket = ticketOf(response.data);
            vm.logcontent = '';
            overlay.hide();
            keepPopoverCurrent();
          })
          .catch((err: unknown) => overlay.toastRequestFailure(err));
      });
    },
    showPopoverTrangThai(event) {
      menu.open(
        () =>
          void service.show(event).then((option) =>
            sends.run('state', () => {
              overlay.show();
              return service
                .updateTicketStatus(vm.id, option.code)
                .then((response) => {
                  vm.ticket = ticketOf(response.data);
                  overlay.hide();
                  keepPopoverCurrent();
                })
                .catch((err: unknown) => overlay.toastRequestFailure(err));
            }),
          ),
      );
    },
    navigate(ticket) {
      // No module registers a screen for one ticket; the router ignores the request.
      void state.go('app.ticket', { ticketId: ticket.id, ticketCode: ticket.code });
    },
  } as TicketlogVm) as TicketlogVm;

  /** The popover marks the ticket's state: it follows the record shown. */
  function keepPopoverCurrent(): void {
    const popover = service.scope;
    if (popover) popover.ticket = vm.ticket;
  }

  overlay.show();
  service
    .getTicket(vm.id)
    .then((response) => {
      vm.ticket = ticketOf(response.data);
      vm.loaded = true;
      overlay.hide();
      void menu.load();
    })
    .catch((err: unknown) => overlay.toastRequestFailure(err));
  return vm;
}
