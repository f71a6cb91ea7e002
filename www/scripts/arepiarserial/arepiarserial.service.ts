/**
 * The warranty case report and its serial search by the customer's name or phone. Brand-wide, and
 * never carries the user: anyone holding the product may report.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { UploadedImage } from '../common/photo';
import type { Env } from '../configuration';
import type { SerialMatch } from '../common/serial-match';

export type { SerialMatch };

/** The body, fields in the order the back end expects them. */
export interface CaseReportRequest {
  storeid: string;
  keyword: string;
  custask: string;
  imgs: UploadedImage[];
}

export interface ArepiarserialService {
  activeAction(
    keyword: string,
    custask: string,
    imgs: readonly UploadedImage[],
  ): Promise<HttpResponse<unknown>>;
  getSerial(keyword: string): Promise<HttpResponse<unknown>>;
}

export function createArepiarserialService(env: Env, http: HttpClient): ArepiarserialService {
  return {
    activeAction(keyword, custask, imgs) {
      const body: CaseReportRequest = {
        storeid: env.maDVSDTS,
        keyword,
        custask,
        imgs: imgs.map(({ src, fileid }) => ({ src, fileid })),
      };
      return http.post(endpoint(env.apiVELCOR, '/arepairserial', 'apiVELCOR'), body);
    },
    getSerial: (keyword) =>
      http.get(endpoint(env.apiVELCOR, '/getsearchserial', 'apiVELCOR'), [
        ['storeid', env.maDVSDTS],
        ['keyword', keyword],
      ]),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    arepiarserialService: ArepiarserialService;
  }
}
