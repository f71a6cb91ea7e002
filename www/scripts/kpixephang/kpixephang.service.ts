/**
 * `kpixephangService`: the members' ranking by sales. Brand-wide: it carries the store code only,
 * never the user.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';

export interface RankedMember {
  name?: unknown;
  khuvuckinhdoanh?: unknown;
  doanhsodat?: unknown;
  [field: string]: unknown;
}

/** The reply of "/getlistthanhvien", made by the server. */
export interface RankingReply {
  listthanhvien?: RankedMember[];
  thanhvien1?: unknown;
  thanhvien2?: unknown;
  thanhvien3?: unknown;
  thanhvienavatar1?: unknown;
  thanhvienavatar2?: unknown;
  thanhvienavatar3?: unknown;
  [field: string]: unknown;
}

export interface KpixephangService {
  getlistthanhvien(): Promise<HttpResponse<RankingReply>>;
}

export function createKpixephangService(env: Env, http: HttpClient): KpixephangService {
  return {
    getlistthanhvien: () =>
      http.get<RankingReply>(endpoint(env.apiVELCOR, '/getlistthanhvien', 'apiVELCOR'), [
        ['storeid', env.maDVSDTS],
      ]),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    kpixephangService: KpixephangService;
  }
}
