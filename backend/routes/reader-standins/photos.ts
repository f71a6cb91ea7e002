/*
 * Answers photo requests from two seeded state pieces and draws pictures from their names alone.
 * The Flickr and galleries routes pass through serveTable, which fills in the host or sends a
 * replacement text as it stands. The picture route uses no state: it splits the requested name
 * into a label and a size, then hands both to pictureSvg, so the same name gives the same image
 * each time.
 */
import type { Feature } from '../../api';
import { serveTable } from './serve';

/**
 * Stand-ins of the photo services: the Flickr REST endpoint (public photos of an account, a
 * photo's info, its refusals as Flickr words them), the galleries file, and the pictures every
 * reader stand-in names (drawn on the fly, one colour per name).
 */
interface PhotoSeeds {
  /**
   * `info` is keyed by photo id and holds the extra fields that only the getInfo reply carries.
   */
  flickr: { user: string; photos: { id: string }[]; info: Record<string, Record<string, unknown>> };
  galleries: { result: unknown[] };
}

/**
 * The size is the last hyphenated letter: "kitchen-1-l.svg" gives the name "kitchen-1" and size
 * "l". pictureSvg writes the name into markup without escaping, so it relies on this narrow
 * character set.
 */
const PICTURE = /^([a-z0-9-]+)-(s|m|l)\.svg$/;
const SIZES = { s: [240, 240], m: [500, 375], l: [960, 640] } as const;

function pictureSvg(name: string, size: keyof typeof SIZES): string {
  let seed = 2166136261;
  // Hashes the name into a number. Math.imul keeps the product within 32 bits, and `>>> 0` makes
  // it unsigned, so the remainder below cannot be a negative hue.
  for (const c of name) seed = Math.imul(seed ^ c.charCodeAt(0), 16777619) >>> 0;
  const hue = seed % 360;
  const [w, h] = SIZES[size];
  // Positions are fractions of the width and height, so one drawing fits all three sizes. The
  // circle's hue wraps round: 350 + 40 becomes 30.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="hsl(${hue} 55% 55%)"/><circle cx="${w * 0.7}" cy="${h * 0.35}" r="${h * 0.12}" fill="hsl(${(hue + 40) % 360} 80% 80%)"/><path d="M0 ${h} L${w * 0.35} ${h * 0.45} L${w * 0.6} ${h * 0.75} L${w * 0.8} ${h * 0.55} L${w} ${h} Z" fill="hsl(${hue} 45% 35%)"/><text x="12" y="${h - 14}" font-family="sans-serif" font-size="${Math.round(h / 12)}" fill="#fff">${name}</text></svg>`;
}

export const registerPhotoStandins: Feature = (api) => {
  const seed = api.seed<PhotoSeeds>('showcase-photos');
  const flickr = api.state<PhotoSeeds['flickr'] | string>('showcase-flickr', seed.flickr);
  const galleries = api.state<PhotoSeeds['galleries'] | string>('showcase-galleries', seed.galleries);

  api.root.get('/standins/flickr/services/rest', (req, reply) =>
    serveTable(flickr, req.origin, reply, (file) => {
      const q = req.query;
      // Checked before the method, so a call without both parameters gets code 111 even if its
      // method is unknown.
      if (q.format !== 'json' || q.nojsoncallback !== '1')
        return {
          stat: 'fail',
          code: 111,
          message: 'Format "json" with nojsoncallback=1 is the one served here',
        };
      if (q.method === 'flickr.people.getPublicPhotos') {
        if (q.user_id !== file.user) return { stat: 'fail', code: 2, message: 'Unknown user' };
        const photos = file.photos;
        // All photos go out as one page; the request's paging parameters are not read.
        return {
          photos: { page: 1, pages: 1, perpage: 100, total: photos.length, photo: photos },
          stat: 'ok',
        };
      }
      if (q.method === 'flickr.photos.getInfo') {
        const photo = file.photos.find((p) => p.id === q.photo_id);
        if (!photo)
          return { stat: 'fail', code: 1, message: `Photo "${q.photo_id ?? ''}" not found (invalid ID)` };
        // The stored plain title is wrapped in `_content`, as this method's reply has it. The
        // entry from `info` is spread last, so its fields win over both the photo's own and the
        // wrapped title; a photo without an entry adds nothing.
        return {
          photo: {
            ...photo,
            title: { _content: (photo as { title?: unknown }).title },
            ...file.info[photo.id],
          },
          stat: 'ok',
        };
      }
      return { stat: 'fail', code: 112, message: `Method "${q.method ?? ''}" not found` };
    }),
  );

  api.root.get('/standins/galleries/galleries.json', (req, reply) =>
    serveTable(galleries, req.origin, reply, (file) => file),
  );

  api.root.get('/standins/photos/:name', (req, reply) => {
    const found = PICTURE.exec(String((req.fastify.params as { name?: string }).name ?? ''));
    if (!found) return reply.code(404).type('text/plain').send('Not found');
    return reply.type('image/svg+xml').send(pictureSvg(found[1], found[2] as keyof typeof SIZES));
  });
};
