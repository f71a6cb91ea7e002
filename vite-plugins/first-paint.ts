/**
 * Writes the first view of the shell and the home screen into index.html at build time (see
 * www/scripts/first-paint.ts): the pages' own templates, drawn by lit-html in a happy-dom document
 * through Vite's module loader, so the markup is what the app itself draws.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createServer, loadEnv, type Plugin, type Rollup } from 'vite';
import { KIT_CHUNK } from './kit-chunk';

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

/** The app's code proper, which the page's entry imports once the first view is drawn (main.ts). */
const START_MODULE = '/scripts/start.ts';

/** The chunks of a build by file name. */
function chunksOf(bundle: Rollup.OutputBundle): Map<string, Rollup.OutputChunk> {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  return chunks;
}

/** A chunk's file and every file it imports statically, short of `stop`, with their stylesheets. */
function reached(
  chunks: Map<string, Rollup.OutputChunk>,
  from: Rollup.OutputChunk,
  stop: ReadonlySet<string>,
): { scripts: Set<string>; sheets: Set<string> } {
  const scripts = new Set<string>();
  const sheets = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined): void => {
    if (!chunk || stop.has(chunk.fileName) || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
    for (const next of chunk.imports) visit(chunks.get(next));
  };
  visit(from);
  return { scripts, sheets };
}

/** The chunk that holds `module` (a path from the page's root). */
function chunkOf(chunks: Map<string, Rollup.OutputChunk>, module: string): Rollup.OutputChunk {
  const chunk = [...chunks.values()].find((c) => c.moduleIds.some((id) => id.endsWith(module)));
  if (!chunk) throw new Error(`the build has no chunk for ${module}`);
  return chunk;
}

// The start may share its chunk with the modules only it reaches (see kit-chunk.ts).
const startChunk = (chunks: Map<string, Rollup.OutputChunk>): Rollup.OutputChunk =>
  chunkOf(chunks, START_MODULE);

/** What the start reaches beyond the entry, and where a walk from another chunk stops: at both. */
function beyondStart(
  chunks: Map<string, Rollup.OutputChunk>,
  entry: Rollup.OutputChunk | undefined,
): { start: { scripts: Set<string>; sheets: Set<string> }; stop: Set<string> } {
  const stop = new Set(entry ? [entry.fileName] : []);
  const start = reached(chunks, startChunk(chunks), stop);
  for (const file of start.scripts) stop.add(file);
  return { start, stop };
}

/**
 * Links for the start module's chunk and every chunk it imports statically besides the entry: its
 * stylesheets, which the first view is drawn with, and `modulepreload` links, so the browser fetches
 * and compiles the chunks while the page is parsed though they run only when imported.
 */
function startLinks(
  bundle: Rollup.OutputBundle | undefined,
  entry: Rollup.OutputChunk | undefined,
): { sheets: string; preloads: string } {
  if (!bundle) return { sheets: '', preloads: '' };
  const chunks = chunksOf(bundle);
  const { start } = beyondStart(chunks, entry);
  const links = (rel: string, files: Set<string>): string =>
    [...files].map((file) => `    <link rel="${rel}" crossorigin href="./${file}">\n`).join('');
  return { sheets: links('stylesheet', start.sheets), preloads: links('modulepreload', start.scripts) };
}

/**
 * The kit's chunk (see kit-chunk.ts) and what it imports beyond the entry and the start, with their
 * stylesheets, relative to the page: the early script asks for them once a screen will want them.
 */
export function kitFiles(
  bundle: Rollup.OutputBundle | undefined,
  entry: Rollup.OutputChunk | undefined,
): string[] {
  if (!bundle) return [];
  const chunks = chunksOf(bundle);
  const kit = [...chunks.values()].find((c) => c.name === KIT_CHUNK);
  if (!kit) return [];
  const { start, stop } = beyondStart(chunks, entry);
  const { scripts, sheets } = reached(chunks, kit, stop);
  return [...scripts, ...[...sheets].filter((sheet) => !start.sheets.has(sheet))].map((file) => `./${file}`);
}

/** The copies' own rules: the kit's scroll area as it stands before the kit's code has run. */
const COPIES_STYLE = 'scripts/screen-copies.css';

/**
 * The stylesheets the copied screens' code brings beyond the start's (the kit's excepted: its
 * controls are not drawn in the copies), as one text to put in with the copies.
 */
function copiesSheets(
  bundle: Rollup.OutputBundle | undefined,
  entry: Rollup.OutputChunk | undefined,
  code: readonly string[],
): string[] {
  if (!bundle) return [];
  const chunks = chunksOf(bundle);
  const { start, stop } = beyondStart(chunks, entry);
  for (const chunk of chunks.values()) if (chunk.name === KIT_CHUNK) stop.add(chunk.fileName);
  const sheets = new Set<string>();
  for (const module of code)
    for (const sheet of reached(chunks, chunkOf(chunks, module), stop).sheets)
      if (!start.sheets.has(sheet)) sheets.add(sheet);
  return [...sheets].map((file) => {
    const asset = bundle[file];
    if (asset?.type !== 'asset') throw new Error(`the build has no stylesheet ${file}`);
    return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
  });
}

