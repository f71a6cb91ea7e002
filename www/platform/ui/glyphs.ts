/**
 * Markup the lead display library writes from escaped record fields (list items with their links
 * inside the app, step bars with their inline widths, status labels), not server HTML: server
 * HTML goes through `serverHtml`. It is still cleaned with the standard profile before use.
 *
 * Markup written for an icon font (`<i class="fa fa-fw fa-clock-o">`, as the lead display library
 * writes it) drawn with the app's own icon element. The page has no icon font: each glyph name is
 * mapped onto an icon registered in icons.ts, and a glyph the map does not know gets a plain dot
 * rather than an empty box. The icon's name comes from the map only, never from the markup.
 */
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { sanitizeHtml, type HtmlProfile } from '../sanitize';
import { parsedMarkup } from './parsed-markup';

/** Icon-font glyph (without "fa-") → icon name of icons.ts. */
export const GLYPH_ICONS: Readonly<Record<string, string>> = Object.freeze({
  exclamation: 'alert-outline',
  'exclamation-circle': 'alert-circle-outline',
  'clock-o': 'time-outline',
  clock: 'time-outline',
  trophy: 'trophy-outline',
  'frown-o': 'sad-outline',
  frown: 'sad-outline',
  'meh-o': 'remove-circle-outline',
  meh: 'remove-circle-outline',
  star: 'star',
  'star-o': 'star-outline',
  spinner: 'sync-outline',
  phone: 'call-outline',
  envelope: 'mail-outline',
  'envelope-o': 'mail-outline',
  handshake: 'people-outline',
  'handshake-o': 'people-outline',
  users: 'people-outline',
  user: 'person-outline',
  crosshairs: 'locate-outline',
  usd: 'cash-outline',
  money: 'cash-outline',
  comments: 'chatbubbles-outline',
  comment: 'chatbubble-outline',
  'comment-o': 'chatbubble-outline',
  pencil: 'pencil-outline',
  forward: 'play-forward-outline',
  'folder-open': 'folder-open-outline',
  calendar: 'calendar-outline',
  check: 'checkmark',
  times: 'close',
  coffee: 'cafe-outline',
  'file-text-o': 'document-text-outline',
  file: 'document-text-outline',
  car: 'car-outline',
  'map-marker': 'location-outline',
  flag: 'flag-outline',
  briefcase: 'briefcase-outline',
  'thumbs-up': 'thumbs-up-outline',
  'thumbs-down': 'thumbs-down-outline',
});

export const UNKNOWN_GLYPH_ICON = 'ellipse-outline';

/** Classes that size or space a glyph rather than name it. */
const NOT_A_GLYPH = new Set(['fa-fw', 'fa-2x', 'fa-3x', 'fa-lg', 'fa-pulse', 'fa-spin']);

/** The icon for an element's classes: the first "fa-" class that names a glyph. */
export function glyphIcon(classes: string): string | null {
  const names = classes.split(/\s+/).filter((c) => c.startsWith('fa-') && !NOT_A_GLYPH.has(c));
  if (names.length === 0) return null;
  const glyph = names[0].slice(3);
  return Object.hasOwn(GLYPH_ICONS, glyph) ? GLYPH_ICONS[glyph] : UNKNOWN_GLYPH_ICON;
}

/** Cleaned markup → its parsed copy with the icons in, so a row shown again is not parsed again. */
const memo = new Map<string, HTMLTemplateElement>();
const MEMO_SIZE = 500;

function drawnTemplate(clean: string): HTMLTemplateElement {
  const known = memo.get(clean);
  if (known !== undefined) return known;
  const template = document.createElement('template');
  template.innerHTML = clean;
  if (/\bfa-/.test(clean)) drawGlyphs(template.content);
  if (memo.size >= MEMO_SIZE) memo.delete(memo.keys().next().value as string);
  memo.set(clean, template);
  return template;
}

/** Puts an icon into every icon-font element of already sanitised markup. */
export function withGlyphIcons(clean: string): string {
  if (clean === '' || !/\bfa-/.test(clean) || typeof document === 'undefined') return clean;
  return drawnTemplate(clean).innerHTML;
}

function drawGlyphs(content: DocumentFragment): void {
  for (const el of Array.from(content.querySelectorAll('i[class]'))) {
    const name = glyphIcon(el.getAttribute('class') ?? '');
    if (!name) continue;
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', name);
    icon.setAttribute('aria-hidden', 'true');
    el.replaceChildren(icon);
    el.classList.add('glyph');
  }
}

/**
 * Places a copy of the parsed markup. The markup is parsed once (not cleaned, given its icons and
 * parsed again for the page), and a part that keeps its markup keeps its elements.
 */
const glyphMarkup = parsedMarkup(drawnTemplate);

/** Server or library markup with icon-font glyphs: sanitised, then given its icons. */
export function safeGlyphHtml(html: unknown, profile: HtmlProfile = 'standard'): unknown {
  const clean = sanitizeHtml(html, profile);
  return typeof document === 'undefined' ? unsafeHTML(clean) : glyphMarkup(clean);
}
