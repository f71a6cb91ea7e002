/**
 * The icons the shell shows on every start (header and tabs), registered before the first screen;
 * the side menu's come with the others, before anyone can open it on a phone. They are read from
 * the icon set's SVG files, not from its module of all icons: that module goes wherever any of its
 * icons goes, and the rest of them (icons.ts) load with the kit's controls, after the first screen.
 */
import construct from '../../../node_modules/ionicons/dist/svg/construct-outline.svg?raw';
import home from '../../../node_modules/ionicons/dist/svg/home-outline.svg?raw';
import menu from '../../../node_modules/ionicons/dist/svg/menu-outline.svg?raw';
import notifications from '../../../node_modules/ionicons/dist/svg/notifications-outline.svg?raw';
import search from '../../../node_modules/ionicons/dist/svg/search-outline.svg?raw';
import shield from '../../../node_modules/ionicons/dist/svg/shield-checkmark-outline.svg?raw';
import storefront from '../../../node_modules/ionicons/dist/svg/storefront-outline.svg?raw';
import { addIconData } from './icon-element';

const data = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export function registerStartupIcons(): void {
  addIconData({
    'construct-outline': data(construct),
    'home-outline': data(home),
    'menu-outline': data(menu),
    'notifications-outline': data(notifications),
    'search-outline': data(search),
    'shield-checkmark-outline': data(shield),
    'storefront-outline': data(storefront),
  });
}
