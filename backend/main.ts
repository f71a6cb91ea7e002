import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from './server';

// BACKEND_STATIC_DIR="" serves only the back end (the dev server brings the app itself). By default
// the app's build and, when built (`npm run build:demo`), the demo page beside it.
const builds = [resolve(import.meta.dirname, '..', 'dist'), resolve(import.meta.dirname, '..', 'dist-demo')];
const staticDir = process.env.BACKEND_STATIC_DIR ?? builds.filter((dir) => existsSync(dir));
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const server = await createServer({
  staticDir: staticDir.length ? staticDir : null,
  port,
  logger: process.env.BACKEND_LOG === '1',
  // The test switches under /__backend/ hand out all data: only on request (npm run dev sets it).
  control: process.env.BACKEND_CONTROL === '1',
});
console.log(`Sample back end listening at ${server.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