/**
 * The page's early script: the first view's address check, the home's early requests and the
 * screens' copies at a tap (www/scripts/early-requests.ts). It stands in the first view, right after
 * the shell's header.
 */
export const EARLY_SCRIPT = 'first-paint.js';
/** The first view's own script, right after it: the early banners. */
export const VIEW_SCRIPT = 'first-paint-view.js';
const HEADER_END = '</header>';
const BODY_END = '</body>';
/** The page's entry, which Vite writes into the head. */
const ENTRY_SCRIPT = /[ \t]*<script type="module"[^>]*><\/script>\n?/g;

interface FirstView {
  markup: string;
  copies: string;
  copiedCode: string[];
  copiesId: string;
  earlyScript: string;
  viewScript: string;
}

async function renderFirstView(
  root: string,
  envDir: string,
  mode: string,
  kit: string[],
): Promise<FirstView> {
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
    const settings = loadEnv(mode, envDir, 'VITE_');
    const view = (await server.ssrLoadModule('/scripts/first-paint.ts')) as {
      firstPaintMarkup(settings: Record<string, string>): string;
      screenCopiesMarkup(): string;
      COPIED_SCREEN_CODE: string[];
      SCREEN_COPIES_ID: string;
    };
    const early = (await server.ssrLoadModule('/scripts/early-requests.ts')) as {
      earlyRequestsScript(settings: Record<string, string>, kit: string[]): string;
      firstViewScript(): string;
    };
    const markup = view.firstPaintMarkup(settings);
    return {
      markup,
      copies: view.screenCopiesMarkup(),
      copiedCode: view.COPIED_SCREEN_CODE,
      copiesId: view.SCREEN_COPIES_ID,
      earlyScript: early.earlyRequestsScript(settings, kit),
      viewScript: early.firstViewScript(),
    };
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
  let scripts: { early: string; view: string } | null = null;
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
      const view = await renderFirstView(
        options.root,
        options.envDir,
        mode,
        kitFiles(context.bundle, context.chunk),
      );
      const markup = view.markup;
      scripts = { early: view.earlyScript, view: view.viewScript };
      const style = [
        await readFile(join(options.root, COPIES_STYLE), 'utf8'),
        ...copiesSheets(context.bundle, context.chunk, view.copiedCode),
      ]
        .join('\n')
        .replace(/\/\*[\s\S]*?\*\//g, '');
      // Parsed with the page but drawn only when a tap shows one (screen-copies.ts); their rules are
      // in the page from the start, as a sheet put in at the tap would restyle the whole page.
      const copies = `<style data-screen-copies>${style.replace(/<\//g, '<\\/')}</style><template id="${view.copiesId}">${view.copies}</template>`;
      // Classic scripts, not modules, so they run while the page is parsed. Before the first view
      // the page holds nothing that runs or loads code: the browser draws what it has parsed of the
      // first view once the stylesheets are in, and the shell's header comes first in its markup.
      // The early script stands right after the header: it hides the rest for other addresses
      // before that is parsed, sends the home's requests, and listens for taps on the tiles before
      // they can be painted. The first view's script follows the copies. The entry and its chunks come last; the browser finds them ahead all the same.
      const header = markup.indexOf(HEADER_END);
      if (header < 0) throw new Error('the first view has no header');
      const at = header + HEADER_END.length;
      const firstView = `${markup.slice(0, at)}<script src="./${EARLY_SCRIPT}"></script>${markup.slice(at)}`;
      const entry = html.match(ENTRY_SCRIPT);
      if (entry?.length !== 1) throw new Error("index.html has no single entry script in Vite's form");
      const links = startLinks(context.bundle, context.chunk);
      return html
        .replace(ENTRY_SCRIPT, '')
        .replace(HEAD_END, `${links.sheets}  ${HEAD_END}`)
        .replace(
          APP_ROOT,
          `<div id="first-paint">${firstView}</div>\n    ${copies}\n    <script src="./${VIEW_SCRIPT}"></script>\n    <div id="app-root" class="app-root-drawing"></div>`,
        )
        .replace(BODY_END, `${entry[0].trim()}\n${links.preloads}  ${BODY_END}`);
    },
    // The page is transformed while the bundle is written, after assets can be emitted.
    async writeBundle(output) {
      if (scripts === null || !output.dir) return;
      await writeFile(join(output.dir, EARLY_SCRIPT), scripts.early);
      await writeFile(join(output.dir, VIEW_SCRIPT), scripts.view);
    },
  };
}
