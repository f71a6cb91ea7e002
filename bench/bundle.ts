/**
 * The code the first screen waits for: the entry chunk, the chunks the page links ahead
 * (`modulepreload`: the app's start, which the entry imports once the first view is drawn) and
 * every chunk those import statically, read from the build manifest (`dist/.vite/manifest.json`)
 * and the built page, counted raw and gzipped. What loads later (screens, the kit's controls,
 * libraries imported on demand) is listed apart.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure, Measurement } from './common';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export const firstScreenBundle: Measurement = {
  name: 'first screen bundle (entry chunk, the chunks the page links ahead, their static imports; from the build manifest)',
  async run(ctx) {
    const manifest = JSON.parse(await readFile(join(ctx.dist, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
    if (!entry)
      return [{ label: 'first screen JS', value: null, unit: 'KB', note: 'no entry in the manifest' }];
    const js = new Set<string>();
    const css = new Set<string>();
    const visit = (key: string): void => {
      const chunk = manifest[key];
      if (!chunk || js.has(chunk.file)) return;
      js.add(chunk.file);
      for (const file of chunk.css ?? []) css.add(file);
      for (const next of chunk.imports ?? []) visit(next);
    };
    visit(entry);
    const page = await readFile(join(ctx.dist, 'index.html'), 'utf8');
    const linked = [...page.matchAll(/<link rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => m[1]);
    for (const file of linked) {
      const key = Object.keys(manifest).find((k) => manifest[k].file === file);
      if (key) visit(key);
    }
    const size = async (files: Iterable<string>) => {
      let raw = 0;
      let gzip = 0;
      for (const file of files) {
        const body = await readFile(join(ctx.dist, file));
        raw += body.length;
        gzip += gzipSync(body, { level: 9 }).length;
      }
      return { raw: raw / 1000, gzip: gzip / 1000 };
    };
    const first = await size(js);
    const styles = await size(css);
    const allJs = Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith('.js'));
    const later = await size(new Set(allJs.filter((f) => !js.has(f))));
    const figures: Figure[] = [
      {
        label: `first screen JS, gzip (${js.size} files)`,
        value: first.gzip,
        unit: 'KB',
        target: 68,
        stretch: 60,
      },
      { label: 'first screen JS, raw', value: first.raw, unit: 'KB' },
      { label: `first screen CSS, gzip (${css.size} files)`, value: styles.gzip, unit: 'KB' },
      { label: 'JS loaded later, gzip', value: later.gzip, unit: 'KB' },
    ];
    return figures;
  },
};
