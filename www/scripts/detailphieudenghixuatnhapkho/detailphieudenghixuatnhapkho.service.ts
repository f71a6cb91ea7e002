/** `detailphieudenghixuatnhapkhoService`: a comment on a slip, with the picture of the next comment. */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore } from '../common/session';

export interface DetailphieudenghixuatnhapkhoService {
  addTicketLog(
    id: unknown,
    parentid: unknown,
    content: unknown,
    urlImageSendChat?: unknown,
  ): Promise<HttpResponse<unknown>>;
}

export function createDetailphieudenghixuatnhapkhoService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): DetailphieudenghixuatnhapkhoService {
  return {
    addTicketLog(id, parentid, content, urlImageSendChat = '') {
      const session = sessions.get();
      return http.post(
        endpoint(env.urlVELCOR, '/addticketlog', 'urlVELCOR'),
        { storeid: session?.storeid ?? '', username: session?.username ?? '', id, parentid, content },
        [['filefrommobile', urlImageSendChat == null ? '' : String(urlImageSendChat)]],
      );
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    detailphieudenghixuatnhapkhoService: DetailphieudenghixuatnhapkhoService;
  }
}
