/**
 * The dealer's log-in request. It carries the brand's store code, never a value of an earlier
 * session: whoever is stored, the back end is asked about the name typed.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { UserInfo } from '../common/session';

export interface LoginService {
  signIn(email: string, password: string): Promise<HttpResponse<UserInfo>>;
}

export function createLoginService(env: Env, http: HttpClient): LoginService {
  return {
    signIn: (email, password) =>
      http.post<UserInfo>(
        endpoint(env.apiVELCOR, '/login', 'apiVELCOR'),
        // The back end spells the password key with one "s".
        { email, pasword: password },
        [['storeid', env.maDVSDTS]],
      ),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    loginService: LoginService;
  }
}
