import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { createServer } from '../backend/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "http://127.0.0.1:<port>" of the sample back end serving the built app. */
    e2eBaseUrl: string;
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
  const server = await createServer({ staticDir: [dist, distDemo], control: true });
  project.provide('e2eBaseUrl', server.url);
  return () => server.close();
}
