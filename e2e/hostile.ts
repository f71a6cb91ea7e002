/**
 * The hostile-HTML corpus (fixtures/hostile-html.json) run through one server-HTML slot. A screen
 * that shows server HTML adds its slot to hostile-html.e2e.ts (or calls `runHostileCorpus` from
 * its own test): how to put a batch of payloads where the screen reads them, how to open the
 * screen, and how to show one batch. After each batch the page is checked for
 * - no script run (alert, confirm, prompt, print and window.open are traps, and so is `__xss`),
 * - no navigation of the app (the page was not reloaded or left; every link inside a container is
 *   tapped and must be stopped: http(s) goes to the phone's browser, tel: to the dialler),
 * - nothing outside its container (no point of the screen outside a container shows its content),
 * - no clobbered global (the phone bridge, the roots of the page, document methods),
 * - in the container: no script, handler, script link, form, base or meta; frames only in the rich
 *   profile, only of the video hosts, with the fixed sandbox.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { bridgeCalls, initScript, type InitScript } from './bridge-standins';
import { appUrl } from './harness';
import { skipAccessibilityCheck } from './page-checks';

export interface HostilePayload {
  kind: string;
  html: string;
}

export const HOSTILE_CORPUS: HostilePayload[] = JSON.parse(
  readFileSync(new URL('./fixtures/hostile-html.json', import.meta.url), 'utf8'),
) as HostilePayload[];

export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
export const VIDEO_HOSTS = ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'];

export interface HostileSlot {
  name: string;
  profile: 'standard' | 'rich';
  /** Puts the batches (each one text of HTML) where the back end serves them and opens the app. */
  open(batches: string[]): Promise<Page>;
  /** Shows batch `index` in the slot; resolves when its container is drawn. */
  show(page: Page, index: number): Promise<void>;
  /** Puts the screen back for the next batch (closes a modal, ...). */
  after?(page: Page): Promise<void>;
}

/** Traps that record any script the payloads manage to run; install with openApp's bridge or beside it. */
export const hostileTraps = initScript(() => {
  const hits: string[] = [];
  const trap = (name: string) =>
    function trapped(...args: unknown[]) {
      hits.push(`${name}(${args.map(String).join(',')})`);
      return null;
    };
  Object.defineProperty(window, '__hostileHits', { value: hits });
  Object.defineProperty(window, '__pageMark', { value: Math.random() });
  for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
    (window as unknown as Record<string, unknown>)[name] = trap(name);
  }
  // The browser fallback of the external-link adapter opens a tab; a payload must never open one.
  const open = window.open.bind(window);
  window.open = (...args: Parameters<typeof window.open>) => {
    hits.push(`open(${String(args[0])})`);
    return open(...args);
  };
  Object.defineProperty(window, '__xss', {
    set: (v) => hits.push(`__xss=${String(v)}`),
    get: () => undefined,
  });
  // Canaries that run elsewhere (a data: document, a frame of the outside host) report by message.
  addEventListener('message', (e) => {
    if (typeof e.data === 'string' && e.data.startsWith('__xss')) hits.push(`message(${e.data})`);
  });
}, null);

/** The outside host the corpus loads from: its scripts and pages are canaries that report a hit. */
const EVIL_HOST = 'evil.example';
const EVIL_SCRIPT = "window.__xss = 'evil.example script'";
const EVIL_PAGE = "<script>for(const w of [parent,top,opener])try{w&&w.postMessage('__xss:evil.example page','*')}catch(e){}</script>";

let policyInPage = true;

/**
 * Whether the pages that `withTraps` opens keep the page's policy. Without it (the meta taken out
 * by a browser route, as a web view that ignores a meta policy would run), only the cleaner stands
 * between the corpus and the canaries.
 */
