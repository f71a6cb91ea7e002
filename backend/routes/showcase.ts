import { readFileSync } from 'node:fs';
import type { Feature } from '../api';

/**
 * Loopback stand-ins for the outside files and scripts the showcase modules load (the demo page's
 * settings point here): the shop's catalogue, the restaurant's menu, their pictures and the maps
 * script. They go through the request log and the fault switches like every endpoint. A catalogue
 * piece replaced by a text (`PUT /__backend/state/showcase-products` with a JSON string) is served
 * as that text, for replies that are not JSON.
 */
const STANDINS = new URL('../standins/', import.meta.url);
const PICTURE_NAME = /^[a-z0-9-]+\.svg$/;

interface CatalogueFile {
  result: { pictures?: unknown }[];
}

export const registerShowcase: Feature = (api) => {
  const files = {
    '/standins/catalogue/products.json': api.state(
      'showcase-products',
      api.seed<CatalogueFile | string>('showcase-products'),
    ),
    '/standins/restaurant/items.json': api.state(
      'showcase-menu',
      api.seed<CatalogueFile | string>('showcase-menu'),
    ),
  };
  for (const [path, table] of Object.entries(files)) {
    api.root.get(path, (req, reply) => {
      const file = table.value;
      if (typeof file === 'string') return reply.type('text/plain').send(file);
      // Picture paths in the seed become addresses of this host, as a remote file would carry.
      const result = (Array.isArray(file?.result) ? file.result : []).map((entry) =>
        entry && Array.isArray(entry.pictures)
          ? {
              ...entry,
              pictures: entry.pictures.map((p) =>
                typeof p === 'string' && p.startsWith('/') ? req.origin + p : p,
              ),
            }
          : entry,
      );
      return { ...file, result };
    });
  }

  api.root.get('/standins/pictures/:name', (req, reply) => {
    const name = String((req.fastify.params as { name?: string }).name ?? '');
    if (!PICTURE_NAME.test(name)) return reply.code(404).type('text/plain').send('Not found');
    try {
      return reply.type('image/svg+xml').send(readFileSync(new URL(`pictures/${name}`, STANDINS)));
    } catch {
      return reply.code(404).type('text/plain').send('Not found');
    }
  });

  const mapsScript = readFileSync(new URL('maps.js', STANDINS), 'utf8');
  api.root.get('/standins/maps/maps/api/js', (_req, reply) =>
    reply.type('application/javascript').send(mapsScript),
  );
};
