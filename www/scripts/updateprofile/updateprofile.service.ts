/** The dealer's profile update; reads the stored session anew at each call. */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore } from '../common/session';
import type { StatusReply } from '../login/account-reply';
import { NO_SESSION } from '../profile/profile.service';

type Field = string | undefined;

export interface UpdateprofileService {
  /** The second phone and the two flags are taken but not sent: the back end keeps its own. */
  updateProfile(
    name: Field,
    email: Field,
    phone: Field,
    phone2: Field,
    enablenotification: unknown,
    enablelocation: unknown,
    address: Field,
    taxcode: Field,
    sotaikhoan: Field,
    tentaikhoan: Field,
    nganhang: Field,
  ): Promise<HttpResponse<StatusReply>>;
}

export function createUpdateprofileService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
): UpdateprofileService {
  return {
    updateProfile(
      name,
      email,
      phone,
      _phone2,
      _enablenotification,
      _enablelocation,
      address,
      taxcode,
      sotaikhoan,
      tentaikhoan,
      nganhang,
    ) {
      const s = sessions.get();
      if (!s) return Promise.reject(NO_SESSION);
      return http.post<StatusReply>(endpoint(env.apiVELCOR, '/updateprofile', 'apiVELCOR'), {
        name,
        email,
        phone,
        userid: s.username,
        storeid: s.storeid,
        token: s.token,
        address,
        taxcode,
        sotaikhoan,
        tentaikhoan,
        nganhang,
      });
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    updateprofileService: UpdateprofileService;
  }
}