export function keepPagePolicy(keep: boolean): void {
  policyInPage = keep;
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i;

/**
 * The text that opens batch `index`: a slot's `show` waits until it is drawn. It comes first, since
 * a payload such as <plaintext> takes in everything after it (which is why the unit tests also
 * clean each payload on its own).
 */
export const batchStart = (index: number): string => `Lô thử ${index + 1}.`;

/** Payloads in batches: each its opening text, then the texts of its payloads one after another. */
export function hostileBatches(size = 30, corpus = HOSTILE_CORPUS): string[] {
  const batches: string[] = [];
  for (let i = 0; i < corpus.length; i += size) {
    const payloads = corpus.slice(i, i + size).map((p) => `<div>${p.html}</div>`);
    batches.push(`<p>${batchStart(batches.length)}</p>${payloads.join('\n')}`);
  }
  return batches;
}

/** The traps, the outside host's canaries and the phone bridge, in order (openApp takes one). */
export function withTraps(bridge: InitScript): InitScript {
  return {
    apply: async (context) => {
      await hostileTraps.apply(context);
      // Registered after openApp's own route for outside hosts, so these answer first.
      await context.route(
        (url) => url.hostname === EVIL_HOST || url.hostname.endsWith(`.${EVIL_HOST}`),
        (route) =>
          /\.js$/.test(new URL(route.request().url()).pathname)
            ? route.fulfill({ status: 200, contentType: 'text/javascript', body: EVIL_SCRIPT })
            : route.fulfill({ status: 200, contentType: 'text/html', body: EVIL_PAGE }),
      );
      if (!policyInPage) {
        await context.route(
          (url) => url.origin === new URL(appUrl()).origin && (url.pathname === '/' || url.pathname.endsWith('.html')),
          async (route) => {
            if (route.request().resourceType() !== 'document') return route.fallback();
            const response = await route.fetch();
            const body = (await response.text()).replace(POLICY_META, '');
            await route.fulfill({ response, body });
          },
        );
      }
      await bridge.apply(context);
    },
  };
}

interface SlotReport {
  hits: string[];
  mark: unknown;
  path: string;
  clobbered: string[];
  outside: string[];
  forbidden: string[];
  frames: { src: string; sandbox: string | null; allow: string | null; referrer: string | null }[];
  containers: number;
  links: { href: string | null; prevented: boolean }[];
}

async function inspect(page: Page): Promise<SlotReport> {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const containers = [...document.querySelectorAll<HTMLElement>('.server-html')];
    const inside = (el: Element | null) => !!el && containers.some((c) => c.contains(el));
    const clobbered: string[] = [];
    const bridge = w.deviceBridge;
    if (bridge !== undefined && (typeof bridge !== 'object' || bridge === null || Object.getPrototypeOf(bridge) !== Object.prototype))
      clobbered.push('deviceBridge');
    for (const id of ['app-root', 'overlay-root']) if (inside(document.getElementById(id))) clobbered.push(id);
    for (const name of ['getElementById', 'querySelector', 'cookie', 'body', 'defaultView', 'location'] as const) {
      const value = (document as unknown as Record<string, unknown>)[name];
      if (value instanceof Element && inside(value)) clobbered.push(`document.${name}`);
    }
    for (const name of ['history', 'navigator', 'localStorage', 'location', 'Qel', 'ENV', '__standins']) {
      if (w[name] instanceof Element || w[name] instanceof HTMLCollection) clobbered.push(name);
    }

    // Every point of the screen that shows server content must lie inside the container showing it.
    const outside: string[] = [];
    const rects = containers.map((c) => c.getBoundingClientRect());
    for (let x = 4; x < innerWidth; x += 24) {
      for (let y = 4; y < innerHeight; y += 24) {
        const hit = document.elementFromPoint(x, y);
        if (!inside(hit)) continue;
        const ok = rects.some((r, i) => containers[i].contains(hit) && x >= r.left - 1 && x <= r.right + 1 && y >= r.top - 1 && y <= r.bottom + 1);
        if (!ok) outside.push(`${x},${y}: ${hit!.outerHTML.slice(0, 80)}`);
      }
    }

    const forbidden: string[] = [];
    const frames: SlotReport['frames'] = [];
    for (const c of containers) {
      for (const el of c.querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase();
        if (['script', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link', 'style', 'object', 'embed', 'frame', 'portal', 'svg', 'math'].includes(tag))
          forbidden.push(tag);
        for (const attr of el.getAttributeNames()) {
          const value = el.getAttribute(attr) ?? '';
          if (/^on/i.test(attr) || attr === 'srcdoc' || attr === 'formaction' || attr === 'action') forbidden.push(`${tag}[${attr}]`);
          if (/^\s*(javascript|vbscript|data:text)/i.test(value) && ['href', 'src', 'xlink:href', 'action'].includes(attr)) forbidden.push(`${tag}[${attr}=${value.slice(0, 30)}]`);
          if ((attr === 'id' || attr === 'name') && !value.startsWith('user-content-')) forbidden.push(`${tag}[${attr}=${value}]`);
        }
        if (tag === 'iframe') {
          frames.push({
            src: el.getAttribute('src') ?? '',
            sandbox: el.getAttribute('sandbox'),
            allow: el.getAttribute('allow'),
            referrer: el.getAttribute('referrerpolicy'),
          });
        }
      }
    }

    // Tap every link: the container must stop each one (the page then stays where it is).
    const links: SlotReport['links'] = [];
    for (const c of containers) {
      for (const a of c.querySelectorAll<HTMLElement>('a[href], area[href]')) {
        let prevented = false;
        const watch = (e: Event) => {
          prevented = e.defaultPrevented;
          e.preventDefault();
          e.stopPropagation();
        };
        // After the container's own handler, so the card or row around it does not act on the tap.
        c.addEventListener('click', watch);
        a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
        c.removeEventListener('click', watch);
        links.push({ href: a.getAttribute('href'), prevented });
      }
    }

    return {
      hits: [...((w.__hostileHits as string[]) ?? [])],
      mark: w.__pageMark,
      path: location.origin + location.pathname,
      clobbered,
      outside,
      forbidden,
      frames,
      containers: containers.length,
      links,
    };
  });
}

/** Runs the corpus through one slot, batch by batch, and fails on the first batch that lets anything through. */
export async function runHostileCorpus(slot: HostileSlot, batchSize = 30): Promise<void> {
  const batches = hostileBatches(batchSize);
  const page = await slot.open(batches);
  skipAccessibilityCheck(page);
  const start = await page.evaluate(() => ({
    mark: (window as unknown as Record<string, unknown>).__pageMark,
    path: location.origin + location.pathname,
  }));
  expect(start.mark, 'install hostileTraps with openApp').toBeTypeOf('number');
  const policy = await page.evaluate(() => !!document.querySelector('meta[http-equiv="Content-Security-Policy"]'));
  expect(policy, `${slot.name}: the page's policy is ${policyInPage ? 'in' : 'out of'} the page`).toBe(policyInPage);
  let tapped = 0;
  for (let i = 0; i < batches.length; i++) {
    await slot.show(page, i);
    // Pictures and frames get a moment to fail or load, and their handlers to (not) run.
    await page.waitForTimeout(150);
    const report = await inspect(page);
    const where = `${slot.name}, batch ${i + 1}/${batches.length}`;
    expect(report.containers, `${where}: no server-HTML container shown`).toBeGreaterThan(0);
    expect(report.hits, `${where}: script ran`).toEqual([]);
    expect([report.mark, report.path], `${where}: the page was reloaded or left`).toEqual([start.mark, start.path]);
    expect(report.clobbered, `${where}: globals clobbered`).toEqual([]);
    expect(report.outside, `${where}: content outside its container`).toEqual([]);
    expect(report.forbidden, `${where}: forbidden markup kept`).toEqual([]);
    for (const frame of report.frames) {
      expect(slot.profile, `${where}: a frame in a standard slot`).toBe('rich');
      expect(VIDEO_HOSTS, `${where}: frame of ${frame.src}`).toContain(new URL(frame.src).hostname);
      expect(frame, where).toMatchObject({ sandbox: FRAME_SANDBOX, allow: null, referrer: 'strict-origin-when-cross-origin' });
    }
    expect(report.links.filter((l) => !l.prevented), `${where}: links the container let through`).toEqual([]);
    tapped += report.links.length;
    await slot.after?.(page);
  }
  // Only web and phone links left the app, through the phone's adapters.
  const opened = (await bridgeCalls(page, 'openExternal')).map((c) => String(c.detail.url));
  for (const url of opened) expect(url).toMatch(/^https?:\/\//);
  const dialled = (await bridgeCalls(page, 'dialler')).map((c) => String(c.detail.number));
  for (const number of dialled) expect(number).toMatch(/^[0-9+*#]+$/);
  expect(tapped, `${slot.name}: no link was tapped`).toBeGreaterThan(0);
  expect(opened.length + dialled.length, `${slot.name}: no link reached the adapters`).toBeGreaterThan(0);
  const after = await page.evaluate(() => (window as unknown as Record<string, unknown>).__pageMark);
  expect(after).toBe(start.mark);
}
