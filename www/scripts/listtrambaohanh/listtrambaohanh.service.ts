/**
 * `listtrambaohanhService`: the brand's warranty stations page by page, by area and name, and the
 * list of areas. Anyone may look them up: the requests carry the store code, never the user.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { ListPage } from '../common/paged-list';

export interface WarrantyStation {
  MaTram?: unknown;
  TenTram?: unknown;
  SoDienThoai?: unknown;
  DiaChi?: unknown;
  [field: string]: unknown;
}

export interface AreaItem {
  TenDiaBan?: string;
  [field: string]: unknown;
}

export interface ListtrambaohanhService {
  getInventory(page: number, tentinhthanh: string, keyword: string): Promise<HttpResponse<ListPage<WarrantyStation>>>;
  gettinhthanh(): Promise<HttpResponse<AreaItem[]>>;
}

export function createListtrambaohanhService(env: Env, http: HttpClient): ListtrambaohanhService {
  const url = (path: string) => endpoint(env.apiVELCOR, path, 'apiVELCOR');
  return {
    getInventory: (page, tentinhthanh, keyword) =>
      http.get(url('/getlisttram'), [
        ['storeid', env.maDVSDTS],
        ['page', page],
        ['tentinhthanh', tentinhthanh],
        ['keyword', keyword],
      ]),
    gettinhthanh: () => http.get(url('/gettinhthanh'), [['storeid', env.maDVSDTS]]),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    listtrambaohanhService: ListtrambaohanhService;
  }
}
