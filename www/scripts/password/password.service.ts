/** The password change; only the back end judges the old password. */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore } from '../common/session';
import type { StatusReply } from '../login/account-reply';
import { NO_SESSION } from '../profile/profile.service';

export interface PasswordService {
  updatePassword(oldpass: string, newpass: string): Promise<HttpResponse<StatusReply>>;
}

export function createPasswordService(env: Env, http: HttpClient, sessions: SessionStore): PasswordService {
  return {
    updatePassword(oldpass, newpass) {
      const s = sessions.get();
      if (!s) return Promise.reject(NO_SESSION);
      return http.post<StatusReply>(endpoint(env.apiVELCOR, '/updatepassword', 'apiVELCOR'), {
        oldpass,
        newpass,
        userid: s.username,
        storeid: s.storeid,
      });
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    passwordService: PasswordService;
  }
}
