/**
 * `createticketService`: the serial hand-over (one batch of serials into one stock), the dealer
 * save with the back end's custom fields, and the reads of those fields. Every operation reads the
 * stored session anew. Bodies are never written to the console: they carry dealers' contact data.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore } from '../common/session';
import type { CustomerField, Dealer } from '../common/dealer';

export type { CustomerField };

/** The batch of a hand-over: the serials as typed or scanned, each scan adding its code and ";". */
export interface HandoverLead {
  title: string;
  mota: string;
  step: { name: string; id: string };
  stepid?: string;
}

/** Whose stock the batch goes into; `id` 0 and an empty name when none is chosen. */
export type HandoverTarget = Dealer;

export interface HandoverRequest {
  customer: HandoverTarget;
  lead: HandoverLead;
  fields: unknown[];
  fieldskhachhang: CustomerField[];
  storeid: string;
  userid: string;
}

export interface HandoverReply {
  status?: unknown;
  lock?: unknown;
  strError?: unknown;
  message?: unknown;
}

export interface SaveCustomerReply {
  status?: unknown;
  message?: unknown;
  customer?: Dealer;
}

export interface CreateticketService {
  saveCustomer(
    customer_order: Dealer,
    fieldskhachhang: CustomerField[],
  ): Promise<HttpResponse<SaveCustomerReply>>;
  /** Sets `stepid` on the caller's `lead` from its step, then sends the batch. */
  sendOrder(
    customer_order: HandoverTarget,
    lead: HandoverLead,
    fields: unknown[],
    fieldskhachhang: CustomerField[],
  ): Promise<HttpResponse<HandoverReply>>;
  getfields(): Promise<HttpResponse<unknown>>;
  getfieldskhachhang(): Promise<HttpResponse<CustomerField[]>>;
  getsteps(): Promise<HttpResponse<unknown>>;
  getfieldskhachhangbyid(id: unknown): Promise<HttpResponse<CustomerField[]>>;
}

export function createCreateticketService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): CreateticketService {
  const url = (path: string): string => endpoint(env.apiVELCOR, path, 'apiVELCOR');
  const user = () => {
    const session = sessions.get();
    return { storeid: session?.storeid ?? '', userid: session?.username ?? '' };
  };
  return {
    saveCustomer(customer_order, fieldskhachhang) {
      const { storeid, userid } = user();
      return http.post(url('/savecustomer'), { customer: customer_order, storeid, userid, fieldskhachhang });
    },
    sendOrder(customer_order, lead, fields, fieldskhachhang) {
      lead.stepid = lead.step.id;
      const { storeid, userid } = user();
      const body: HandoverRequest = {
        customer: customer_order,
        lead,
        fields,
        fieldskhachhang,
        storeid,
        userid,
      };
      return http.post(url('/sendlead'), body);
    },
    getfields: () => http.get(url('/getfields'), [['storeid', user().storeid]]),
    getfieldskhachhang: () => http.get(url('/getfieldskhachhang'), [['storeid', user().storeid]]),
    getsteps: () => http.get(url('/getsteps'), [['storeid', user().storeid]]),
    getfieldskhachhangbyid: (id) =>
      http.get(url('/getfieldskhachhang'), [
        ['storeid', user().storeid],
        ['id', id == null ? '' : String(id)],
      ]),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    createticketService: CreateticketService;
  }
}
