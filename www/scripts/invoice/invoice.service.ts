/**
 * `invoiceService` and the order part of `invoicelogService`: one order of the dealer's customers
 * and its action menu, each service with a popover slot of its own.
 */
import { replyList } from '../common/reply';
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { Env } from '../configuration';
import { identity, type SessionStore } from '../common/session';
import { menuEntries, PopoverSlot, type FilterOption, type PopoverScope, type ShowEvent } from '../common/option-popover';

export const INVOICE_MENU_PAGE = 'scripts/invoice/popover-menu-invoice';

export interface OrderTicket {
  id?: string | number;
  code?: string;
  nameHangSanXuat?: unknown;
  nameDevices?: unknown;
  imei?: unknown;
  serial?: unknown;
  /** Server HTML. */
  nameTaskHtml?: unknown;
  namestatus?: unknown;
  colorstatus?: unknown;
  [field: string]: unknown;
}

export interface OrderDevice {
  sanpham?: { code?: unknown; name?: unknown };
  imei_serial?: unknown;
  priceformat?: unknown;
  discountformat?: unknown;
  totalformat?: unknown;
  timebaohanh?: unknown;
  ngayxuat?: unknown;
  statusname?: unknown;
  [field: string]: unknown;
}

export interface OrderLogEntry {
  id?: unknown;
  content?: unknown;
  createdby?: unknown;
  createdate?: unknown;
  [field: string]: unknown;
}

/** An order as "/getinvoice" and "/addinvoicelog" give it. */
export interface Invoice {
  id?: string | number;
  code?: string;
  createdate?: unknown;
  createusername?: unknown;
  total?: unknown;
  paid?: unknown;
  statusname?: unknown;
  statuscolor?: unknown;
  cusid?: string | number;
  cusname?: string;
  cusmobile?: unknown;
  cusaddress?: unknown;
  tickets?: OrderTicket[];
  devices?: OrderDevice[];
  logs?: OrderLogEntry[];
  [field: string]: unknown;
}

export interface InvoiceMenuFields {
  invoice: Invoice;
}

export interface InvoiceService {
  show(event?: ShowEvent | null): Promise<FilterOption>;
  getInvoice(id: unknown): Promise<HttpResponse<Invoice>>;
  /** Asks the order's menu, then builds its popover into the slot. */
  createPopover(invoice: Invoice): Promise<void>;
  readonly scope: PopoverScope<InvoiceMenuFields> | null;
}

/** The order screen's menu request names the order; the log screen's does not. */
export function createInvoiceService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  layers: Layers,
  rootScope: Scope,
  menuNamesOrder = true,
): InvoiceService {
  const url = (path: string): string => endpoint(env.apiVELCOR, path, 'apiVELCOR');
  const slot = new PopoverSlot<InvoiceMenuFields>(layers, rootScope);
  const idOf = (id: unknown): string => (id == null ? '' : String(id));
  return {
    show: (event) => slot.show(event),
    getInvoice: (id) => http.get(url('/getinvoice'), [...identity(sessions.get()), ['id', idOf(id)]]),
    createPopover(invoice) {
      const query = identity(sessions.get());
      return http
        .get<FilterOption[]>(url('/getlistinvoicemenu'), menuNamesOrder ? [...query, ['id', idOf(invoice.id)]] : query)
        .then((response) =>
          slot.build(INVOICE_MENU_PAGE, { options: menuEntries(replyList(response.data)), invoice }),
        );
    },
    get scope() {
      return slot.scope;
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    invoiceService: InvoiceService;
  }
}
