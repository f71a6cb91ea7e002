/*
 * Serves made-up social accounts, albums, photos and media out of one seeded state piece, which
 * the handlers read on each request. The tokens are part of that seed: the sign-in route hands out
 * the account's stored token, and the other routes find the account again by comparing the
 * presented token with the stored ones, so no session is kept. Most protected routes take the
 * token as a bearer header, while the microblog route verifies a signature made with the token's
 * secret. Picture addresses and paging links are built on the request's own origin, so they lead
 * back to this server.
 */
import type { FastifyReply } from 'fastify';
import type { AppRequest, Feature } from '../api';
import { authorizationFields, signatureHolds } from '../oauth1-signature';

/**
 * Loopback stand-ins of the social showcases' outside services: a sign-in service (the accounts
 * the browser's sign-in dialog offers, and their tokens), the Graph API (profile, albums, photos by
 * page, cover pictures), the user-info endpoint, the microblog API (requests must be signed with
 * the app's consumer key and secret, `VITE_TWITTER_API_KEY` / `VITE_TWITTER_API_SECRET`, empty by
 * default, and the account's token) and the recent media. Tokens are read from the `Authorization`
 * header only. Every route passes the request log and the fault switches.
 */

interface Account {
  /**
   * The value the sign-in request sends as its account, compared exactly.
   */
  id: string;
  name: string;
  token: string;
  /**
   * Needed by accounts that sign requests; without it, checkSignature gets undefined and reports
   * the token as invalid.
   */
  token_secret?: string;
  /**
   * The microblog's own number for the account, separate from id; users/show looks people up by
   * it.
   */
  user_id?: string;
  screen_name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
}

interface Album {
  id: string;
  name: string;
  /**
   * A photo id; the picture route compares it with the requested node to decide whether a token is
   * needed.
   */
  cover_photo: string;
  /**
   * Photos are not stored one by one; the photos route generates them from this number.
   */
  count: number;
}

export interface SocialSeed {
  /**
   * Keyed by provider, as in "facebook", "google", "twitter" and "instagram"; an unlisted provider
   * counts as having no accounts.
   */
  accounts: Record<string, Account[]>;
  albums: { me: Album[]; page: Album[] };
  photosPerPage: number;
  media: { id: string; picture: string; caption: string }[];
}

/**
 * Names of the SVG pictures; photos and covers pick one by a remainder, so the list must not be
 * empty.
 */
const PICTURES = ['tea', 'bread', 'soup', 'coffee', 'mug', 'card'];
const MAX_CLOCK_SKEW_S = 300;

const refuse = (reply: FastifyReply, message: string): FastifyReply =>
  reply.code(401).send({ error: { message, type: 'OAuthException', code: 190 } });

/**
 * The scheme matches in either case, and the token must be one unbroken run of characters. A
 * missing header, another scheme or extra words give null, which byToken turns into no account.
 */
function bearer(req: AppRequest): string | null {
  const header = req.fastify.headers.authorization;
  const m = typeof header === 'string' ? /^bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return m ? m[1] : null;
}

