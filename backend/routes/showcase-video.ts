/*
 * Builds video lists on request from a few seeded names and counts, so the single films and clips
 * are not stored. A route checks its credential first and then the account, channel or playlist
 * asked for. The two list routes then number their items from 1 and derive titles, dates and
 * pictures from that number. The handlers share one seed holder and `picture`, and both YouTube
 * routes share `keyProblem`. The channel route hands out the uploads playlist id that the playlist
 * route requires.
 */
import type { Feature } from '../api';

/**
 * Loopback stand-ins of the video showcases' APIs: one Vimeo account's videos by page (the access
 * token comes as a bearer `Authorization` header; `VITE_VIMEO_ACCESS_TOKEN`, when set, must match),
 * and one YouTube channel with its uploads playlist (the API key comes in the query, as that API
 * takes it; `VITE_YOUTUBE_KEY`, when set, must match). Both pass the request log and fault switches.
 */
interface VideoSeed {
  vimeo: { user: string; total: number };
  youtube: { channel: string; username: string; uploads: string; total: number };
}

const PICTURES = ['tea', 'bread', 'soup', 'coffee', 'mug', 'card'];
/**
 * Nine characters: with the two-digit clip number appended, a `videoId` reaches the 11 characters
 * of a YouTube id.
 */
const YOUTUBE_ID = 'AbCdEfGhI';

export const registerShowcaseVideo: Feature = (api) => {
  const seed = api.state('showcase-video', api.seed<VideoSeed>('showcase-video'));
  // The remainder wraps the number round the six names, so n = 1 gives bread and n = 6 gives tea.
  const picture = (origin: string, n: number): string =>
    `${origin}/standins/pictures/${PICTURES[n % PICTURES.length]}.svg`;

  api.root.get('/standins/vimeo/users/:user/videos', (req, reply) => {
    const header = String(req.fastify.headers.authorization ?? '').trim();
    const expected = process.env.VITE_VIMEO_ACCESS_TOKEN ?? '';
    // A bare `Bearer` yields an empty token, another scheme or no header yields null; null is
    // refused even when no token is configured.
    const token = /^bearer\b\s*(.*)$/i.exec(header)?.[1] ?? null;
    if (token === null || (expected !== '' && token !== expected))
      return reply.code(401).send({ error: 'You must provide a valid authenticated access token.' });
    const { user, total } = seed.value.vimeo;
    if ((req.fastify.params as { user?: string }).user !== user)
      return reply.code(404).send({ error: 'The user could not be found.' });
    const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
    // Zero or unreadable text falls back to 25 before the clamping, so 0 gives 25, -5 gives 1 and
    // 500 gives 100.
    const perPage = Math.min(100, Math.max(1, Number.parseInt(req.query.per_page ?? '25', 10) || 25));
    const first = (page - 1) * perPage;
    // With 30 films at 25 a page, page 2 starts after 25 and holds 5; a page past the end comes
    // out empty, not as an error.
    const data = Array.from({ length: Math.max(0, Math.min(perPage, total - first)) }, (_, i) => {
      // The count runs on across pages, which keeps each `uri` distinct. Used as a day of January
      // 2024 it may pass 31: `Date.UTC` rolls day 32 over to 1 February.
      const n = first + i + 1;
      return {
        uri: `/videos/${100000 + n}`,
        name: `Workshop film ${n}`,
        description: `How the workshop made piece ${n}.`,
        created_time: new Date(Date.UTC(2024, 0, n)).toISOString(),
        pictures: { sizes: [{ link: picture(req.origin, n), width: 200 }] },
      };
    });
    return { total, page, per_page: perPage, data };
  });

  const keyProblem = (key: string | undefined): string | null => {
    const expected = process.env.VITE_YOUTUBE_KEY ?? '';
    if (key === undefined) return 'The request is missing a valid API key.';
    return expected !== '' && key !== expected ? 'API key not valid.' : null;
  };

  api.root.get('/standins/youtube/youtube/v3/channels', (req, reply) => {
    const problem = keyProblem(req.query.key);
    if (problem) return reply.code(400).send({ error: { code: 400, message: problem } });
    const { channel, username, uploads } = seed.value.youtube;
    // A given `id` decides alone, so a wrong one is not rescued by a correct `forUsername`. No
    // match still answers 200, with empty `items`.
    const found =
      req.query.id === channel || (req.query.id === undefined && req.query.forUsername === username);
    return {
      kind: 'youtube#channelListResponse',
      items: found ? [{ id: channel, contentDetails: { relatedPlaylists: { uploads } } }] : [],
    };
  });

  api.root.get('/standins/youtube/youtube/v3/playlistItems', (req, reply) => {
    const problem = keyProblem(req.query.key);
    if (problem) return reply.code(400).send({ error: { code: 400, message: problem } });
    const { uploads, total } = seed.value.youtube;
    if (req.query.playlistId !== uploads)
      return reply.code(404).send({ error: { code: 404, message: 'Playlist not found.' } });
    // The cap of 50 also keeps clip numbers within the two digits that `videoId` pads to.
    const max = Math.min(50, Math.max(0, Number.parseInt(req.query.maxResults ?? '5', 10) || 5));
    const items = Array.from({ length: Math.min(max, total) }, (_, i) => {
      const n = i + 1;
      const thumb = (w: number) => ({ url: picture(req.origin, n), width: w });
      return {
        id: `PLitem${String(n).padStart(4, '0')}`,
        snippet: {
          publishedAt: new Date(Date.UTC(2024, 5, n)).toISOString(),
          title: `Product clip ${n}`,
          description: `A short look at product ${n}.`,
          thumbnails: { default: thumb(120), medium: thumb(320), high: thumb(480) },
          resourceId: { kind: 'youtube#video', videoId: `${YOUTUBE_ID}${String(n).padStart(2, '0')}` },
        },
      };
    });
    return { kind: 'youtube#playlistItemListResponse', pageInfo: { totalResults: total }, items };
  });
};
