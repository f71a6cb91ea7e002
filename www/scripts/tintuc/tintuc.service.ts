/**
 * `tintucService`: one page of news articles of a category, filtered by a keyword. Anyone may read
 * the news: the request carries the store code, never the user.
 */
import type { HttpClient, HttpResponse } from '../../platform/http';
import { brandPage } from '../common/brand-page';
import type { Env } from '../configuration';
import type { ListPage } from '../common/paged-list';

/** One article of the list, made by the server. */
export interface NewsItem {
  imgurl180_120?: string;
  title?: string;
  createdate?: string;
  /** Plain text. */
  description?: string;
  luotview?: unknown;
  /** The whole article, server HTML. */
  content?: string;
  [field: string]: unknown;
}

export interface TintucService {
  getInventory(
    page: number,
    keyword: string,
    cat: string | undefined,
  ): Promise<HttpResponse<ListPage<NewsItem>>>;
}

export function createTintucService(env: Env, http: HttpClient): TintucService {
  return {
    getInventory: (page, keyword, cat) => brandPage<NewsItem>(env, http, '/getlisttintuc', page, keyword, cat),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    tintucService: TintucService;
  }
}
