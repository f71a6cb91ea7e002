import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { firstPaintPlugin } from './vite-plugins/first-paint.ts';
import { pagePolicy } from './vite-plugins/page-policy.ts';
import { routerTraceOff } from './vite-plugins/router-trace.ts';
import { compileHints } from './vite-plugins/compile-hints.ts';
import { kitChunk } from './vite-plugins/kit-chunk.ts';

const repo = fileURLToPath(new URL('.', import.meta.url));
const www = fileURLToPath(new URL('./www', import.meta.url));

// Paths the sample back end answers; in `npm run dev` they go to it (scripts/dev.mjs sets BACKEND_URL).
const BACKEND_PATHS = ['/api', '/appapi', '/brisel', '/Mobile', '/Data', '/__backend', '/standins'];
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => {
  // `vite build --mode demo` (npm run build:demo) builds only the demo page, into dist-demo/, with
  // its files under demo-assets/ so both builds can be served from one root without clashing.
  // `--mode e2e-demo` is the same build with the test settings of .env.e2e-demo.
  const demo = mode === 'demo' || mode === 'e2e-demo';
  return {
    root: www,
    // Relative asset addresses: the same build works from any server path and from a phone's file:// page.
    base: './',
    // VITE_* settings live in .env files at the repo root, not in www/.
    envDir: repo,
    // The first paint is written into the page first; the policy meta then goes first in every
    // entry's head, and the showcase keys stay only in the demo build. The router's tracer stays out.
    // The app's start, the kit's controls, the HTML cleaner and the chart library run nearly whole
    // once loaded: they are compiled while they load (see compile-hints.ts).
    plugins: [
      firstPaintPlugin({ root: www, envDir: repo }),
      pagePolicy(),
      routerTraceOff(),
      compileHints([
        `${www}/scripts/start.ts`,
        `${www}/platform/ui/kit-controls.ts`,
        `${www}/platform/sanitize.ts`,
        `${www}/platform/chart-library.ts`,
      ]),
      // What loads with the kit's controls is one file (see kit-chunk.ts).
      kitChunk({
        entry: [`${www}/scripts/main.ts`, `${www}/demo/demo-main.ts`],
        start: [`${www}/scripts/start.ts`],
        kit: [
          `${www}/platform/ui/kit-controls.ts`,
          `${www}/platform/ui/icons.ts`,
          `${www}/scripts/later.ts`,
          `${www}/platform/device/browser-fallbacks.ts`,
          `${www}/lib/ombrel/global.ts`,
        ],
      }),
    ],
    build: {
      outDir: fileURLToPath(new URL(demo ? './dist-demo' : './dist', import.meta.url)),
      emptyOutDir: true,
      // `npm run bench` reads the first screen's files (the entry and its static imports) from it.
      manifest: true,
      ...(demo
        ? {
            assetsDir: 'demo-assets',
            // The app's static files belong to the app's build.
            copyPublicDir: false,
            rolldownOptions: { input: { demo: `${www}/demo.html` } },
          }
        : {}),
    },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(
        BACKEND_PATHS.map((path) => [path, { target: backend, ws: path === '/standins' }]),
      ),
    },
  };
});
