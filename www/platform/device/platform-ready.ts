import { BRIDGE_READY_EVENT, bridge } from './bridge';

/** The "platform ready" moment: once the phone bridge has started (at once in a plain browser). */
export interface PlatformReady {
  isReady(): boolean;
  /** Runs `fn` once ready; at once (in a later turn) when already ready. */
  ready(fn: () => void): void;
}

export function createPlatformReady(): PlatformReady {
  let ready = false;
  const waiting: (() => void)[] = [];
  const fire = (): void => {
    if (ready) return;
    ready = true;
    for (const fn of waiting.splice(0)) fn();
  };
  const b = bridge();
  if (b && b.isReady === false) {
    document.addEventListener(BRIDGE_READY_EVENT, fire, { once: true });
  } else {
    setTimeout(fire, 0);
  }
  return {
    isReady: () => ready,
    ready(fn) {
      if (ready) setTimeout(fn, 0);
      else waiting.push(fn);
    },
  };
}

/** For tests: ready when the test says so. */
export function createManualPlatformReady(): PlatformReady & { fire(): void } {
  let ready = false;
  const waiting: (() => void)[] = [];
  return {
    isReady: () => ready,
    ready(fn) {
      if (ready) fn();
      else waiting.push(fn);
    },
    fire() {
      ready = true;
      for (const fn of waiting.splice(0)) fn();
    },
  };
}
