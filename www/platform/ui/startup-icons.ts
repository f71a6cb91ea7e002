/**
 * The icons the shell shows on every start (header and tabs), registered before the first screen;
 * the side menu's come with the others, before anyone can open it on a phone. They are read from the icon set's SVG files, not from its module of all icons: that
 * module goes wherever any of its icons goes, and the rest of them (icons.ts) load with the kit's
 * controls, after the first screen.
 */
import { addIconData } from './icon-element';

const files = import.meta.glob<string>(
  '../../../node_modules/ionicons/dist/svg/{construct-outline,home-outline,menu-outline,notifications-outline,search-outline,shield-checkmark-outline,storefront-outline}.svg',
  { query: '?raw', import: 'default', eager: true },
);

export function registerStartupIcons(): void {
  const icons: Record<string, string> = {};
  for (const [path, svg] of Object.entries(files)) {
    const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
    icons[name] = `data:image/svg+xml;utf8,${svg}`;
  }
  addIconData(icons);
}
