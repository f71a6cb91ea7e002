/**
 * `leadService`: the reads and writes of the lead detail. Each operation reads the session anew;
 * without one it is refused before anything is sent. Bodies keep their keys in the back end's
 * order, `idDeal` first and `storeid`, `userid` last; a key without a value is left out, a null
 * goes out as null. Replies are handed back untouched.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import { identity, type SessionStore, type UserInfo } from '../common/session';
import type { AccountUser, Activity, ActivityLogRecord, LeadRecord, Pipeline, Step } from '../../lib/ombrel';
import { NO_SESSION } from '../leads/leads.service';

export interface LeadDetailReply {
  lead: LeadRecord;
  steps?: Step[];
  activities?: Activity[];
  users?: AccountUser[];
  pipelines?: Pipeline[];
  comments?: ActivityLogRecord[];
  status?: unknown;
  message?: unknown;
}

export interface StepReply {
  step?: string;
  step_id?: number;
  status?: unknown;
  message?: unknown;
}

/** The note form and the e-mail form, as the screen holds them. */
export interface LeadLogForm {
  content?: string;
  activity_id?: number;
  activity_name?: string;
}
export interface LeadEmailForm {
  email?: string;
  subject?: string;
  content?: string;
}

/** A stock row chosen for the order, or an order line being edited. */
export interface OrderProduct {
  id?: number;
  IdSanPham?: unknown;
  quantity?: unknown;
  Price?: unknown;
  slban?: unknown;
  giaban?: unknown;
}

type Lead = Pick<LeadRecord, 'id'> & Partial<LeadRecord>;
type Reply<T = unknown> = Promise<HttpResponse<T>>;

export interface LeadService {
  getLead(id: unknown): Reply<LeadDetailReply>;
  saveLog(leadLog: LeadLogForm, lead: Lead): Reply<ActivityLogRecord[]>;
  saveEmail(leadLog: LeadEmailForm, lead: Lead): Reply<ActivityLogRecord[]>;
  assignto(leadid: unknown, userid: unknown): Reply;
  changestep(leadid: unknown, stepid: unknown): Reply<StepReply>;
  saveamount(lead: Lead): Reply;
  savestatuslead(lead: Lead, statuslead: string, dateReminderStandby: string, notelead: string): Reply;
  savelead(lead: Lead, titlelead: string): Reply;
  saveproduct(lead: Lead, product: OrderProduct): Reply<unknown[]>;
  deleteproduct(lead: Lead, product: OrderProduct): Reply<unknown[]>;
  saveeditproduct(lead: Lead, product: OrderProduct): Reply<unknown[]>;
  /** The photo upload address; the upload appends its own query. */
  readonly urlUpload: string;
}

export function createLeadService(env: Env, http: HttpClient, sessions: SessionStore): LeadService {
  const url = (path: string): string => endpoint(env.apiVELCOR, path, 'apiVELCOR');

  /** `idDeal`, the operation's keys, then who is asking. */
  const write = <T>(path: string, idDeal: unknown, fields: (s: UserInfo) => Record<string, unknown>): Reply<T> => {
    const session = sessions.get();
    if (!session) return Promise.reject(NO_SESSION);
    const body: Record<string, unknown> = { idDeal, ...fields(session), storeid: session.storeid, userid: session.username };
    return http.post<T>(url(path), body);
  };

  return {
    getLead(id) {
      const session = sessions.get();
      if (!session) return Promise.reject(NO_SESSION);
      return http.get<LeadDetailReply>(url('/getlead'), [...identity(session), ['id', id == null ? '' : String(id)]]);
    },
    saveLog: (leadLog, lead) =>
      write('/savelog', lead.id, () => ({ content: leadLog.content, activity_id: leadLog.activity_id })),
    saveEmail: (leadLog, lead) =>
      write('/saveemail', lead.id, () => ({ content: leadLog.content, email: leadLog.email, subject: leadLog.subject })),
    assignto: (leadid, userid) => write('/assignto', leadid, () => ({ assignid: userid })),
    changestep: (leadid, stepid) => write('/changestep', leadid, () => ({ idstep: stepid })),
    // The back end spells this path so.
    saveamount: (lead) => write('/updatemaount', lead.id, () => ({ amount: lead.amount })),
    savestatuslead: (lead, statuslead, dateReminderStandby, notelead) =>
      write('/savestatuslead', lead.id, () => ({ statuslead, dateReminderStandby, notelead })),
    savelead: (lead, titlelead) => write('/savelead', lead.id, () => ({ titlelead })),
    saveproduct: (lead, product) =>
      write('/saveproduct', lead.id, () => ({ productid: product.IdSanPham, quantity: product.quantity, giaban: product.Price })),
    deleteproduct: (lead, product) => write('/deleteproduct', lead.id, () => ({ productid: product.id })),
    saveeditproduct: (lead, product) =>
      write('/saveeditproduct', lead.id, () => ({ productid: product.id, quantity: product.slban, giaban: product.giaban })),
    get urlUpload() {
      return url('/uploadimage');
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    leadService: LeadService;
  }
}
