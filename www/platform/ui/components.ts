/**
 * The kit's controls in two steps. The icon element is defined at once with the shell's icons (the
 * shell uses them); the rest of the kit and the other icons are chunks of their own, loaded after the first screen is up
 * and awaited before any other screen or modal is built, so start-up does not pay for it.
 */
import { defineIconElement } from './icon-element';
import { registerStartupIcons } from './startup-icons';
import { untilFailed } from '../until-failed';

let options = { animated: true };
const alongside: (() => Promise<unknown>)[] = [];

/**
 * Code the first screen does not draw with (other pages, the libraries only they use) loads with
 * the kit's controls: everything that waits for the kit (a modal, a screen loaded on entry) waits
 * for it too. Call before the kit starts loading.
 */
export function loadAlongsideKit(part: () => Promise<unknown>): void {
  alongside.push(part);
}

export function defineStartupControls(startup: { animated: boolean }): void {
  options = startup;
  registerStartupIcons();
  // Ours first: the kit's controls then keep it instead of defining their own.
  defineIconElement();
}

/**
 * Loads and defines the rest of the kit once; without a page (tests in Node) there is nothing to do.
 * A load that failed is not kept: the next screen or modal that waits for the kit asks again.
 */
const loadKit = untilFailed(() =>
  Promise.all([
    import('./kit-controls').then((kit) => kit.defineKitControls(options)),
    import('./icons').then((icons) => icons.registerIcons()),
    ...alongside.map((part) => part()),
  ]).then(() => undefined),
);

export function loadKitControls(): Promise<void> {
  if (typeof window === 'undefined' || typeof customElements === 'undefined') return Promise.resolve();
  return loadKit();
}
