/**
 * The server's side of OAuth 1.0a request signing (HMAC-SHA1), written from the protocol's own
 * description and kept apart from the showcase client's signer, so a fault in one cannot hide
 * behind the same fault in the other.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** The protocol's percent-encoding: UTF-8 bytes, unreserved characters kept, others as %XX (upper case). */
export function percentEncode(value: string): string {
  let out = '';
  for (const byte of Buffer.from(value, 'utf8')) {
    const c = String.fromCharCode(byte);
    out += byte < 0x80 && UNRESERVED.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The fields of an `Authorization: OAuth …` header (`realm` included), decoded; null when it is another scheme. */
export function authorizationFields(header: string): Record<string, string> | null {
  const m = /^\s*OAuth\s+(.*)$/is.exec(header);
  if (!m) return null;
  const fields: Record<string, string> = {};
  for (const part of m[1].matchAll(/([^\s=,]+)\s*=\s*"([^"]*)"/g)) {
    try {
      fields[decodeURIComponent(part[1])] = decodeURIComponent(part[2]);
    } catch {
      return null;
    }
  }
  return fields;
}

/** Scheme and host in lower case, the default port left out, the path; no query. */
export function baseStringUri(url: string): string {
  const u = new URL(url);
  const scheme = u.protocol.replace(':', '').toLowerCase();
  const port =
    u.port && !((scheme === 'http' && u.port === '80') || (scheme === 'https' && u.port === '443'));
  return `${scheme}://${u.hostname.toLowerCase()}${port ? `:${u.port}` : ''}${u.pathname || '/'}`;
}

/**
 * The signature base string: the method, the base URI and the normalised parameters (the query's,
 * the header's protocol fields but `realm` and `oauth_signature`, and a form body's), each encoded,
 * sorted by name then value, joined.
 */
export function signatureBaseString(
  method: string,
  url: string,
  headerFields: Record<string, string>,
  bodyPairs: readonly (readonly [string, string])[] = [],
): string {
  const query = new URL(url).search.slice(1);
  const pairs: (readonly [string, string])[] = [
    ...formPairs(query),
    ...Object.entries(headerFields).filter(([k]) => k !== 'realm' && k !== 'oauth_signature'),
    ...bodyPairs,
  ];
  const normalised = pairs
    .map(([k, v]) => [percentEncode(k), percentEncode(v)] as const)
    .sort(([ak, av], [bk, bv]) => compare(ak, bk) || compare(av, bv))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return [method.toUpperCase(), percentEncode(baseStringUri(url)), percentEncode(normalised)].join('&');
}

/** HMAC-SHA1 of the base string under "client secret&token secret", in base64. */
export function hmacSha1Signature(base: string, clientSecret: string, tokenSecret: string): string {
  return createHmac('sha1', `${percentEncode(clientSecret)}&${percentEncode(tokenSecret)}`)
    .update(base)
    .digest('base64');
}

/** Whether the header's `oauth_signature` is the one the request and the secrets give. */
export function signatureHolds(
  method: string,
  url: string,
  headerFields: Record<string, string>,
  secrets: { client: string; token: string },
  bodyPairs: readonly (readonly [string, string])[] = [],
): boolean {
  const expected = Buffer.from(
    hmacSha1Signature(
      signatureBaseString(method, url, headerFields, bodyPairs),
      secrets.client,
      secrets.token,
    ),
  );
  const given = Buffer.from(headerFields.oauth_signature ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

// Byte order of the encoded strings (they are ASCII once encoded).
const compare = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Name/value pairs of a query or form body: `+` is a space, then percent-decoding. */
function formPairs(text: string): [string, string][] {
  const decode = (s: string): string => decodeURIComponent(s.replace(/\+/g, ' '));
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0 ? [decode(part), ''] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
    });
}
