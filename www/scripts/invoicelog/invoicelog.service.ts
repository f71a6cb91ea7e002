/** `invoicelogService`: the order with its menu (a slot of its own) and notes added to its log. */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { Env } from '../configuration';
import type { SessionStore } from '../common/session';
import { createInvoiceService, type Invoice, type InvoiceService } from '../invoice/invoice.service';

export interface InvoicelogService extends InvoiceService {
  /** The reply's data is the order after the note. */
  addInvoiceLog(id: unknown, parentid: unknown, content: unknown): Promise<HttpResponse<Invoice>>;
}

export function createInvoicelogService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  layers: Layers,
  rootScope: Scope,
): InvoicelogService {
  const orders = createInvoiceService(env, http, sessions, layers, rootScope, false);
  return {
    show: (event) => orders.show(event),
    getInvoice: (id) => orders.getInvoice(id),
    createPopover: (invoice) => orders.createPopover(invoice),
    get scope() {
      return orders.scope;
    },
    addInvoiceLog(id, parentid, content) {
      const session = sessions.get();
      return http.post(endpoint(env.apiVELCOR, '/addinvoicelog', 'apiVELCOR'), {
        storeid: session?.storeid ?? '',
        username: session?.username ?? '',
        id,
        parentid,
        content,
      });
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    invoicelogService: InvoicelogService;
  }
}
