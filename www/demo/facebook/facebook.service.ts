/**
 * The social network showcase's services: the Facebook sign-in (its user token in the protected
 * credential store under `facebookAccessToken`), the Graph API requests (albums, album photos
 * page by page, the profile), and the Instagram sign-in with the recent media. Tokens go in each
 * request's own `Authorization` header; cover pictures are fetched with it too.
 */
import type { HttpClient } from '../../platform/http';
import type { Overlay } from '../../platform/overlay';
import type { CredentialStore } from '../../platform/device/credential-store';
import type { OAuthSignInAdapter } from '../../platform/device/oauth-signin';
import type { Env } from '../../scripts/configuration';
import type { DemoSettings } from '../settings';
import { apiUrl, getWithToken, sameOrigin, shortReason } from '../common/social';

/**
 * Signs users in, keeps their tokens and sends requests with them. runSignIn and readToken serve
 * both networks, each with its own storage key, so signing out of one leaves the other alone. The
 * Facebook data service does not touch the store itself: it asks the auth service for a token
 * before each request, so a sign-in or sign-out takes effect from the next call. Replies are
 * checked for shape before they are handed on.
 */
export const FACEBOOK_TOKEN_KEY = 'facebookAccessToken';
export const INSTAGRAM_TOKEN_KEY = 'instagramAccessToken';
/**
 * The slash at the end matters, since paths are appended directly: "v2.3/" and "me" give
 * "v2.3/me".
 */
export const GRAPH_VERSION = 'v2.3/';
export const PROFILE_FIELDS = 'id,name,gender,email,location,website,picture,relationship_status';
export const TEXTS = {
  notAuthorized: 'You are not authorized',
  profileFailed: 'There was a problem getting your profile.  Check the logs for details.',
} as const;

export interface Album {
  id: string;
  cover_photo?: string;
  /** The cover's picture address (no token in it: it is fetched with the header). */
  cover?: string;
  [field: string]: unknown;
}

export interface PhotoPage {
  data?: unknown;
  paging?: { next?: unknown };
}

export interface FacebookAuthService {
  login(): Promise<string | undefined>;
  logout(): Promise<void>;
  isAuthorized(): Promise<boolean>;
  getAccessToken(): Promise<string | null>;
  /**
   * Comes from the configuration, not the store, so it is synchronous and unaffected by sign-in
   * and sign-out.
   */
  getPermanentAccessToken(): string;
}

export interface FacebookService {
  getAlbums(pageId: string): Promise<{ data: Album[] }>;
  getMyProfile(): Promise<Record<string, unknown> | undefined>;
  getAlbumPhotos(pageId: string, albumId: string, url?: string): Promise<PhotoPage>;
  /** The token a page's requests carry: the user's for "me", the page token otherwise. */
  tokenFor(pageId: string): Promise<string | null>;
  /** Whether a next-page address lies on the Graph API's own origin (only those are followed). */
  isApiAddress(url: string): boolean;
}

interface Deps {
  signIn: OAuthSignInAdapter;
  credentials: CredentialStore;
  http: HttpClient;
  overlay: Overlay;
  env: Env;
  demo: DemoSettings;
}

/**
 * Null stands for everything unusable: no entry, a value that is not a string, an empty one, or a
 * store that fails. Callers see a broken store as being signed out and need no catch.
 */
const readToken = (credentials: CredentialStore, key: string): Promise<string | null> =>
  credentials
    .get<unknown>(key)
    .then((v) => (typeof v === 'string' && v !== '' ? v : null))
    .catch(() => null);

/** Runs a sign-in; its token, or the failure (logged as a short reason). */
async function runSignIn(
  deps: Pick<Deps, 'signIn'>,
  request: Parameters<OAuthSignInAdapter['signIn']>[0],
): Promise<{ token: string; result: Record<string, unknown> } | { failure: unknown }> {
  try {
    const result = await deps.signIn.signIn(request);
    // A sign-in may resolve without a token, or with null, so the result is checked before it
    // counts as a success.
    const token = (result as { access_token?: unknown } | null)?.access_token;
    if (typeof token === 'string' && token) return { token, result };
    console.log(`Sign-in failed: ${shortReason(result)}`);
    // Failures are returned, not thrown, which lets each login decide what its caller gets.
    return { failure: result };
  } catch (err) {
    console.log(`Sign-in failed: ${shortReason(err)}`);
    return { failure: err };
  }
}

export function createFacebookAuthService(deps: Deps): FacebookAuthService {
  return {
    async login() {
      const outcome = await runSignIn(deps, {
        provider: 'facebook',
        clientId: deps.env.facebookAppId,
        scope: ['email', 'user_photos'],
      });
      if (!('token' in outcome)) return undefined;
      // Awaited before returning, so a caller that receives the token can rely on it being stored;
      // if storing fails, login rejects.
      await deps.credentials.set(FACEBOOK_TOKEN_KEY, outcome.token);
      return outcome.token;
    },
    logout: () => deps.credentials.remove(FACEBOOK_TOKEN_KEY),
    isAuthorized: async () => (await readToken(deps.credentials, FACEBOOK_TOKEN_KEY)) !== null,
    getAccessToken: () => readToken(deps.credentials, FACEBOOK_TOKEN_KEY),
    getPermanentAccessToken: () => deps.env.facebookPermanentAccessToken,
  };
}

