/**
 * The 800 ms search of the screens whose search has one reply instead of pages (the look-ups and
 * the case report's serial search). Every change restarts the wait; when it fires the screen asks.
 * Replies may come back in any order, so each firing gets a ticket, and only the reply to the
 * latest one may fill the screen.
 */
import type { Timers } from '../../platform/overlay';
import { SEARCH_DELAY_MS } from './paged-list';

export interface LatestSearch {
  /** Cancels the pending wait and starts a new one. */
  restart(): void;
  /** No pending wait, and replies still out are dropped (the screen is going away). */
  cancel(): void;
}

/** `fire` receives `isLatest()`, true while no later search has fired or the search was cancelled. */
export function latestSearch(
  timers: Timers,
  fire: (isLatest: () => boolean) => void,
  delayMs: number = SEARCH_DELAY_MS,
): LatestSearch {
  let timer: unknown = null;
  let ticket = 0;
  const clear = (): void => {
    if (timer !== null) timers.clear(timer);
    timer = null;
  };
  return {
    restart() {
      clear();
      timer = timers.set(() => {
        timer = null;
        const mine = ++ticket;
        fire(() => mine === ticket);
      }, delayMs);
    },
    cancel() {
      clear();
      ticket++;
    },
  };
}
