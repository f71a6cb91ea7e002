/**
 * `customerlogService`: the orders of one dealer of the network, page by page, and the dealer
 * menu popover (the same entries as the dealer detail's, in a slot of its own).
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { Env } from '../configuration';
import { identity, type SessionStore } from '../common/session';
import { PopoverSlot, type FilterOption, type PopoverScope, type ShowEvent } from '../common/option-popover';
import type { ListPage } from '../common/paged-list';
import { dealerMenu } from '../customer/customer.service';

/** One order of the history, as the list gives it. */
export interface OrderSummary {
  id?: string | number;
  code?: string;
  statuscolor?: unknown;
  statusname?: unknown;
  cusname?: unknown;
  cusmobile?: unknown;
  /** Server HTML; the empty text when there is none. */
  noidungban?: unknown;
  noidungsua?: unknown;
  noidungdichvu?: unknown;
  total?: unknown;
  createusername?: unknown;
  createdate?: unknown;
  [field: string]: unknown;
}

export interface CustomerlogService {
  getInvoices(page: number, cusid: unknown): Promise<HttpResponse<ListPage<OrderSummary>>>;
  show(event?: ShowEvent | null): Promise<FilterOption>;
  createPopover(): Promise<void>;
  readonly scope: PopoverScope | null;
}

export function createCustomerlogService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  layers: Layers,
  rootScope: Scope,
): CustomerlogService {
  const slot = new PopoverSlot(layers, rootScope);
  return {
    getInvoices: (page, cusid) =>
      http.get(endpoint(env.apiVELCOR, '/getlistinvoice', 'apiVELCOR'), [
        ...identity(sessions.get()),
        ['upage', page],
        ['Cusid', cusid == null ? '' : String(cusid)],
      ]),
    show: (event) => slot.show(event),
    createPopover: dealerMenu(env, http, sessions, slot),
    get scope() {
      return slot.scope;
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    customerlogService: CustomerlogService;
  }
}
