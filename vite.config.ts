import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { firstPaintPlugin } from './vite-plugins/first-paint';

const repo = fileURLToPath(new URL('.', import.meta.url));

// Paths the sample back end answers; in `npm run dev` they go to it (scripts/dev.mjs sets BACKEND_URL).
const BACKEND_PATHS = ['/api', '/appapi', '/brisel', '/Mobile', '/Data', '/__backend'];
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: fileURLToPath(new URL('./www', import.meta.url)),
  // Relative asset addresses: the same build works from any server path and from a phone's file:// page.
  base: './',
  // VITE_* settings live in .env files at the repo root, not in www/.
  envDir: repo,
  plugins: [firstPaintPlugin({ root: fileURLToPath(new URL('./www', import.meta.url)), envDir: repo })],
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // `npm run bench` reads the first screen's files (the entry and its static imports) from it.
    manifest: true,
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(BACKEND_PATHS.map((path) => [path, { target: backend }])),
  },
});
