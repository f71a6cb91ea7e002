/**
 * The push plugin often has no device token yet when the home screen is built (the phone is still
 * registering), so the token is asked again and again, 100 ms after each answer, until a real one
 * comes. Only a text with something in it is a token: posting null or "" would wipe the good token
 * the back end already holds, so a getter that never answers with one just stops asking.
 */
import { realTimers, type Timers } from '../../platform/overlay';

export const TRY_DELAY_MS = 100;
/** Tries left at the first ask; asks go on down to -1, so 102 asks at most. */
export const DEFAULT_TRIES = 100;

export function isToken(answer: unknown): answer is string {
  return typeof answer === 'string' && answer.trim() !== '';
}

/**
 * Starts the polling and returns at once. `success` gets the first real token; a rejected ask,
 * or a `success` that throws or rejects, goes to `failure` and ends the polling. A getter that is
 * not a function stops it before the first ask without calling either step.
 */
export function trySomeTimes(
  getter: unknown,
  success: (token: string) => unknown,
  failure: (err: unknown) => void,
  tries: number = DEFAULT_TRIES,
  timers: Timers = realTimers,
): void {
  const ask = (left: number): void => {
    timers.set(() => {
      if (typeof getter !== 'function') return;
      new Promise<unknown>((resolve) => resolve((getter as () => unknown)()))
        .then((answer) => {
          if (isToken(answer)) return success(answer);
          if (left >= 0) ask(left - 1);
          return undefined;
        })
        .catch(failure);
    }, TRY_DELAY_MS);
  };
  ask(tries);
}
