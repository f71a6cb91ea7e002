/**
 * `customergiaodichService`: the serials of the logged-in dealer's stock, by activation state and
 * keyword, and the activation request of one serial.
 */
import { replyText } from '../../platform/reply';
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import { identity, type SessionStore } from '../common/session';
import type { ListPage } from '../common/paged-list';

/** One serial of the stock, made by the server; every field is shown as it comes. */
export interface SerialStockEntry {
  serial?: unknown;
  statuscolor?: unknown;
  /** 2 (or "2") once the warranty is activated; the other codes are the server's. */
  kichhoatbaohanh?: unknown;
  kichhoatbaohanhname?: unknown;
  tenhangsanxuat?: unknown;
  tenmodel?: unknown;
  thoigianbaohanh?: unknown;
  ngaynhapkho?: unknown;
  ngaymua?: unknown;
  ngaykichhoat?: unknown;
  hanbaohanh?: unknown;
  [field: string]: unknown;
}

export interface SerialStockPage extends ListPage<SerialStockEntry> {
  count?: unknown;
}

export interface CustomergiaodichService {
  /** `cusid` is taken and not sent: the stock is always the logged-in dealer's. */
  getInvoices(
    page: number,
    cusid: unknown,
    type: unknown,
    keyword: unknown,
  ): Promise<HttpResponse<SerialStockPage>>;
  scope: Record<string, unknown>;
  guikichhoatbaohanh(id: unknown): Promise<HttpResponse<unknown>>;
}

const text = replyText;

export function createCustomergiaodichService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): CustomergiaodichService {
  return {
    getInvoices(page, _cusid, type, keyword) {
      return http.get(endpoint(env.apiVELCOR, '/getlistgiaodich', 'apiVELCOR'), [
        ...identity(sessions.get()),
        ['upage', page],
        ['type', text(type)],
        ['keyword', text(keyword)],
      ]);
    },
    scope: {},
    guikichhoatbaohanh(id) {
      const session = sessions.get();
      return http.post(endpoint(env.apiVELCOR, '/guikichhoatbaohanh', 'apiVELCOR'), {
        storeid: session?.storeid ?? '',
        username: session?.username ?? '',
        id,
      });
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    customergiaodichService: CustomergiaodichService;
  }
}
