/**
 * Signing in with an outside account (Facebook, Google, the microblog): the sign-in state kept in
 * the protected credential store under `oauthToken`, and one provider service per account kind.
 */
import type { HttpClient } from '../../platform/http';
import type { Overlay } from '../../platform/overlay';
import type { CredentialStore } from '../../platform/device/credential-store';
import type { OAuthSignInAdapter } from '../../platform/device/oauth-signin';
import type { Env } from '../../scripts/configuration';
import type { DemoSettings } from '../settings';
import { apiUrl, getWithToken, shortReason, splitName } from '../common/social';
import { isMicroblogToken, type MicroblogClient } from './microblog-client';

/**
 * One key holds one record, so signing in with another account kind replaces the earlier one.
 */
export const TOKEN_KEY = 'oauthToken';
export const NOT_AUTHORIZED = 'You are not authorized';
export const PROFILE_FIELDS = 'id,name,gender,email,location,website,picture,relationship_status';

export type Source = 'facebook' | 'google' | 'twitter';

export interface TokenRecord {
  /** The provider's token: a text, or the microblog's whole token record. */
  accessToken: unknown;
  /**
   * A plain text rather than `Source`, because it is read back from storage; `provider` checks it
   * before use.
   */
  source: string;
}

export interface Profile {
  firstName?: string;
  lastName?: string;
  email?: string;
}

/**
 * Failures here resolve with undefined instead of rejecting; `createOAuthService` turns a missing
 * token into an error. `logout` is optional because only a provider that holds keys in memory has
 * something to forget.
 */
export interface ProviderService {
  /** The token, or nothing when the sign-in failed or was cancelled (its reason in `lastFailure`). */
  login(): Promise<unknown>;
  getProfile(token: unknown): Promise<Profile | undefined>;
  logout?(): void;
  lastFailure?: string;
}

export interface OAuthService {
  login(source: string): Promise<TokenRecord>;
  logout(): Promise<void>;
  isAuthorized(): Promise<boolean>;
  getProfile(): Promise<Profile | undefined>;
  getOAuthProvider(): Promise<string | undefined>;
  /** The last route the guard refused; taken (and cleared) by the next successful sign-in. */
  returnToState: string | undefined;
  takeReturnState(): string | undefined;
}

/** What a sign-in or profile failure leaves in the console: a short reason, never a token. */
function logFailure(what: string, err: unknown): string {
  const reason = shortReason(err);
  console.log(`${what}: ${reason}`);
  return reason;
}

export function invalidSource(source: unknown): Error {
  return new Error(`Source '${String(source)}' is not valid`);
}

/**
 * The stored record is the only sign-in state: it is read again on each call, so a change in the
 * store counts at once. `returnToState` alone lives in memory.
 */
export function createOAuthService(
  credentials: CredentialStore,
  overlay: Overlay,
  providers: Record<Source, ProviderService>,
): OAuthService {
  // The check runs at run time because the source may come from the store. 'myspace' throws
  // "Source 'myspace' is not valid" instead of giving an undefined provider.
  const provider = (source: unknown): ProviderService => {
    if (source === 'facebook' || source === 'google' || source === 'twitter') return providers[source];
    throw invalidSource(source);
  };
  // A read that fails counts as signed out, as does the null left by a sign-out. Any object with a
  // `source` key passes; whether that source is known is left to `provider`.
  const stored = async (): Promise<TokenRecord | null> => {
    const record = await credentials.get<TokenRecord>(TOKEN_KEY).catch(() => null);
    return record && typeof record === 'object' && 'source' in record ? record : null;
  };
  const service: OAuthService = {
    returnToState: undefined,
    takeReturnState() {
      // Read and clear go together, so a second call gives undefined and an old route cannot steer
      // a later sign-in.
      const name = service.returnToState;
      service.returnToState = undefined;
      return name;
    },
    async login(source) {
      // Chosen first, so an unknown source is refused before any sign-in starts.
      const chosen = provider(source);
      const token = await chosen.login();
      // Throwing before the write keeps an earlier record in place when a new sign-in fails or is
      // cancelled.
      if (!token) throw new Error(chosen.lastFailure ?? 'The sign-in did not succeed');
      const record: TokenRecord = { accessToken: token, source };
      await credentials.set(TOKEN_KEY, record);
      return record;
    },
    async logout() {
      const record = await stored();
      // The provider is found through the record, so this must come before the record is
      // overwritten. With no record there is nothing to forget, and the call still succeeds.
      if (record) provider(record.source).logout?.();
      await credentials.set(TOKEN_KEY, null);
    },
    // Tells only that a record is present; the provider is not asked whether the token still
    // works.
    isAuthorized: async () => (await stored()) !== null,
    async getProfile() {
      const record = await stored();
      if (!record) {
        // Not awaited: the caller gets its rejection without waiting for the visitor to close the
        // alert.
        void overlay.plainAlert(NOT_AUTHORIZED);
        throw new Error(NOT_AUTHORIZED);
      }
      return provider(record.source).getProfile(record.accessToken);
    },
    getOAuthProvider: async () => (await stored())?.source,
  };
  return service;
}

