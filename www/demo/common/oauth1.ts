/**
 * Request signing of the microblog API (OAuth 1.0a, HMAC-SHA1) with Web Crypto: the consumer key
 * and secret of the app and the user's token and token secret. The signature covers the method,
 * the address without its query, and every query and protocol parameter.
 */

export interface OAuth1Keys {
  consumerKey: string;
  consumerSecret: string;
  token: string;
  tokenSecret: string;
}

/** Percent-encoding of the protocol: unreserved characters stay, everything else is %XX. */
export function oauthEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The signature base string. */
export function signatureBase(
  method: string,
  url: string,
  params: readonly (readonly [string, string])[],
): string {
  const address = new URL(url);
  const pairs: [string, string][] = [
    ...address.searchParams.entries(),
    ...params.map(([k, v]) => [k, v] as [string, string]),
  ];
  const normal = pairs
    .map(([k, v]) => [oauthEncode(k), oauthEncode(v)] as const)
    .sort(([ak, av], [bk, bv]) => (ak < bk ? -1 : ak > bk ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  // URL has already lower-cased the host and dropped a default port.
  const bare = `${address.protocol}//${address.host}${address.pathname}`;
  return [method.toUpperCase(), oauthEncode(bare), oauthEncode(normal)].join('&');
}

async function hmacSha1Base64(key: string, text: string): Promise<string> {
  const encoder = new TextEncoder();
  const cryptoKey = await globalThis.crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const signature = new Uint8Array(
    await globalThis.crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text)),
  );
  let binary = '';
  for (const byte of signature) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function makeNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The `Authorization` header of one request. `query` are the pairs the request sends besides those
 * already in `url`; `nonce` and `timestamp` are given by tests, made here otherwise.
 */
export async function authorizationHeader(
  method: string,
  url: string,
  query: readonly (readonly [string, string])[],
  keys: OAuth1Keys,
  fixed: { nonce?: string; timestamp?: number } = {},
): Promise<string> {
  const protocol: [string, string][] = [
    ['oauth_consumer_key', keys.consumerKey],
    ['oauth_nonce', fixed.nonce ?? makeNonce()],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', String(fixed.timestamp ?? Math.floor(Date.now() / 1000))],
    ['oauth_token', keys.token],
    ['oauth_version', '1.0'],
  ];
  const base = signatureBase(method, url, [...query, ...protocol]);
  const signature = await hmacSha1Base64(
    `${oauthEncode(keys.consumerSecret)}&${oauthEncode(keys.tokenSecret)}`,
    base,
  );
  return (
    'OAuth ' +
    [...protocol, ['oauth_signature', signature] as [string, string]]
      .map(([k, v]) => `${oauthEncode(k)}="${oauthEncode(v)}"`)
      .join(', ')
  );
}
