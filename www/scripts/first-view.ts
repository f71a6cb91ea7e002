/**
 * The page's own copy of the first view (written into index.html at build time, see first-paint.ts)
 * and its way out. Kept apart from the app's start so the page's entry can use it before the app's
 * code has loaded.
 */

export const copyOfFirstView = (): HTMLElement | null => document.getElementById('first-paint');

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
