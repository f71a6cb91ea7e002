/**
 * The home's pictures as their SVG files' text, for the build, which draws them into the page's
 * first view (first-paint.ts), and for tests. The page's own code takes them from that view
 * (`keepFirstViewPictures`), so their text is not in its first screen's code a second time.
 */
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
import type { HomePicture } from './home-pictures';

export const HOME_PICTURE_FILES: Readonly<Record<HomePicture, string>> = {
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
};