/** Checks an OAuth 1.0a HMAC-SHA1 signed request; the reason when it does not hold. */
export function checkSignature(
  req: AppRequest,
  consumer: { key: string; secret: string },
  tokenSecretOf: (token: string) => string | undefined,
  now = Date.now(),
): { token: string } | { problem: string } {
  // The checks run from the form of the header to the signature itself, and the first that fails
  // names the problem. The signature comes last because it needs the token's secret.
  const fields = authorizationFields(String(req.fastify.headers.authorization ?? ''));
  if (!fields) return { problem: 'the request is not signed' };
  if (fields.oauth_signature_method !== 'HMAC-SHA1') return { problem: 'unknown signature method' };
  if (fields.oauth_consumer_key !== consumer.key) return { problem: 'unknown consumer key' };
  // A header without a token is looked up as empty text, which byToken never matches, so it ends
  // as an invalid token.
  const tokenSecret = tokenSecretOf(fields.oauth_token ?? '');
  if (tokenSecret === undefined) return { problem: 'invalid or expired token' };
  // The header's timestamp is in seconds and now is in milliseconds. The limit works both ways:
  // 300 seconds early or late still passes, 301 does not.
  if (Math.abs(Number(fields.oauth_timestamp) * 1000 - now) > MAX_CLOCK_SKEW_S * 1000)
    return { problem: 'timestamp out of bounds' };
  const query = req.fastify.url.split('?')[1] ?? '';
  // OAuth 1.0a signs the method, the address and the parameters, so the address must be rebuilt
  // just as the client saw it, query included. A different host or one changed parameter makes the
  // signature fail.
  const url = `${req.origin}${req.path}${query ? `?${query}` : ''}`;
  return signatureHolds(req.method, url, fields, { client: consumer.secret, token: tokenSecret })
    ? { token: fields.oauth_token }
    : { problem: 'could not authenticate you' };
}

