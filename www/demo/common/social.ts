/**
 * What the social and video showcases share: the sign-in service of the browser's sign-in dialog,
 * requests that carry a token in their own `Authorization` header (never in the address, never as a
 * default of the app's HTTP client), the origin check for addresses a reply hands out, pictures
 * that need a token, and the short reason of a failed sign-in.
 */
import { module } from '../../platform/injector';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { FetchLike, HttpClient, HttpResponse, Query } from '../../platform/http';
import { DEMO_CONFIG } from '../settings';
import './social.css';

export const DEMO_SOCIAL = 'demo.social';
/** The line of a photo list without rows. */
export const NO_PHOTOS_LINE = 'No photos';

module(DEMO_SOCIAL, [DEVICE_EXTRAS, DEMO_CONFIG]).config(['$signInAuthority', 'DEMO'], (authority, demo) => {
  authority.host = demo.signInHost;
});

/** "a/b" under a base without its trailing "/". */
export function apiUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether `url` lies on the very origin of `base` (scheme, host and port). */
export function sameOrigin(url: string, base: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin !== 'null' && origin === originOf(base);
}

/** A GET carrying `token` as a bearer credential, for this request alone. */
export function getWithToken<T = unknown>(
  http: HttpClient,
  url: string,
  params: Query,
  token: string | null | undefined,
  scheme = 'Bearer',
): Promise<HttpResponse<T>> {
  return http.request<T>({
    method: 'GET',
    url,
    params,
    headers: token ? { Authorization: `${scheme} ${token}` } : undefined,
  });
}

/** A name cut at each single blank: the first two pieces. */
export function splitName(name: unknown): { firstName?: string; lastName?: string } {
  const parts = typeof name === 'string' ? name.split(' ') : [];
  return { firstName: parts[0], lastName: parts[1] };
}

const MAX_REASON = 120;

/** A short, readable reason for a failure, never the whole reply (which may hold credentials). */
export function shortReason(err: unknown): string {
  const e = err as { message?: unknown; error?: unknown; status?: unknown } | null;
  let text = '';
  if (typeof err === 'string') text = err;
  else if (typeof e?.message === 'string') text = e.message;
  else if (typeof (e?.error as { message?: unknown } | null)?.message === 'string')
    text = (e!.error as { message: string }).message;
  else if (typeof e?.error === 'string') text = e.error;
  else if (typeof e?.status === 'number') text = e.status > 0 ? `HTTP ${e.status}` : 'no connection';
  text = text.replace(/\s+/g, ' ').trim() || 'unknown reason';
  return text.length > MAX_REASON ? `${text.slice(0, MAX_REASON - 1)}…` : text;
}

/**
 * Pictures of an API that wants its token: fetched with the header and shown from a local
 * `blob:` address, so the token stays out of every image address. Only addresses on the API's own
 * origin are fetched; anything else gives no picture.
 */
export function tokenPictures(fetchFn: FetchLike, apiBase: string) {
  const cache = new Map<string, Promise<string>>();
  return {
    load(url: unknown, token: string | null | undefined): Promise<string> {
      if (typeof url !== 'string' || !sameOrigin(url, apiBase)) return Promise.resolve('');
      const key = `${token ?? ''}\u0000${url}`;
      let found = cache.get(key);
      if (!found) {
        found = fetchFn(url, {
          method: 'GET',
          headers: token ? { Authorization: `Bearer ${token}` } : {},
          credentials: 'omit',
        })
          .then(async (res) => {
            if (!res.ok || typeof URL.createObjectURL !== 'function') return '';
            return URL.createObjectURL(await res.blob());
          })
          .catch(() => '');
        cache.set(key, found);
      }
      return found;
    },
  };
}
