/**
 * The page's own copy of the first view (written into index.html at build time, see first-paint.ts)
 * and its way out. Kept apart from the app's start so the page's entry can use it before the app's
 * code has loaded.
 */
import { handOverFromCopy, ownScreenReady } from './screen-copies';

export const FIRST_VIEW_ID = 'first-paint';

export const copyOfFirstView = (): HTMLElement | null => document.getElementById(FIRST_VIEW_ID);

/** Cap of the wait for the app's screen to be laid out before its copy gives way anyway. */
const OWN_SCREEN_CAP_MS = 1500;

/**
 * The page's own copy of the first view gives way to the app's, drawn unseen meanwhile. A screen's
 * copy shown there (screen-copies.ts) stays until the app's screen is laid out (capped), then hands
 * what was typed and tapped in it to the app's screen.
 */
export function swapInAppView(): void {
  const copy = copyOfFirstView();
  const root = document.getElementById('app-root');
  if (!copy || !root) {
    root?.classList.remove('app-root-drawing');
    return;
  }
  const started = performance.now();
  const swap = (): void => {
    if (!copy.isConnected) return;
    if (!ownScreenReady(copy, root) && performance.now() - started < OWN_SCREEN_CAP_MS) {
      requestAnimationFrame(swap);
      return;
    }
    root.classList.remove('app-root-drawing');
    handOverFromCopy(copy, root);
    copy.remove();
  };
  swap();
}

export function showStartFailure(err: unknown): void {
  swapInAppView();
  const root = document.getElementById('app-root');
  if (root) root.textContent = `The app could not start: ${err instanceof Error ? err.message : String(err)}`;
}
