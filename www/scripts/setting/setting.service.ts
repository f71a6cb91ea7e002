/**
 * The account switches of the settings screen. Each call reads the stored session anew for the
 * user name, the account token and the store id.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore, UserInfo } from '../common/session';
import type { StatusReply } from '../login/account-reply';
import { NO_SESSION } from '../profile/profile.service';

export interface SettingService {
  /** Nothing calls it; kept with its request for the position switch the back end offers. */
  changeLocation(location: unknown): Promise<HttpResponse<StatusReply>>;
  changeNotification(enablenotification: boolean): Promise<HttpResponse<StatusReply>>;
  /** Nothing reads it; the avatar goes to `profileService.urlUpload`. */
  readonly urlUpload: string;
}

export function createSettingService(env: Env, http: HttpClient, sessions: SessionStore): SettingService {
  const post = (
    url: string,
    body: (s: UserInfo) => Record<string, unknown>,
  ): Promise<HttpResponse<StatusReply>> => {
    const s = sessions.get();
    return s ? http.post<StatusReply>(url, body(s)) : Promise.reject(NO_SESSION);
  };
  return {
    changeLocation: (location) =>
      post(endpoint(env.urlAPI, '/updatelocation', 'urlAPI'), (s) => ({
        userid: s.username,
        token: s.token,
        enablelocation: location,
        storeid: s.storeid,
      })),
    changeNotification: (enablenotification) =>
      post(endpoint(env.apiVELCOR, '/editnotification', 'apiVELCOR'), (s) => ({
        userid: s.username,
        token: s.token,
        enablenotification,
        storeid: s.storeid,
      })),
    // No upload base is configured for this brand, so this address is never sent.
    urlUpload: endpoint(env.urlAPIUpload, '/uploadavatar', 'urlAPIUpload'),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    settingService: SettingService;
  }
}
