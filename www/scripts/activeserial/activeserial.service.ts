/**
 * Warranty activation: registers the sale of a serial to its end customer. Brand-wide, so it goes
 * out with or without a session; with one it names the dealer who sold.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { SessionStore } from '../common/session';
import type { Env } from '../configuration';

/** The body, fields in the order the back end expects them. */
export interface ActivationRequest {
  storeid: string;
  keyword: string;
  cusmobile: string;
  cusemail: string;
  cusname: string;
  cusaddress: string;
  userid: string;
}

export interface ActiveserialService {
  activeAction(
    keyword: string,
    cusname: string,
    cusmobile: string,
    cusemail: string,
    cusaddress: string,
  ): Promise<HttpResponse<unknown>>;
}

export function createActiveserialService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): ActiveserialService {
  return {
    activeAction(keyword, cusname, cusmobile, cusemail, cusaddress) {
      const username = sessions.get()?.username;
      const body: ActivationRequest = {
        storeid: env.maDVSDTS,
        keyword,
        cusmobile,
        cusemail,
        cusname,
        cusaddress,
        userid: username == null ? '' : String(username),
      };
      return http.post(endpoint(env.apiVELCOR, '/activeserial', 'apiVELCOR'), body);
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    activeserialService: ActiveserialService;
  }
}
