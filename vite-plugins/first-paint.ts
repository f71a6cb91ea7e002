/**
 * Writes the first view of the shell and the home screen into index.html at build time (see
 * www/scripts/first-paint.ts): the pages' own templates, drawn by lit-html in a happy-dom document
 * through Vite's module loader, so the markup is what the app itself draws.
 */
import { createServer, loadEnv, type Plugin } from 'vite';

const APP_ROOT = '<div id="app-root"></div>';
const HEAD_END = '</head>';
const DOM_GLOBALS = [
  'window',
  'document',
  'Node',
  'Element',
  'HTMLElement',
  'DocumentFragment',
  'customElements',
];

async function renderFirstView(root: string, envDir: string, mode: string): Promise<string> {
  const { Window } = await import('happy-dom');
  const page = new Window({ url: 'http://localhost/' });
  const saved = new Map(DOM_GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]));
  for (const name of DOM_GLOBALS)
    Object.defineProperty(globalThis, name, {
      value: name === 'window' ? page : (page as unknown as Record<string, unknown>)[name],
      configurable: true,
      writable: true,
    });
  const server = await createServer({
    configFile: false,
    root,
    envDir,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // The page's build of lit-html, so it draws into the document set up above.
    ssr: { noExternal: ['lit-html'], resolve: { conditions: ['browser'] } },
  });
  try {
    const module = (await server.ssrLoadModule('/scripts/first-paint.ts')) as {
      firstPaintMarkup(settings: Record<string, string>): string;
    };
    return module.firstPaintMarkup(loadEnv(mode, envDir, 'VITE_'));
  } finally {
    await server.close();
    await page.happyDOM.close();
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  }
}

export function firstPaintPlugin(options: { root: string; envDir: string }): Plugin {
  let mode = 'production';
  return {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    async transformIndexHtml(html, context) {
      // The app's page only; the demo page starts on its own addresses.
      if (!context.path.endsWith('/index.html')) return html;
      if (!html.includes(APP_ROOT)) throw new Error(`index.html has no ${APP_ROOT}`);
      const markup = await renderFirstView(options.root, options.envDir, mode);
      return html
        .replace(HEAD_END, `    <script src="./first-paint.js"></script>\n  ${HEAD_END}`)
        .replace(
          APP_ROOT,
          `<div id="first-paint" inert aria-hidden="true">${markup}</div>\n    <div id="app-root" class="app-root-drawing"></div>`,
        );
    },
  };
}
