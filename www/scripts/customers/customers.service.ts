/**
 * `customersService`: the dealers of the logged-in dealer's network (the screens call them
 * customers), page by page, and the dealer filter popover. The hand-over's dealer search asks
 * page 1 only; the dealer list pages through.
 */
import { replyText } from '../../platform/reply';
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { Env } from '../configuration';
import { identity, type SessionStore } from '../common/session';
import { PopoverSlot, type FilterOption, type PopoverScope, type ShowEvent } from '../common/option-popover';
import type { ListPage } from '../common/paged-list';
import type { Dealer } from '../common/dealer';

export type { Dealer };

export const CUSTOMERS_POPOVER_PAGE = 'scripts/customers/popover-menu-customers';

/** The dealer filter compares its rows with `TicketRange`. */
export interface CustomersFilterFields {
  TicketRange: unknown;
}

export interface CustomersService {
  getCustomers(page: number, TicketRange: unknown, keyword: unknown): Promise<HttpResponse<ListPage<Dealer>>>;
  show(event?: ShowEvent | null): Promise<FilterOption>;
  createPopover(TicketRange: unknown): Promise<void>;
  readonly scope: PopoverScope<CustomersFilterFields> | null;
}

const text = replyText;

export function createCustomersService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  layers: Layers,
  rootScope: Scope,
): CustomersService {
  const slot = new PopoverSlot<CustomersFilterFields>(layers, rootScope);
  return {
    getCustomers(page, TicketRange, keyword) {
      return http.get(endpoint(env.apiVELCOR, '/getlistdaily', 'apiVELCOR'), [
        ...identity(sessions.get()),
        ['upage', page],
        ['TicketRange', text(TicketRange)],
        ['keyword', text(keyword)],
      ]);
    },
    show: (event) => slot.show(event),
    createPopover: (TicketRange) =>
      slot.build(CUSTOMERS_POPOVER_PAGE, { options: [], TicketRange: text(TicketRange) }),
    get scope() {
      return slot.scope;
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    customersService: CustomersService;
  }
}