interface SignInDeps {
  signIn: OAuthSignInAdapter;
  http: HttpClient;
  env: Env;
  demo: DemoSettings;
}

/** Runs the plugin's sign-in; resolves with nothing (and notes why) when it fails or is cancelled. */
async function signInWith<T>(
  owner: ProviderService,
  deps: SignInDeps,
  request: Parameters<OAuthSignInAdapter['signIn']>[0],
  pick: (result: Record<string, unknown>) => T | undefined,
): Promise<T | undefined> {
  // Drops the reason of an earlier attempt, so it cannot be reported for this one.
  owner.lastFailure = undefined;
  try {
    const result = await deps.signIn.signIn(request);
    // `pick` decides what counts as a token for the provider; a reply that is not an object never
    // reaches it.
    const token = result && typeof result === 'object' ? pick(result) : undefined;
    if (!token) owner.lastFailure = logFailure('Sign-in failed', 'the provider gave no token');
    return token;
  } catch (err) {
    // The error ends here: the caller sees undefined and finds the reason on the owner.
    owner.lastFailure = logFailure('Sign-in failed', err);
    return undefined;
  }
}

/**
 * An empty text counts as no token, the same as a missing or non-text one.
 */
const accessTokenOf = (result: Record<string, unknown>): string | undefined =>
  typeof result.access_token === 'string' && result.access_token ? result.access_token : undefined;

/** A provider that signs in for an `access_token` and reads the profile with it as a bearer token. */
function bearerProvider(
  deps: SignInDeps,
  request: Parameters<OAuthSignInAdapter['signIn']>[0],
  profileAt: { url: string; query: readonly (readonly [string, string])[] },
  toProfile: (data: Record<string, unknown>) => Profile,
): ProviderService {
  // The service passes itself to `signInWith`, so the reason lands on the very object whose
  // `lastFailure` is read by `createOAuthService`.
  const service: ProviderService = {
    login: () => signInWith(service, deps, request, accessTokenOf),
    async getProfile(token) {
      try {
        const reply = await getWithToken<Record<string, unknown>>(
          deps.http,
          profileAt.url,
          profileAt.query,
          String(token),
        );
        // An empty reply becomes an empty object, which gives a profile with undefined fields
        // rather than a failed one.
        return toProfile((reply.data ?? {}) as Record<string, unknown>);
      } catch (err) {
        logFailure('Profile request failed', err);
        return undefined;
      }
    },
  };
  return service;
}

export function createFacebookProvider(deps: SignInDeps): ProviderService {
  return bearerProvider(
    deps,
    { provider: 'facebook', clientId: deps.env.facebookAppId, scope: ['email'] },
    { url: apiUrl(deps.demo.facebookGraphUrl, 'v2.3/me'), query: [['format', 'json']] },
    (data) => ({ firstName: text(data.first_name), lastName: text(data.last_name), email: text(data.email) }),
  );
}

/**
 * Google's reply is read for one full name, which `splitName` divides; Facebook's has first and
 * last name apart.
 */
export function createGoogleProvider(deps: SignInDeps): ProviderService {
  return bearerProvider(
    deps,
    { provider: 'google', clientId: deps.env.googleAppId, scope: ['email'] },
    { url: apiUrl(deps.demo.googleApiUrl, 'oauth2/v3/userinfo'), query: [] },
    (data) => ({ ...splitName(data.name), email: text(data.email) }),
  );
}

export function createTwitterProvider(deps: SignInDeps, microblog: MicroblogClient): ProviderService {
  const service: ProviderService = {
    // The whole record is kept as the token, because signing a later request needs its secret as
    // well as the token text.
    login: () =>
      signInWith(
        service,
        deps,
        { provider: 'twitter', clientId: deps.env.twitterApiKey, clientSecret: deps.env.twitterApiSecret },
        (result) => (isMicroblogToken(result) ? result : undefined),
      ),
    async getProfile(token) {
      // The token comes back from storage as unknown, so its shape is checked again; a wrong one
      // gives no profile and sends no request.
      if (!isMicroblogToken(token)) return undefined;
      try {
        // The client keeps its keys in memory only, so a record stored in an earlier run has to be
        // handed over before each profile request.
        microblog.configure(deps.env.twitterApiKey, deps.env.twitterApiSecret, token);
        const reply = await microblog.showUser<Record<string, unknown>>(String(token.user_id ?? ''));
        // A null body or missing name still goes through `splitName`. No e-mail is set, which
        // hides that row on the profile page.
        return splitName((reply.data as Record<string, unknown> | null)?.name);
      } catch (err) {
        logFailure('Profile request failed', err);
        return undefined;
      }
    },
    logout: () => microblog.clear(),
  };
  return service;
}

/**
 * Keeps replies of an unexpected type off the screen: a number or null becomes undefined, like a
 * missing field.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
