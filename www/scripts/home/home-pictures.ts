/**
 * The home's own pictures: the floating chat and call buttons', the scan's, the brand's categories'
 * and the tiles', drawn inline (`inlinePicture`). As `<img>` pictures, the ten of them came before
 * the page's parsing could end and its scripts run.
 *
 * Their markup is drawn into the page's first view at build time (home-picture-files.ts); the app
 * takes it from there at its start (`keepFirstViewPictures`, before that view gives way), so it is
 * not in the first screen's code as well. Without that view (tests) `addHomePictures` gives it.
 */
import { html, type TemplateResult } from 'lit-html';
import { inlinePicture } from '../../platform/ui/parsed-markup';

export const HOME_PICTURES = [
  'chat',
  'call',
  'scan',
  'dishwasher',
  'kitchen',
  'dryer',
  'kich-hoat',
  'tra-cuu',
  'bao-ca',
  'dai-ly',
] as const;

export type HomePicture = (typeof HOME_PICTURES)[number];

const markup = new Map<HomePicture, string>();

export function addHomePictures(pictures: Readonly<Partial<Record<HomePicture, string>>>): void {
  for (const name of HOME_PICTURES) {
    const text = pictures[name];
    if (text) markup.set(name, text);
  }
}

const isHomePicture = (name: string | null): name is HomePicture =>
  (HOME_PICTURES as readonly (string | null)[]).includes(name);

/** Takes the pictures of the page's own first view; call before that view is removed. */
export function keepFirstViewPictures(view: ParentNode | null): void {
  if (!view) return;
  for (const box of view.querySelectorAll('[data-picture]')) {
    const name = box.getAttribute('data-picture');
    const svg = box.querySelector(':scope > svg');
    if (isHomePicture(name) && svg && !markup.has(name)) markup.set(name, svg.outerHTML);
  }
}

/** A picture in a box of `className` (which sizes it); hidden from screen readers, as a picture without text. */
export function homePicture(name: HomePicture, className: string): TemplateResult {
  return html`<span class=${className} data-picture=${name} aria-hidden="true"
    >${inlinePicture(markup.get(name) ?? '')}</span
  >`;
}
