/**
 * Loads the code of every screen in idle time once the first screen is up, so each screen opens
 * later without the network (the HTTP cache alone does not serve a module offline). One screen per
 * idle period, and none while the app's own requests are under way, so start-up is not slowed.
 */
import type { StateService } from './router';
import type { Overlay } from './overlay';

/** Waits this long between looks while requests are under way. */
export const PREFETCH_BUSY_WAIT_MS = 300;
/** An idle period is waited for at most this long. */
export const PREFETCH_IDLE_TIMEOUT_MS = 3000;
/** Set once every screen's code has been asked for. */
export const PREFETCHED_MARK = 'screens-prefetched';

type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};

export function prefetchScreensWhenIdle(
  state: Pick<StateService, 'prefetchNext'>,
  overlay: Pick<Overlay, 'state'>,
): void {
  const w = window as IdleWindow;
  const idle = (fn: () => void): void => {
    if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: PREFETCH_IDLE_TIMEOUT_MS });
    else setTimeout(fn, 50);
  };
  const step = (): void => {
    if (overlay.state.busy > 0) {
      setTimeout(() => idle(step), PREFETCH_BUSY_WAIT_MS);
      return;
    }
    void state.prefetchNext().then((more) => {
      if (more) idle(step);
      else performance.mark(PREFETCHED_MARK);
    });
  };
  idle(step);
}
