/** `reporttillService`: the store's orders and its repair and sales revenue over time. */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore } from '../common/session';

export interface TillReport {
  jsonDonHang?: unknown;
  jsonDoanhThu?: unknown;
  [field: string]: unknown;
}

export interface ReporttillService {
  getReportBieuDoDonHang(): Promise<HttpResponse<TillReport>>;
}

export function createReporttillService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): ReporttillService {
  return {
    getReportBieuDoDonHang: () =>
      http.get(endpoint(env.apiVELCOR, '/reporttill', 'apiVELCOR'), [
        ['storeid', sessions.get()?.storeid ?? ''],
      ]),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    reporttillService: ReporttillService;
  }
}
