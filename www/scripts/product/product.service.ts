/**
 * `productService`: one page of the brand's product catalogue, filtered by a keyword and a
 * category. Anyone may browse it: the request carries the store code, never the user.
 */
import type { HttpClient, HttpResponse } from '../../platform/http';
import { brandPage } from '../common/brand-page';
import type { Env } from '../configuration';
import type { ListPage } from '../common/paged-list';

/** One product of the list, made by the server. */
export interface ProductItem {
  imgpath?: string;
  name?: string;
  code?: string;
  /** Plain text. */
  mota?: string;
  /** The full description, server HTML. */
  html?: string;
  [field: string]: unknown;
}

export interface ProductService {
  getInventory(page: number, keyword: string, cat: string | undefined): Promise<HttpResponse<ListPage<ProductItem>>>;
}

export function createProductService(env: Env, http: HttpClient): ProductService {
  return {
    getInventory: (page, keyword, cat) => brandPage<ProductItem>(env, http, '/getlistproduct', page, keyword, cat),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    productService: ProductService;
  }
}