export const registerShowcaseSocial: Feature = (api) => {
  const seed = api.state('showcase-social', api.seed<SocialSeed>('showcase-social'));
  const accounts = (provider: string): Account[] => seed.value.accounts?.[provider] ?? [];
  // The search stays within one provider, so a token issued for Google does not open the Graph
  // routes.
  const byToken = (provider: string, token: string | null): Account | undefined =>
    token ? accounts(provider).find((a) => a.token === token) : undefined;
  const picture = (req: AppRequest, name: string): string => `${req.origin}/standins/pictures/${name}.svg`;

  // The sign-in service.
  api.root.get('/standins/oauth/accounts', (req) => ({
    accounts: accounts(req.query.provider ?? '').map((a) => ({ id: a.id, name: a.name })),
  }));
  api.root.post('/standins/oauth/token', (req, reply) => {
    const account = accounts(String(req.body.provider ?? '')).find((a) => a.id === req.body.account);
    if (!account) return reply.code(400).send({ error: 'unknown_account', message: 'No such account' });
    // The microblog needs a token and a secret to sign with, so its reply has another shape than
    // the bearer token of the other providers.
    if (req.body.provider === 'twitter')
      return {
        oauth_token: account.token,
        oauth_token_secret: account.token_secret ?? '',
        user_id: account.user_id ?? '',
        screen_name: account.screen_name ?? '',
      };
    return { access_token: account.token, token_type: 'bearer', expires_in: 3600 };
  });

  // Graph API.
  const graph = '/standins/graph/v2.3';
  api.root.get(`${graph}/me`, (req, reply) => {
    const user = byToken('facebook', bearer(req));
    if (!user) return refuse(reply, 'Invalid OAuth access token.');
    return {
      id: user.id,
      name: user.name,
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      picture: { data: { url: picture(req, 'mug') } },
    };
  });
  api.root.get(`${graph}/:node/albums`, (req, reply) => {
    const node = String((req.fastify.params as { node?: string }).node);
    // The user's albums need the user's token; a page's albums are public here.
    if (node === 'me' && !byToken('facebook', bearer(req)))
      return refuse(reply, 'Invalid OAuth access token.');
    // Any node other than "me" gets the same page albums, whatever its name.
    return { data: node === 'me' ? seed.value.albums.me : seed.value.albums.page };
  });
  api.root.get(`${graph}/:node/picture`, (req, reply) => {
    const node = String((req.fastify.params as { node?: string }).node);
    // Only covers of the user's own albums are guarded; any other node redirects without a token.
    const isMine = [...seed.value.albums.me].some((a) => a.cover_photo === node);
    if (isMine && !byToken('facebook', bearer(req))) return refuse(reply, 'Invalid OAuth access token.');
    // The sum of the character codes picks the picture, so a node gets the same one each time:
    // "trip-1" adds up to 541, and 541 % 6 is 1, which is "bread".
    return reply.redirect(
      picture(req, PICTURES[[...node].reduce((sum, c) => sum + c.charCodeAt(0), 0) % PICTURES.length]),
      302,
    );
  });
  api.root.get(`${graph}/:album/photos`, (req, reply) => {
    const albumId = String((req.fastify.params as { album?: string }).album);
    const mine = seed.value.albums.me.find((a) => a.id === albumId);
    // The user's albums are searched first, so an id present in both lists counts as the user's
    // and needs the token.
    const album = mine ?? seed.value.albums.page.find((a) => a.id === albumId);
    if (!album) return reply.code(404).send({ error: { message: 'Unsupported get request.' } });
    if (mine && !byToken('facebook', bearer(req))) return refuse(reply, 'Invalid OAuth access token.');
    // A page size of 0 or a missing one becomes 10, and a negative one becomes 1, so paging always
    // moves forward.
    const size = Math.max(1, seed.value.photosPerPage || 10);
    // The after parameter is a page number starting at 1, not a photo id; missing, unreadable or
    // lower values give page 1.
    const page = Math.max(1, Number.parseInt(req.query.after ?? '1', 10) || 1);
    const first = (page - 1) * size;
    // With 25 photos at 10 a page, page 3 starts at 20 and makes min(10, 5) = 5 photos, numbered
    // 21 to 25. Page 4 would come to -5, which the outer max turns into an empty list.
    const data = Array.from({ length: Math.max(0, Math.min(size, album.count - first)) }, (_, i) => ({
      id: `${album.id}-${first + i + 1}`,
      name: `${album.name} ${first + i + 1}`,
      picture: picture(req, PICTURES[(first + i) % PICTURES.length]),
    }));
    const more = first + size < album.count;
    // The paging key is left out on the last page, since clients stop when there is no next link.
    return { data, ...(more ? { paging: { next: `${req.origin}${req.path}?after=${page + 1}` } } : {}) };
  });

  // User info.
  api.root.get('/standins/google/oauth2/v3/userinfo', (req, reply) => {
    const user = byToken('google', bearer(req));
    if (!user) return refuse(reply, 'Invalid Credentials');
    return { sub: user.id, name: user.name, email: user.email };
  });

  // The microblog API.
  api.root.get('/standins/twitter/1.1/users/show.json', (req, reply) => {
    // The environment is read on every request, so a changed key applies without registering the
    // routes again.
    const checked = checkSignature(
      req,
      { key: process.env.VITE_TWITTER_API_KEY ?? '', secret: process.env.VITE_TWITTER_API_SECRET ?? '' },
      (token) => byToken('twitter', token)?.token_secret,
    );
    if ('problem' in checked)
      return reply.code(401).send({ errors: [{ code: 32, message: checked.problem }] });
    // The person shown is the one the query names, who need not be the token's owner.
    const user = accounts('twitter').find((a) => a.user_id === req.query.user_id);
    if (!user) return reply.code(404).send({ errors: [{ code: 50, message: 'User not found.' }] });
    return { id_str: user.user_id, name: user.name, screen_name: user.screen_name };
  });

  // Recent media.
  api.root.get('/standins/instagram/v1/users/self/media/recent', (req, reply) => {
    // A bad token is answered with 400 and a meta block here, unlike the 401 of the other bearer
    // routes.
    if (!byToken('instagram', bearer(req)))
      return reply.code(400).send({
        meta: {
          code: 400,
          error_type: 'OAuthAccessTokenException',
          error_message: 'The access_token provided is invalid.',
        },
      });
    return {
      data: seed.value.media.map((m) => ({
        id: m.id,
        caption: { text: m.caption },
        images: {
          standard_resolution: { url: picture(req, m.picture) },
          thumbnail: { url: picture(req, m.picture) },
        },
      })),
    };
  });
};
