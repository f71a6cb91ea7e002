/** `reportorderreturnService`: the returned-goods slip table over a date range. */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore } from '../common/session';
import { storeRange } from '../reportkpiemployee/reportkpiemployee.service';

export interface ReportorderreturnService {
  getReport(startdate: string, enddate: string): Promise<HttpResponse<unknown>>;
}

export function createReportorderreturnService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): ReportorderreturnService {
  return {
    getReport: (from, to) =>
      http.get(endpoint(env.apiVELCOR, '/reportorderreturn', 'apiVELCOR'), storeRange(sessions, from, to)),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    reportorderreturnService: ReportorderreturnService;
  }
}