export function createFacebookService(deps: Deps, auth: FacebookAuthService): FacebookService {
  const graph = (path: string): string => apiUrl(deps.demo.facebookGraphUrl, GRAPH_VERSION + path);
  // Only the exact id "me" uses the signed-in user's token. For other ids a missing configured
  // token becomes null, so callers deal with a single "no token" value.
  const tokenFor = async (pageId: string): Promise<string | null> =>
    pageId === 'me' ? auth.getAccessToken() : auth.getPermanentAccessToken() || null;
  // Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot reach another
  // path.
  const segment = (id: string): string => encodeURIComponent(id);
  // Held in a constant because getAlbumPhotos calls isApiAddress on it.
  const service: FacebookService = {
    tokenFor,
    isApiAddress: (url) => sameOrigin(url, deps.demo.facebookGraphUrl),
    async getAlbums(pageId) {
      const token = await tokenFor(pageId);
      const reply = await getWithToken<{ data?: unknown }>(
        deps.http,
        graph(`${segment(pageId)}/albums`),
        [['format', 'json']],
        token,
      );
      // A reply without a list counts as no albums; a failed request still rejects and is left to
      // the caller.
      const rows = Array.isArray(reply.data?.data) ? reply.data.data : [];
      // Entries need a string id, since it is the key for covers and part of the photo address.
      // The cover address is built from cover_photo and stays undefined without one.
      const data = rows
        .filter((a): a is Album => !!a && typeof a === 'object' && typeof (a as Album).id === 'string')
        .map((a) => ({
          ...a,
          cover:
            typeof a.cover_photo === 'string' && a.cover_photo
              ? graph(`${segment(a.cover_photo)}/picture`)
              : undefined,
        }));
      // The reply's other fields are kept; data comes last so that the checked list replaces the
      // raw one.
      return { ...(reply.data as object), data };
    },
    async getMyProfile() {
      // The two failures differ on purpose for callers: no stored token rejects before any request
      // is sent, while a failed request resolves to undefined. Both show an alert that is not
      // waited for.
      if (!(await auth.isAuthorized())) {
        void deps.overlay.plainAlert(TEXTS.notAuthorized);
        throw new Error(TEXTS.notAuthorized);
      }
      try {
        const reply = await getWithToken<Record<string, unknown>>(
          deps.http,
          graph('me'),
          [
            ['format', 'json'],
            ['fields', PROFILE_FIELDS],
          ],
          await tokenFor('me'),
        );
        return reply.data && typeof reply.data === 'object' ? reply.data : undefined;
      } catch (err) {
        void deps.overlay.plainAlert(TEXTS.profileFailed);
        console.log(`Profile request failed: ${shortReason(err)}`);
        return undefined;
      }
    },
    async getAlbumPhotos(pageId, albumId, url) {
      const token = await tokenFor(pageId);
      // A next-page address from a reply gets the credentials only on the API's own origin.
      if (url !== undefined && !service.isApiAddress(url)) throw new Error('next page outside the API');
      // Without url this is the album's first page. A next-page address is used as it stands, and
      // albumId then plays no part.
      const address = url ?? graph(`${segment(albumId)}/photos`);
      // A next-page address may already carry the parameter. One with "?format=json" gets no
      // addition, while a fresh photos address gets format=json, so it is not sent twice.
      const params: [string, string][] = new URL(address).searchParams.has('format')
        ? []
        : [['format', 'json']];
      const reply = await getWithToken<PhotoPage>(deps.http, address, params, token);
      // An empty object stands in for a missing body, which readers of the page take as no photos
      // and no next page.
      return reply.data && typeof reply.data === 'object' ? reply.data : {};
    },
  };
  return service;
}

export interface InstagramService {
  login(): Promise<Record<string, unknown> | unknown>;
  logout(): Promise<void>;
  isAuthorized(): Promise<boolean>;
  getRecentMedia(): Promise<unknown[]>;
  getAccessToken(): Promise<string | null>;
}

/**
 * Works on the store directly, under the Instagram key, with no separate auth service.
 */
export function createInstagramService(deps: Deps): InstagramService {
  return {
    async login() {
      const outcome = await runSignIn(deps, {
        provider: 'instagram',
        clientId: deps.env.instagramAppId,
        scope: ['basic'],
      });
      // Unlike the Facebook login, a failure resolves with its cause and a success with the whole
      // sign-in result, not the bare token. Callers must inspect the value, or ask isAuthorized,
      // to tell them apart.
      if (!('token' in outcome)) return outcome.failure;
      await deps.credentials.set(INSTAGRAM_TOKEN_KEY, outcome.token);
      return outcome.result;
    },
    logout: () => deps.credentials.remove(INSTAGRAM_TOKEN_KEY),
    isAuthorized: async () => (await readToken(deps.credentials, INSTAGRAM_TOKEN_KEY)) !== null,
    getAccessToken: () => readToken(deps.credentials, INSTAGRAM_TOKEN_KEY),
    async getRecentMedia() {
      // Null when signed out; the request is made all the same and its outcome is passed to the
      // caller.
      const token = await readToken(deps.credentials, INSTAGRAM_TOKEN_KEY);
      const reply = await getWithToken<{ data?: unknown }>(
        deps.http,
        apiUrl(deps.demo.instagramApiUrl, 'v1/users/self/media/recent'),
        [],
        token,
      );
      const data = reply.data?.data;
      // A missing list is an error here, whereas getAlbums treats it as empty, so callers need a
      // catch. Null and non-object entries in a proper list are merely dropped.
      if (!Array.isArray(data)) throw new Error('the reply holds no media list');
      return data.filter((m) => m && typeof m === 'object');
    },
  };
}
