/**
 * The microblog API client: every request is signed for itself (OAuth 1.0a, HMAC-SHA1) with the
 * app's consumer key and secret and the signed-in user's token; requests go only to the API's base.
 * `clear()` forgets the user's token, so nothing signed goes out after a sign-out.
 */
import type { HttpClient, HttpResponse } from '../../platform/http';
import { apiUrl } from '../common/social';
import { authorizationHeader, type OAuth1Keys } from '../common/oauth1';

/** The token record the sign-in plugin gives for the microblog. */
export interface MicroblogToken {
  oauth_token: string;
  oauth_token_secret: string;
  user_id?: string;
  screen_name?: string;
}

export interface MicroblogClient {
  configure(consumerKey: string, consumerSecret: string, token: MicroblogToken): void;
  clear(): void;
  isConfigured(): boolean;
  get<T = unknown>(path: string, query: readonly (readonly [string, string])[]): Promise<HttpResponse<T>>;
  /** The details of one user by id. */
  showUser<T = unknown>(userId: string): Promise<HttpResponse<T>>;
}

export function isMicroblogToken(value: unknown): value is MicroblogToken {
  const t = value as Partial<MicroblogToken> | null;
  return (
    typeof t?.oauth_token === 'string' && t.oauth_token !== '' && typeof t.oauth_token_secret === 'string'
  );
}

export function createMicroblogClient(http: HttpClient, base: () => string): MicroblogClient {
  let keys: OAuth1Keys | null = null;
  const client: MicroblogClient = {
    configure(consumerKey, consumerSecret, token) {
      keys = { consumerKey, consumerSecret, token: token.oauth_token, tokenSecret: token.oauth_token_secret };
    },
    clear() {
      keys = null;
    },
    isConfigured: () => keys !== null,
    async get<T>(path: string, query: readonly (readonly [string, string])[]) {
      if (!keys) throw new Error('The microblog client has no signed-in user');
      const url = apiUrl(base(), path);
      const authorization = await authorizationHeader('GET', url, query, keys);
      return http.request<T>({
        method: 'GET',
        url,
        params: query,
        headers: { Authorization: authorization },
      });
    },
    showUser: (userId) => client.get('users/show.json', [['user_id', userId]]),
  };
  return client;
}
