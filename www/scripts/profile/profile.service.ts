/**
 * The profile requests of the whole app: the profile read (home screen, profile, profile editing),
 * the two programme reads and the programme registration (programme screens), the avatar upload
 * address (settings) and the profile update of the profile screen. Every operation reads the
 * stored session anew for the user name (sent as `userid`) and the store id.
 */
import { endpoint, type HttpClient, type HttpResponse, type Query } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore, UserInfo } from '../common/session';
import type { StatusReply } from '../login/account-reply';
import type { SalesProgramme } from '../common/programme';

export type { SalesProgramme };

/** The reply of "/getprofile", built by the back end. */
export interface ProfileReply {
  countThongBaoChuaDoc?: number;
  countserialkichhoat?: number;
  tongdiemkichhoat?: number;
  diemhientai?: number;
  listchuongtrinhsale?: SalesProgramme[];
  address?: string;
  taxcode?: string;
  sotaikhoan?: string;
  tentaikhoan?: string;
  nganhang?: string;
  [field: string]: unknown;
}

export interface ProfileService {
  /** Sends the name, e-mail, phone and the two flags; only the profile screen's own code calls it. */
  updateProfile(
    name: unknown,
    email: unknown,
    phone: unknown,
    enablenotification: unknown,
    enablelocation: unknown,
  ): Promise<HttpResponse<StatusReply>>;
  /** The avatar upload address; the uploader adds `storeid` and `userid`. */
  readonly urlUpload: string;
  /** Null, and nothing sent, without a session: callers test for that before they wait on it. */
  getProfile(): Promise<HttpResponse<ProfileReply>> | null;
  /** The profile with every programme open to the dealer; null without a session. */
  getProfileType(): Promise<HttpResponse<ProfileReply>> | null;
  /** The profile with one programme; null without a session. */
  getProfileTypebyId(id: string | number): Promise<HttpResponse<ProfileReply>> | null;
  dangkygoichuongtrinh(id: string | number): Promise<HttpResponse<StatusReply>>;
}

/** A write without a session has nobody to act for: it is refused before anything is sent. */
export const NO_SESSION = Object.freeze({ reason: 'no-session' });

/** The profile queries name the user before the store; the page's early script sends the same. */
export const profileQuery = (s: UserInfo): Query => [
  ['userid', s.username],
  ['storeid', s.storeid],
];

export function createProfileService(env: Env, http: HttpClient, sessions: SessionStore): ProfileService {
  const url = (path: string): string => endpoint(env.apiVELCOR, path, 'apiVELCOR');

  const read = (extra: Query = []): Promise<HttpResponse<ProfileReply>> | null => {
    const s = sessions.get();
    if (!s) return null;
    return http.get<ProfileReply>(url('/getprofile'), [...profileQuery(s), ...extra]);
  };

  const write = (
    path: string,
    body: (s: UserInfo) => Record<string, unknown>,
  ): Promise<HttpResponse<StatusReply>> => {
    const s = sessions.get();
    return s ? http.post<StatusReply>(url(path), body(s)) : Promise.reject(NO_SESSION);
  };

  return {
    updateProfile: (name, email, phone, enablenotification, enablelocation) =>
      write('/updateprofile', (s) => ({
        name,
        email,
        phone,
        userid: s.username,
        storeid: s.storeid,
        enablenotification,
        enablelocation,
      })),
    urlUpload: url('/uploadavatar'),
    getProfile: () => read(),
    getProfileType: () => read([['typeget', '1']]),
    getProfileTypebyId: (id) =>
      read([
        ['typeget', '1'],
        ['idct', id],
      ]),
    dangkygoichuongtrinh: (id) =>
      write('/dangkygoichuongtrinh', (s) => ({ userid: s.username, storeid: s.storeid, idct: id })),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    profileService: ProfileService;
  }
}
