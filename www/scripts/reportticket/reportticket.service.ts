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
  /** The report's request; the one `sendAhead` started, when it is recent and not yet taken. */
  getReport(): Promise<HttpResponse<OverviewReport>>;
  /**
   * Sends the request now, on the way to the report, so its reply travels with the screen's code
   * instead of after the screen is built. The next `getReport` takes it.
   */
  sendAhead(): void;
}

/** A request sent ahead and not taken within this long (the screen never came) is dropped. */
export const AHEAD_MS = 10_000;

export function createReportticketService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): ReportticketService {
  const send = () =>
    http.get<OverviewReport>(
      endpoint(env.apiVELCOR, '/reportoverview', 'apiVELCOR'),
      identity(sessions.get()),
    );
  let ahead: { at: number; reply: Promise<HttpResponse<OverviewReport>> } | null = null;
  const recent = () => (ahead && Date.now() - ahead.at < AHEAD_MS ? ahead : null);
  return {
    getReport() {
      const held = recent();
      ahead = null;
      return held ? held.reply : send();
    },
    sendAhead() {
      // The way in is tried again once the screen's code is there: one request serves both tries.
      if (recent()) return;
      const reply = send();
      // Its failure is the screen's to tell, once it takes the reply; untaken, it is dropped.
      reply.catch(() => undefined);
      ahead = { at: Date.now(), reply };
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    reportticketService: ReportticketService;
  }
}
