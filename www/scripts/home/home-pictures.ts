/**
 * The home's own pictures: the floating chat and call buttons', the scan's, the brand's categories'
 * and the tiles', drawn inline (`inlinePicture`). As `<img>` pictures, the ten of them came before
 * the page's parsing could end and its scripts run.
 */
import { html, type TemplateResult } from 'lit-html';
import { inlinePicture } from '../../platform/ui/inline-picture';
import baoCa from './pictures/bao-ca.svg?raw';
import daiLy from './pictures/dai-ly.svg?raw';
import call from './pictures/icon-call.svg?raw';
import chat from './pictures/icon-chat.svg?raw';
import dishwasher from './pictures/icon-dishwasher.svg?raw';
import dryer from './pictures/icon-dryer.svg?raw';
import kitchen from './pictures/icon-kitchen.svg?raw';
import scan from './pictures/icon-scan.svg?raw';
import kichHoat from './pictures/kich-hoat.svg?raw';
import traCuu from './pictures/tra-cuu.svg?raw';

const MARKUP = {
  chat,
  call,
  scan,
  dishwasher,
  kitchen,
  dryer,
  'kich-hoat': kichHoat,
  'tra-cuu': traCuu,
  'bao-ca': baoCa,
  'dai-ly': daiLy,
} as const;

export type HomePicture = keyof typeof MARKUP;

/** A picture in a box of `className` (which sizes it); hidden from screen readers, as a picture without text. */
export function homePicture(name: HomePicture, className: string): TemplateResult {
  return html`<span class=${className} aria-hidden="true">${inlinePicture(MARKUP[name])}</span>`;
}
