/**
 * Loads the code of every screen in idle time once the first screen is up, so each screen opens
 * later without the network (the HTTP cache alone does not serve a module offline). It starts only
 * after the app's own requests have been quiet for a while, then takes one screen per idle period,
 * so nothing of start-up (the first replies, the home popup) waits for it.
 */
import type { StateService } from './router';
import type { Overlay } from './overlay';

/** How often the requests under way are looked at. */
export const PREFETCH_LOOK_MS = 250;
/** No request may have run for this long before a screen's code is asked for. */
export const PREFETCH_QUIET_MS = 1500;
/** An idle period is waited for at most this long. */
export const PREFETCH_IDLE_TIMEOUT_MS = 3000;
/** Set once every screen's code has been asked for. */
export const PREFETCHED_MARK = 'screens-prefetched';

type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};

/** Runs `fn` in the page's next idle period (at most `timeoutMs` later), or soon where there is none. */
export function whenIdle(fn: () => void, timeoutMs = PREFETCH_IDLE_TIMEOUT_MS): void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: timeoutMs });
  else setTimeout(fn, 50);
}

export function prefetchScreensWhenIdle(
  state: Pick<StateService, 'prefetchNext'>,
  overlay: Pick<Overlay, 'state'>,
): void {
  let quietSince: number | null = null;
  const look = (): void => {
    const now = performance.now();
    if (overlay.state.busy > 0) quietSince = null;
    else quietSince ??= now;
    if (quietSince === null || now - quietSince < PREFETCH_QUIET_MS) {
      setTimeout(look, PREFETCH_LOOK_MS);
      return;
    }
    whenIdle(() => {
      if (overlay.state.busy > 0) {
        quietSince = null;
        setTimeout(look, PREFETCH_LOOK_MS);
        return;
      }
      void state.prefetchNext().then((more) => {
        if (more) whenIdle(look);
        else performance.mark(PREFETCHED_MARK);
      });
    });
  };
  setTimeout(look, PREFETCH_LOOK_MS);
}
