/**
 * `homeDataService`: the app-info record (banners, the server's menu items, hotline, chat id, the
 * slip-entry switch, the unread count, the activation help). Each screen that needs it asks anew
 * and keeps its own copy; asks made while one is out share its reply, so the shell and the home
 * screen starting together send one request.
 */
import { endpoint, type HttpClient, type HttpResponse, type Query } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore } from '../common/session';

export interface MenuItem {
  title?: string;
  /** The news category it opens. */
  code?: string;
  path?: string;
}

export interface MenuGroup {
  title?: string;
  child?: MenuItem[];
}

export interface InfoApp {
  banners?: string[];
  menuItems?: MenuGroup[];
  hotline?: string;
  zalo?: string;
  /** true, 1 or "1" switch the slip entry on. */
  dathang?: unknown;
  countThongBaoChuaDoc?: unknown;
  htmlsupport?: string;
  [field: string]: unknown;
}

export interface HomeDataService {
  /** Sample contact members of the app template; nothing reads them. */
  phoneNumber: string;
  email: string;
  officeLocation: { lat: number; lng: number };
  facebookPage: string;
  getinfoapp(): Promise<HttpResponse<InfoApp>>;
}

/** The app-info request's query; the page's early script sends the same (early-requests.ts). */
export const infoAppQuery = (storeCode: string, userid: string): Query => [
  ['storeid', storeCode],
  ['userid', userid],
];

export function createHomeDataService(env: Env, http: HttpClient, sessions: SessionStore): HomeDataService {
  let out: { key: string; reply: Promise<HttpResponse<InfoApp>> } | null = null;
  return {
    phoneNumber: '+84 28 0000 0000',
    email: 'contact@example.com',
    officeLocation: { lat: 10.7769, lng: 106.7009 },
    facebookPage: 'https://www.facebook.com/',
    getinfoapp() {
      const userid = sessions.get()?.username ?? '';
      // One that joins a request already out gets its own copy of the record.
      if (out?.key === userid) return out.reply.then((res) => ({ ...res, data: structuredClone(res.data) }));
      const reply = http.post<InfoApp>(
        endpoint(env.apiVELCOR, '/getinfoapp', 'apiVELCOR'),
        {},
        infoAppQuery(env.maDVSDTS, userid),
      );
      const entry = { key: userid, reply };
      out = entry;
      const done = (): void => void (out === entry && (out = null));
      reply.then(done, done);
      return reply;
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    homeDataService: HomeDataService;
    /** Taken by the home screen, never read. */
    menuItems: unknown[];
  }
}
