/**
 * `ticketlogService`: read a service ticket, change its state, add a note to its log, and the
 * state popover. Every reply's data is the whole ticket after the operation; failures are the
 * caller's to show.
 */
import { replyList } from '../common/reply';
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { Env } from '../configuration';
import { identity, type SessionStore } from '../common/session';
import { menuEntries, PopoverSlot, type FilterOption, type PopoverScope, type ShowEvent } from '../common/option-popover';

export interface TicketLogEntry {
  id?: unknown;
  content?: unknown;
  createdby?: unknown;
  createdate?: unknown;
  [field: string]: unknown;
}

/** A service ticket as the server sends it; the screen relies on `id`, `parentid` and `code`. */
export interface Ticket {
  id?: string | number;
  parentid?: string | number;
  code?: string;
  status?: unknown;
  statusname?: unknown;
  logs?: TicketLogEntry[];
  [field: string]: unknown;
}

export const TICKET_POPOVER_PAGE = 'scripts/ticket/popover-menu-ticket';

export interface TicketPopoverFields {
  ticket: Ticket;
}

export interface TicketlogService {
  show(event?: ShowEvent | null): Promise<FilterOption>;
  getTicket(id: unknown): Promise<HttpResponse<Ticket>>;
  /** Asks the ticket states, then builds the state popover for `ticket` into the slot. */
  createPopover(ticket: Ticket): Promise<void>;
  readonly scope: PopoverScope<TicketPopoverFields> | null;
  updateTicketStatus(id: unknown, status: unknown): Promise<HttpResponse<Ticket>>;
  addTicketLog(id: unknown, parentid: unknown, content: unknown): Promise<HttpResponse<Ticket>>;
}

export function createTicketlogService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  layers: Layers,
  rootScope: Scope,
): TicketlogService {
  const url = (path: string): string => endpoint(env.apiVELCOR, path, 'apiVELCOR');
  const slot = new PopoverSlot<TicketPopoverFields>(layers, rootScope);
  const user = () => {
    const session = sessions.get();
    return { storeid: session?.storeid ?? '', username: session?.username ?? '' };
  };
  return {
    show: (event) => slot.show(event),
    getTicket: (id) =>
      http.get(url('/getticket'), [...identity(sessions.get()), ['id', id == null ? '' : String(id)]]),
    createPopover(ticket) {
      return http
        .get<FilterOption[]>(url('/getlistticketstatus'), identity(sessions.get()))
        .then((response) =>
          slot.build(TICKET_POPOVER_PAGE, {
            options: menuEntries(replyList(response.data)),
            ticket,
          }),
        );
    },
    get scope() {
      return slot.scope;
    },
    updateTicketStatus(id, status) {
      const { storeid, username } = user();
      return http.post(url('/updateticketstatus'), { storeid, username, id, status });
    },
    addTicketLog(id, parentid, content) {
      const { storeid, username } = user();
      return http.post(url('/addticketlog'), { storeid, username, id, parentid, content });
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    ticketlogService: TicketlogService;
  }
}
