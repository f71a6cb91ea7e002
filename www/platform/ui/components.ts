/**
 * The kit's controls in two steps. The icon element is defined at once (the shell and the home
 * screen use it); the rest of the kit is a chunk of its own, loaded after the first screen is up
 * and awaited before any other screen or modal is built, so start-up does not pay for it.
 */
import { defineIconElement } from './icon-element';
import { registerIcons } from './icons';

let options = { animated: true };
let loading: Promise<void> | null = null;

export function defineStartupControls(startup: { animated: boolean }): void {
  options = startup;
  registerIcons();
  // Ours first: the kit's controls then keep it instead of defining their own.
  defineIconElement();
}

/** Loads and defines the rest of the kit once; without a page (tests in Node) there is nothing to do. */
export function loadKitControls(): Promise<void> {
  if (typeof window === 'undefined' || typeof customElements === 'undefined') return Promise.resolve();
  loading ??= import('./kit-controls').then((kit) => kit.defineKitControls(options));
  return loading;
}
