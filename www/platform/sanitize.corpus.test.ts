// @vitest-environment jsdom
// Each payload of the e2e hostile corpus, cleaned on its own (in the browser run, payloads share a
// batch, and one such as <plaintext> takes in the rest).
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, sanitizeHtml } from './sanitize';
import { DEFAULT_VIDEO_HOSTS } from './video-hosts';
import hostile from '../../e2e/fixtures/hostile-html.json';

const corpus: { kind: string; html: string }[] = hostile;

const FORBIDDEN_TAGS = ['script', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link', 'style', 'object', 'embed', 'frame', 'frameset', 'portal', 'svg', 'math', 'template', 'noscript'];

function problems(html: string, profile: 'standard' | 'rich'): string[] {
  const doc = new DOMParser().parseFromString(`<body>${sanitizeHtml(html, profile)}</body>`, 'text/html');
  const found: string[] = [];
  for (const el of doc.body.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (FORBIDDEN_TAGS.includes(tag)) found.push(tag);
    for (const attr of el.getAttributeNames()) {
      const value = el.getAttribute(attr) ?? '';
      if (/^on/i.test(attr) || ['srcdoc', 'formaction', 'action', 'allow', 'target', 'ping', 'srcset'].includes(attr)) found.push(`${tag}[${attr}]`);
      if (['href', 'src', 'xlink:href'].includes(attr) && /^\s*(javascript|vbscript|data:(?!image\/))/i.test(value)) found.push(`${tag}[${attr}=${value}]`);
      if ((attr === 'id' || attr === 'name') && !value.startsWith('user-content-')) found.push(`${tag}[${attr}=${value}]`);
      if (attr === 'style' && /url\(\s*['"]?\s*javascript:/i.test(value)) found.push(`${tag}[style]`);
    }
    if (tag === 'iframe') {
      if (profile !== 'rich') found.push('iframe in standard');
      const src = new URL(el.getAttribute('src') ?? '', 'https://invalid.example/');
      if (src.protocol !== 'https:' || !DEFAULT_VIDEO_HOSTS.includes(src.hostname)) found.push(`iframe ${src.href}`);
      if (el.getAttribute('sandbox') !== FRAME_SANDBOX) found.push('iframe sandbox');
    }
  }
  return found;
}

describe('the hostile corpus, one payload at a time', () => {
  it('holds at least 100 payloads of every kind', () => {
    expect(corpus.length).toBeGreaterThanOrEqual(100);
    expect(new Set(corpus.map((p) => p.kind))).toEqual(
      new Set(['handler', 'script-url', 'script', 'mutation', 'frame', 'meta-base', 'form', 'overlay', 'clobber', 'benign']),
    );
  });

  it.each(['standard', 'rich'] as const)('the %s profile keeps nothing that runs, navigates, frames or clobbers', (profile) => {
    const failures = corpus
      .map((p) => ({ html: p.html, found: problems(p.html, profile) }))
      .filter((r) => r.found.length > 0);
    expect(failures).toEqual([]);
  });

  it('cleaning is stable: the output cleaned again is the same (no mutation on a second parse)', () => {
    for (const p of corpus) {
      const once = sanitizeHtml(p.html, 'rich');
      // A kept frame gets its fixed attributes again, in another order.
      if (!once.includes('<iframe')) expect(sanitizeHtml(once, 'rich'), p.html).toBe(once);
      expect(problems(once, 'rich'), p.html).toEqual([]);
    }
  });
});
