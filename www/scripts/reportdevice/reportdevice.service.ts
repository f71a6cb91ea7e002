/**
 * The two warranty look-ups: both answer with a ready-made HTML fragment for a serial (the look-up
 * also for a customer's name or phone). Brand-wide: they carry the store code, never the user.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';

export interface InventoryLookupService {
  /** `page` and `TicketRange` are accepted and not sent. */
  getInventory(page: number, TicketRange: string, keyword: string): Promise<HttpResponse<unknown>>;
}

export function createInventoryLookupService(
  env: Env,
  http: HttpClient,
  path: string,
): InventoryLookupService {
  return {
    getInventory: (_page, _TicketRange, keyword) =>
      http.get(endpoint(env.apiVELCOR, path, 'apiVELCOR'), [
        ['storeid', env.maDVSDTS],
        ['imeiserial', keyword],
      ]),
  };
}

export const createReportdeviceService = (env: Env, http: HttpClient): InventoryLookupService =>
  createInventoryLookupService(env, http, '/getlistdevices');

declare module '../../platform/injector' {
  interface Registry {
    reportdeviceService: InventoryLookupService;
  }
}
