/**
 * `reportinventoryService`: one page of the dealer's stock rows, from the main API, or of the
 * products a slip may ask for, from the second base; and the stock list's filter popover. Each
 * reply is parsed anew, so every caller gets rows of its own to write into.
 */
import { replyText } from '../../platform/reply';
import { endpoint, type HttpClient, type HttpResponse, type Query } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { Env } from '../configuration';
import { identity, type SessionStore } from '../common/session';
import { PopoverSlot, type FilterOption, type PopoverScope, type ShowEvent } from '../common/option-popover';
import type { ListPage } from '../common/paged-list';

/** One stock row, made by the back end and passed on as it arrives. */
export interface StockItem {
  IdSanPham?: unknown;
  MaSanPham?: unknown;
  TenSanPham?: unknown;
  TenKho?: unknown;
  SoLuong?: unknown;
  Price?: unknown;
  Avatar?: unknown;
  [field: string]: unknown;
}

export const INVENTORY_POPOVER_PAGE = 'scripts/reportinventory/popover-menu-reportinventory';

export interface InventoryFilterFields {
  TicketRange: unknown;
}

export interface ReportinventoryService {
  getInventory(
    page: number,
    TicketRange: unknown,
    keyword: unknown,
  ): Promise<HttpResponse<ListPage<StockItem>>>;
  show(event?: ShowEvent | null): Promise<FilterOption>;
  createPopover(TicketRange: unknown): Promise<void>;
  readonly scope: PopoverScope<InventoryFilterFields> | null;
  /** The products offered to slips: the same query on the second base, with `sanpham` "1". */
  getInventorySP(
    page: number,
    TicketRange: unknown,
    keyword: unknown,
  ): Promise<HttpResponse<ListPage<StockItem>>>;
}

const text = replyText;

export function createReportinventoryService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  layers: Layers,
  rootScope: Scope,
): ReportinventoryService {
  const slot = new PopoverSlot<InventoryFilterFields>(layers, rootScope);
  const query = (page: number, TicketRange: unknown, keyword: unknown): Query => [
    ...identity(sessions.get()),
    ['upage', page],
    ['TicketRange', text(TicketRange)],
    ['keyword', text(keyword)],
  ];
  return {
    getInventory: (page, TicketRange, keyword) =>
      http.get(endpoint(env.apiVELCOR, '/getlistinventory', 'apiVELCOR'), query(page, TicketRange, keyword)),
    show: (event) => slot.show(event),
    createPopover: (TicketRange) =>
      slot.build(INVENTORY_POPOVER_PAGE, { options: [], TicketRange: text(TicketRange) }),
    get scope() {
      return slot.scope;
    },
    getInventorySP: (page, TicketRange, keyword) =>
      http.get(endpoint(env.urlVELCOR, '/getlistinventory', 'urlVELCOR'), [
        ...query(page, TicketRange, keyword),
        ['sanpham', '1'],
      ]),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    reportinventoryService: ReportinventoryService;
  }
}
