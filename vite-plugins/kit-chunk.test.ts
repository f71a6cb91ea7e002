import { describe, expect, it } from 'vitest';
import { kitChunkNamer } from './kit-chunk';

/** A module graph: each module and what it imports statically. */
const graph = (imports: Record<string, string[]>) => ({
  getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null),
});

describe('the kit chunk', () => {
  const modules = graph({
    '/main.ts': ['/early.ts', '/main.css'],
    '/early.ts': [],
    '/main.css': [],
    '/start.ts': ['/router.ts', '/http.ts', '/early.ts'],
    '/router.ts': [],
    '/http.ts': ['/early.ts'],
    '/kit.ts': ['/ionic.js', '/http.ts'],
    '/ionic.js': ['/ionic-core.js'],
    '/ionic-core.js': [],
    '/later.ts': ['/modal.ts', '/router.ts', '/early.ts'],
    '/modal.ts': ['/modal.css', '/ionic.js'],
    '/modal.css': [],
    '/screen.ts': ['/modal.ts', '/screen-only.ts'],
    '/screen-only.ts': [],
  });
  const name = kitChunkNamer({ entry: ['/main.ts'], start: ['/start.ts'], kit: ['/kit.ts', '/later.ts'] });

  it.each([
    ['/main.ts', null],
    ['/early.ts', null],
    ['/start.ts', 'start'],
    // Shared by the start and the kit: loaded with the start.
    ['/http.ts', 'start'],
    ['/router.ts', 'start'],
    ['/kit.ts', 'kit'],
    ['/ionic-core.js', 'kit'],
    ['/later.ts', 'kit'],
    ['/modal.css', 'kit'],
    // A screen's own code is split as usual, even where it imports the kit's modules.
    ['/screen.ts', null],
    ['/screen-only.ts', null],
    ['/unknown.ts', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(name(id, modules)).toBe(chunk);
  });
});
