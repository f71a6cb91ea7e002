/**
 * `homeDataService`: the app-info record (banners, the server's menu items, hotline, chat id, the
 * slip-entry switch, the unread count, the activation help). Each screen that needs it asks anew
 * and keeps its own copy.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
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

export function createHomeDataService(env: Env, http: HttpClient, sessions: SessionStore): HomeDataService {
  return {
    phoneNumber: '+84 28 0000 0000',
    email: 'contact@example.com',
    officeLocation: { lat: 10.7769, lng: 106.7009 },
    facebookPage: 'https://www.facebook.com/',
    getinfoapp() {
      const userid = sessions.get()?.username ?? '';
      return http.post(endpoint(env.apiVELCOR, '/getinfoapp', 'apiVELCOR'), {}, [
        ['storeid', env.maDVSDTS],
        ['userid', userid],
      ]);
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
