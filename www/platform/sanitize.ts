/**
 * Server HTML is cleaned here. Two profiles: `standard` for fragments such as look-up results and
 * help texts; `rich` for articles and programme descriptions, which may embed a player of one of
 * the video hosts (always sandboxed). Screens never place the result themselves: they use
 * `serverHtml` (server-html.ts), the container that confines it and handles its links.
 */
import createDOMPurify, { type DOMPurify, type Config } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { isAllowedImageSrc } from './image-rule';
import { currentVideoHosts } from './html-settings';
import { currentOwnAddresses, reachesOwnEndpoint } from './own-addresses';

export { setVideoHosts } from './html-settings';

export type HtmlProfile = 'standard' | 'rich';

/**
 * The players need scripts and their own origin to play; no popups, no top navigation. A frame of
 * the page's own origin never gets these (with both words it could lift its own sandbox).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
/** The video hosts refuse to play without a referrer. */
export const FRAME_REFERRER_POLICY = 'strict-origin-when-cross-origin';

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link', 'svg', 'math', 'portal', 'noscript', 'template'];

const baseConfig: Config = {
  FORBID_TAGS,
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'allow', 'ping', 'target'],
  ALLOW_DATA_ATTR: false,
  // Server ids and names get the "user-content-" prefix, so none of them can stand for a global
  // (window.deviceBridge, document.forms, ...).
  SANITIZE_NAMED_PROPS: true,
  // Links may go to web, mail and phone addresses only.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** One cleaner per profile, each made at its first use. */
const purifiers: Partial<Record<HtmlProfile, DOMPurify>> = {};
const memo = new Map<string, string>();
const MEMO_SIZE = 300;

/** The video hosts and own addresses the remembered results were cleaned for. */
let memoHosts = currentVideoHosts();
let memoOwn = currentOwnAddresses();

/** Attributes whose address the browser fetches by itself (frames are checked on their own). */
const LOADING_ATTRS = ['src', 'poster', 'background'];

/** CSS text as the browser reads it: comments gone, escapes (`\75 rl(`) written out. */
function plainCss(style: string): string {
  return style
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\(?:([0-9a-f]{1,6})\s?|([\s\S]))/gi, (_, hex: string | undefined, ch: string | undefined) =>
      hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : (ch ?? ''),
    );
}

/** Every address a style could load: `url()` arguments, and the strings of `image-set()` and kin. */
function styleAddresses(style: string): string[] {
  const css = plainCss(style);
  const found = [...css.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))/gi)].map((m) => m[1] ?? m[2] ?? m[3] ?? '');
  if (/(?:image-set|cross-fade|src)\s*\(/i.test(css)) {
    for (const m of css.matchAll(/"([^"]*)"|'([^']*)'/g)) found.push(m[1] ?? m[2] ?? '');
  }
  return found;
}

/** Inline styles may lay out and colour; an address in them may only be a picture of the web, off the back end. */
function styleLoadsForbidden(style: string, pageBase: string): boolean {
  return styleAddresses(style).some(
    (address) => /^\s*(?!https?:|data:image\/)[a-z][a-z0-9+.-]*:/i.test(address) || reachesOwnEndpoint(address, pageBase),
  );
}

function allowedFrameSrc(src: string, win: Window): boolean {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.origin !== win.location.origin && currentVideoHosts().has(url.hostname);
}

function makePurifier(win: Window & typeof globalThis, profile: HtmlProfile): DOMPurify {
  const purify = createDOMPurify(win);
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    const pageBase = win.document.baseURI;
    el.removeAttribute('srcset');
    if (el.tagName !== 'IFRAME') {
      for (const name of LOADING_ATTRS) {
        const address = el.getAttribute(name);
        if (address !== null && reachesOwnEndpoint(address, pageBase)) el.removeAttribute(name);
      }
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src');
      if (src !== null && !isAllowedImageSrc(src, pageBase)) el.removeAttribute('src');
      // A picture the server gave no text is taken as decoration, not read out as its address.
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
    }
    const style = el.getAttribute('style');
    if (style !== null && styleLoadsForbidden(style, pageBase)) el.removeAttribute('style');
    if (el.tagName === 'IFRAME') {
      if (profile !== 'rich' || !allowedFrameSrc(el.getAttribute('src') ?? '', win)) {
        el.remove();
        return;
      }
      for (const name of el.getAttributeNames()) {
        if (!['src', 'width', 'height', 'title', 'frameborder', 'class'].includes(name)) el.removeAttribute(name);
      }
      el.setAttribute('sandbox', FRAME_SANDBOX);
      el.setAttribute('allowfullscreen', '');
      el.setAttribute('referrerpolicy', FRAME_REFERRER_POLICY);
      if (!el.getAttribute('title')) el.setAttribute('title', 'Video');
    }
  });
  // Read once here rather than at every call: a long list cleans a fragment per row.
  purify.setConfig({ ...configFor(profile), RETURN_TRUSTED_TYPE: false });
  return purify;
}

function configFor(profile: HtmlProfile): Config {
  if (profile === 'standard') return baseConfig;
  return {
    ...baseConfig,
    FORBID_TAGS: FORBID_TAGS.filter((t) => t !== 'iframe'),
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder'],
  };
}

export function sanitizeHtml(html: unknown, profile: HtmlProfile = 'standard'): string {
  if (html == null || html === '') return '';
  if (typeof window === 'undefined') return '';
  let text: string;
  try {
    text = typeof html === 'string' ? html : String(html);
  } catch {
    // A record whose toString is not callable is not HTML.
    return '';
  }
  const key = profile + '\u0000' + text;
  if (memoHosts !== currentVideoHosts() || memoOwn !== currentOwnAddresses()) {
    memo.clear();
    memoHosts = currentVideoHosts();
    memoOwn = currentOwnAddresses();
  }
  const known = memo.get(key);
  if (known !== undefined) return known;
  const purify = (purifiers[profile] ??= makePurifier(window, profile));
  const clean = purify.sanitize(text) as string;
  // Long lists re-render at every page; each fragment is cleaned once.
  if (memo.size >= MEMO_SIZE) memo.delete(memo.keys().next().value as string);
  memo.set(key, clean);
  return clean;
}

/** Cleaned server HTML as a template part; only the server-HTML container places it. */
export function safeHtml(html: unknown, profile: HtmlProfile = 'standard'): unknown {
  return unsafeHTML(sanitizeHtml(html, profile));
}
