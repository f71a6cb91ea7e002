/**
 * The registration request of a dealer or distributor. It carries the brand's store code; the
 * applicant has no session yet.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Env } from '../configuration';
import type { UploadedImage } from '../common/photo';
import type { StatusReply } from '../login/account-reply';

export type DealerKind = 'DL' | 'NPP';

/** A field never typed in is null; a required field typed in and then emptied holds nothing. */
export type FormText = string | null | undefined;

export interface SignupService {
  signIn(
    tendangnhap: FormText,
    password: FormText,
    repassword: FormText,
    hoten: FormText,
    phone: FormText,
    email: FormText,
    address: FormText,
    imgs: readonly UploadedImage[],
    loai: FormText,
  ): Promise<HttpResponse<StatusReply>>;
}

export function createSignupService(env: Env, http: HttpClient): SignupService {
  return {
    signIn: (tendangnhap, password, repassword, hoten, phone, email, address, imgs, loai) =>
      http.post<StatusReply>(
        endpoint(env.apiVELCOR, '/signup', 'apiVELCOR'),
        {
          tendangnhap,
          // One "s", as the back end spells it.
          pasword: password,
          hoten,
          phone,
          // null when never typed in; left out when typed in and emptied.
          email,
          repassword,
          address,
          imgs: imgs.map(({ src, fileid }) => ({ src, fileid })),
          loai,
        },
        [['storeid', env.maDVSDTS]],
      ),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    signupService: SignupService;
  }
}
