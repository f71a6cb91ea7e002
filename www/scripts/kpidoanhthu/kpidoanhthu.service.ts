/**
 * `kpidoanhthuService`: the warranty look-up of a serial, the same request as the look-up screen's;
 * the programme screens' own requests are those of `profileService`.
 */
import type { HttpClient } from '../../platform/http';
import type { Env } from '../configuration';
import {
  createInventoryLookupService,
  type InventoryLookupService,
} from '../reportdevice/reportdevice.service';

export const createKpidoanhthuService = (env: Env, http: HttpClient): InventoryLookupService =>
  createInventoryLookupService(env, http, '/getlistdevices');

declare module '../../platform/injector' {
  interface Registry {
    kpidoanhthuService: InventoryLookupService;
  }
}
