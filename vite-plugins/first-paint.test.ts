import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { kitFiles } from './first-paint';

const chunk = (fileName: string, name: string, imports: string[], css: string[] = [], moduleIds: string[] = []) =>
  ({
    type: 'chunk',
    fileName,
    name,
    imports,
    moduleIds,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  }) as unknown as Rollup.OutputChunk;

describe("the kit's files for the early script", () => {
  it('are the kit and what it alone imports, with the stylesheets the start does not bring', () => {
    const entry = chunk('assets/index.js', 'index', [], ['assets/index.css']);
    const bundle = Object.fromEntries(
      [
        entry,
        chunk('assets/start.js', 'start', ['assets/runtime.js'], ['assets/start.css'], ['/www/scripts/start.ts']),
        chunk('assets/runtime.js', 'runtime', []),
        chunk('assets/kit.js', 'kit', ['assets/start.js', 'assets/shared.js', 'assets/index.js'], ['assets/kit.css', 'assets/start.css']),
        chunk('assets/shared.js', 'shared', ['assets/runtime.js'], ['assets/shared.css']),
        chunk('assets/screen.js', 'screen', ['assets/kit.js']),
      ].map((c) => [c.fileName, c]),
    ) as Rollup.OutputBundle;
    expect(kitFiles(bundle, entry).sort()).toEqual(
      ['./assets/kit.js', './assets/shared.js', './assets/kit.css', './assets/shared.css'].sort(),
    );
  });

  it('are none in a build without the kit', () => {
    const entry = chunk('assets/index.js', 'index', []);
    expect(kitFiles({ [entry.fileName]: entry } as Rollup.OutputBundle, entry)).toEqual([]);
    expect(kitFiles(undefined, undefined)).toEqual([]);
  });
});
