/**
 * One page of a brand-wide list that anyone may read (news, products): the store code, the page,
 * the keyword and the category, never the user.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { ListPage } from './paged-list';

export function brandPage<T>(
  env: Env,
  http: HttpClient,
  path: string,
  page: number,
  keyword: string,
  cat: string | undefined,
): Promise<HttpResponse<ListPage<T>>> {
  return http.get<ListPage<T>>(endpoint(env.apiVELCOR, path, 'apiVELCOR'), [
    ['storeid', env.maDVSDTS],
    ['page', page],
    ['keyword', keyword],
    ['cat', cat ?? ''],
  ]);
}
