/** `reportkpiemployeeService`: the repair KPI table and the success-rate chart over a date range. */
import { endpoint, type HttpClient, type HttpResponse, type Query } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore } from '../common/session';

export interface ReportkpiemployeeService {
  /** The report table, an HTML fragment. */
  getReport(startdate: string, enddate: string): Promise<HttpResponse<unknown>>;
  /** `jsonTyLeThanhCong`: one row per employee. */
  getReportTyLeThanhCong(
    startdate: string,
    enddate: string,
  ): Promise<HttpResponse<{ jsonTyLeThanhCong?: unknown }>>;
}

/** The store's reports are asked by store and dates only: no user goes out. */
export function storeRange(sessions: SessionStore, startdate: string, enddate: string): Query {
  return [
    ['storeid', sessions.get()?.storeid ?? ''],
    ['fromday', startdate],
    ['today', enddate],
  ];
}

export function createReportkpiemployeeService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): ReportkpiemployeeService {
  return {
    getReport: (from, to) =>
      http.get(endpoint(env.apiVELCOR, '/reportkpiemployee', 'apiVELCOR'), storeRange(sessions, from, to)),
    getReportTyLeThanhCong: (from, to) =>
      http.get(
        endpoint(env.apiVELCOR, '/reportkpiemployeetylethanhcong', 'apiVELCOR'),
        storeRange(sessions, from, to),
      ),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    reportkpiemployeeService: ReportkpiemployeeService;
  }
}
