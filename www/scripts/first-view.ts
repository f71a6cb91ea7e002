/**
 * The page's own copy of the first view (written into index.html at build time, see first-paint.ts)
 * and its way out. Kept apart from the app's start so the page's entry can use it before the app's
 * code has loaded.
 */

export const FIRST_VIEW_ID = 'first-paint';

/** On the first view while it shows a screen's copy (screen-copies.ts): the copy's address. */
export const SHOWING_ATTRIBUTE = 'data-showing';

export const copyOfFirstView = (): HTMLElement | null => document.getElementById(FIRST_VIEW_ID);

/** The page's own copy of the first view gives way to the app's, drawn unseen meanwhile. */
export function swapInAppView(): void {
  copyOfFirstView()?.remove();
  document.getElementById('app-root')?.classList.remove('app-root-drawing');
}

export function showStartFailure(err: unknown): void {
  swapInAppView();
  const root = document.getElementById('app-root');
  if (root) root.textContent = `The app could not start: ${err instanceof Error ? err.message : String(err)}`;
}
