/**
 * Server HTML goes into a page only through here. Two profiles: `standard` for fragments such as
 * look-up results and help texts; `rich` for articles and programme descriptions, which may embed
 * an https video frame (always sandboxed).
 */
import createDOMPurify, { type DOMPurify, type Config } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { isAllowedImageSrc } from './image-rule';

export type HtmlProfile = 'standard' | 'rich';

export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link', 'svg', 'math'];

const baseConfig: Config = {
  FORBID_TAGS,
  FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
  // Links may go to web, mail and phone addresses only.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let purifiers: Record<HtmlProfile, DOMPurify> | null = null;

function setUp(win: Window & typeof globalThis): Record<HtmlProfile, DOMPurify> {
  const make = (profile: HtmlProfile): DOMPurify => {
    const purify = createDOMPurify(win);
    purify.addHook('afterSanitizeAttributes', (node) => {
      const el = node as Element;
      if (el.tagName === 'IMG') {
        const src = el.getAttribute('src');
        if (src !== null && !isAllowedImageSrc(src, win.document.baseURI)) el.removeAttribute('src');
      }
      if (el.tagName === 'A' && el.getAttribute('target')) el.setAttribute('rel', 'noopener noreferrer');
      if (el.tagName === 'IFRAME') {
        const src = el.getAttribute('src') ?? '';
        if (profile !== 'rich' || !/^\s*https:\/\//i.test(src)) {
          el.remove();
          return;
        }
        el.setAttribute('sandbox', FRAME_SANDBOX);
      }
    });
    return purify;
  };
  return { standard: make('standard'), rich: make('rich') };
}

function configFor(profile: HtmlProfile): Config {
  if (profile === 'standard') return baseConfig;
  return {
    ...baseConfig,
    FORBID_TAGS: FORBID_TAGS.filter((t) => t !== 'iframe'),
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'allow'],
  };
}

export function sanitizeHtml(html: unknown, profile: HtmlProfile = 'standard'): string {
  if (html == null || html === '') return '';
  if (typeof window === 'undefined') return '';
  purifiers ??= setUp(window);
  return purifiers[profile].sanitize(String(html), { ...configFor(profile), RETURN_TRUSTED_TYPE: false }) as string;
}

/** Template part for server HTML: `${safeHtml(vm.html)}`. */
export function safeHtml(html: unknown, profile: HtmlProfile = 'standard'): unknown {
  return unsafeHTML(sanitizeHtml(html, profile));
}
