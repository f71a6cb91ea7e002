/**
 * `customerService`: one dealer of the network, its action menu (the entries the server offers),
 * its delete, and the transaction requests the back end defines for a dealer.
 */
import { replyList } from '../common/reply';
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { Env } from '../configuration';
import { identity, type SessionStore } from '../common/session';
import { menuEntries, PopoverSlot, type FilterOption, type PopoverScope, type ShowEvent } from '../common/option-popover';
import type { Dealer } from '../customers/customers.service';

export const CUSTOMER_MENU_PAGE = 'scripts/customer/popover-menu-customers';

export interface StatusReply {
  status?: unknown;
  message?: unknown;
  strError?: unknown;
  [field: string]: unknown;
}

export interface CustomerService {
  show(event?: ShowEvent | null): Promise<FilterOption>;
  getCustomer(id: unknown): Promise<HttpResponse<Dealer>>;
  /** Asks the menu entries, then builds the menu popover into the slot; a failure leaves the slot. */
  createPopover(): Promise<void>;
  readonly scope: PopoverScope | null;
  /** A GET, as the back end has it. */
  deleteCustomer(id: unknown): Promise<HttpResponse<StatusReply>>;
  saveGiaoDich(newgiaodich: unknown): Promise<HttpResponse<StatusReply>>;
  setChangeDateBaoHanh(newgiaodich: unknown): Promise<HttpResponse<{ ngayhethanbaohanh?: unknown }>>;
}

const idText = (id: unknown): string => (id == null ? '' : String(id));

/** The menu request and popover shared by the dealer detail and the order history. */
export function dealerMenu(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  slot: PopoverSlot,
): () => Promise<void> {
  return () =>
    http
      .get<FilterOption[]>(endpoint(env.apiVELCOR, '/getcustomermenu', 'apiVELCOR'), identity(sessions.get()))
      .then((response) =>
        slot.build(CUSTOMER_MENU_PAGE, { options: menuEntries(replyList(response.data)) }),
      );
}

export function createCustomerService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  layers: Layers,
  rootScope: Scope,
): CustomerService {
  const url = (path: string): string => endpoint(env.apiVELCOR, path, 'apiVELCOR');
  const slot = new PopoverSlot(layers, rootScope);
  // The bodies are not written to the console: they carry dealers' data.
  const transaction = <T>(path: string, giaodich: unknown) => {
    const session = sessions.get();
    return http.post<T>(url(path), { giaodich, storeid: session?.storeid ?? '', userid: session?.username ?? '' });
  };
  return {
    show: (event) => slot.show(event),
    getCustomer: (id) => http.get(url('/getcustomer'), [...identity(sessions.get()), ['id', idText(id)]]),
    createPopover: dealerMenu(env, http, sessions, slot),
    get scope() {
      return slot.scope;
    },
    deleteCustomer: (id) => http.get(url('/deletecustomer'), [...identity(sessions.get()), ['id', idText(id)]]),
    saveGiaoDich: (newgiaodich) => transaction<StatusReply>('/savegiaodich', newgiaodich),
    setChangeDateBaoHanh: (newgiaodich) => transaction<{ ngayhethanbaohanh?: unknown }>('/setchangedatebaohanh', newgiaodich),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    customerService: CustomerService;
  }
}
