import type { HttpClient } from '../../platform/http';
import type { Env } from '../configuration';
import {
  createInventoryLookupService,
  type InventoryLookupService,
} from '../reportdevice/reportdevice.service';

/** The genuine-product check: the look-up's request on its own endpoint. */
export const createReportproductService = (env: Env, http: HttpClient): InventoryLookupService =>
  createInventoryLookupService(env, http, '/getlistcheckproduct');

declare module '../../platform/injector' {
  interface Registry {
    reportproductService: InventoryLookupService;
  }
}
