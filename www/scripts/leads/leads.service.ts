/**
 * `leadsService`: the lead list requests and the sort popover. Creating the service touches
 * nothing (the serial stock screen takes it without calling it); each request reads the session
 * anew and is refused before anything is sent when there is none.
 */
import { endpoint, type HttpClient, type HttpResponse, type Query } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { Env } from '../configuration';
import { identity, type SessionStore } from '../common/session';
import { PopoverSlot, type FilterOption, type PopoverScope, type ShowEvent } from '../common/option-popover';
import type { AccountUser, Activity, LeadRecord, Step } from '../../lib/ombrel';

/** The six list statuses; any other `leadType` is a pipeline step id. */
export const LIST_STATUSES = ['all', 'todo', 'standby', 'won', 'lost', 'cancelled'] as const;

export const SORT_OPTIONS: readonly FilterOption[] = Object.freeze([
  { code: 'updated', name: 'Lần cập nhật cuối' },
  { code: '2day', name: 'Hai ngày chưa cập nhật' },
  { code: '3day', name: 'Quá ba ngày chưa cập nhật' },
  { code: '7day', name: 'Quá một tuần chưa cập nhật' },
  { code: '30day', name: 'Quá một tháng chưa cập nhật' },
  { code: '90day', name: 'Quá ba tháng chưa cập nhật' },
  { code: 'next_action', name: 'Ngày quá hạn' },
  { code: 'created', name: 'Thời gian tạo' },
  { code: 'step', name: 'Giai đoạn' },
  { code: 'amount', name: 'Giá trị giao dịch' },
  { code: 'title', name: 'Tên giao dịch' },
  { code: 'closing', name: 'Ngày chốt' },
]);

export const SORT_POPOVER_PAGE = 'scripts/leads/popover-menu-leads';

export interface SortPopoverFields {
  order: string;
}

export interface LeadListReply {
  list: LeadRecord[];
  steps?: Step[];
  activities?: Activity[];
  users?: AccountUser[];
  nextpage?: unknown;
  [field: string]: unknown;
}

/** Refusal of a request made without a session: nothing was sent. */
export const NO_SESSION = Object.freeze({ reason: 'no-session', message: 'Bạn chưa đăng nhập' });

export interface LeadsService {
  getLeads(
    page: number,
    status: string,
    order: string,
    direction: string,
    leadStatus?: string | null,
  ): Promise<HttpResponse<LeadListReply>>;
  show(event?: ShowEvent | null): Promise<FilterOption>;
  createPopover(order: string): void;
  readonly scope: PopoverScope<SortPopoverFields> | null;
  getLeadByKeyword(keyword: string): Promise<HttpResponse<LeadListReply>>;
  getLeadsByClient(id: string | number): Promise<HttpResponse<LeadListReply>>;
}

const isListStatus = (status: string): boolean => (LIST_STATUSES as readonly string[]).includes(status);

export function createLeadsService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  layers: Layers,
  rootScope: Scope,
): LeadsService {
  const url = (): string => endpoint(env.apiVELCOR, '/getlistleads', 'apiVELCOR');
  const slot = new PopoverSlot<SortPopoverFields>(layers, rootScope);
  /** The last build: a tap that comes before the popover is ready waits for it. */
  let built: Promise<void> = Promise.resolve();
  const list = (query: (who: Query) => Query): Promise<HttpResponse<LeadListReply>> => {
    const session = sessions.get();
    if (!session) return Promise.reject(NO_SESSION);
    return http.get<LeadListReply>(url(), query(identity(session)));
  };

  return {
    getLeads(page, status, order, direction, leadStatus) {
      return list((who) => {
        const sorted: Query = [
          ['order', order],
          ['direction', direction],
        ];
        if (isListStatus(status)) return [...who, ['upage', page], ['status', status], ...sorted];
        const narrowed: Query = leadStatus ? [['status', leadStatus]] : [];
        return [...who, ['upage', page], ['step', status], ...sorted, ...narrowed];
      });
    },
    show: (event) => built.then(() => slot.show(event)),
    createPopover(order) {
      built = slot.build(SORT_POPOVER_PAGE, { options: [...SORT_OPTIONS], order });
    },
    get scope() {
      return slot.scope;
    },
    getLeadByKeyword: (keyword) => list((who) => [...who, ['keyword', keyword]]),
    getLeadsByClient: (id) => list((who) => [...who, ['clientid', id]]),
  };
}
