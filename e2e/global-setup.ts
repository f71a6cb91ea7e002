import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { createServer } from '../backend/server';
import { E2E_WORKERS } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "http://127.0.0.1:<port>" of each sample back end serving the built app, one per worker. */
    e2eBaseUrls: string[];
  }
}

/** One sample back end with the built app for the whole e2e run; each test starts with a reset. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  const distDemo = fileURLToPath(new URL('../dist-demo', import.meta.url));
  if (!existsSync(`${dist}/index.html`))
    throw new Error('dist/index.html is missing: run `npm run build` first');
  if (!existsSync(`${distDemo}/demo.html`))
    throw new Error('dist-demo/demo.html is missing: run `npm run build:demo` first');
  // The demo page is served beside the app, as `npm start` does once it is built.
  // Each worker runs its files against a back end of its own, so resets and faults never cross.
  const servers = await Promise.all(
    Array.from({ length: E2E_WORKERS }, () => createServer({ staticDir: [dist, distDemo], control: true })),
  );
  project.provide(
    'e2eBaseUrls',
    servers.map((s) => s.url),
  );
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
}
