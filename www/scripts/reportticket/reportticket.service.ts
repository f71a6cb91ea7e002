/** `reportticketService`: the dealer's overview report (serial intake and activations over time). */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import { identity, type SessionStore } from '../common/session';

export interface OverviewReport {
  /** Rows of the activation chart. */
  jsonTyLeNhap?: unknown;
  /** Rows of the intake chart. */
  jsonTyLeKichHao?: unknown;
  [field: string]: unknown;
}

export interface ReportticketService {
  getReport(): Promise<HttpResponse<OverviewReport>>;
}

export function createReportticketService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): ReportticketService {
  return {
    getReport: () =>
      http.get(endpoint(env.apiVELCOR, '/reportoverview', 'apiVELCOR'), identity(sessions.get())),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    reportticketService: ReportticketService;
  }
}
