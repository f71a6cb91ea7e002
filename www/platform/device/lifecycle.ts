/**
 * The app's comings and goings: device ready, going to the background (pause) and coming back
 * (resume). On a phone the native shell fires "deviceready", "pause" and "resume" on the document;
 * in a desktop browser a hidden tab counts as a pause and a shown one as a resume, and the page is
 * ready once loaded. Each `on...` gives the function that removes the listener.
 */
import { BRIDGE_READY_EVENT, bridge } from './bridge';

export interface Lifecycle {
  onPause(fn: () => void): () => void;
  onResume(fn: () => void): () => void;
  /** Runs `fn` once the device is ready; in a later turn when it already is. */
  onDeviceReady(fn: () => void): () => void;
}

type Kind = 'pause' | 'resume';

/** Listeners by kind, with the removal the `on...` functions give. */
function listeners(): { add(kind: Kind, fn: () => void): () => void; fire(kind: Kind): void } {
  const sets: Record<Kind, Set<() => void>> = { pause: new Set(), resume: new Set() };
  return {
    add(kind, fn) {
      // Each registration is its own entry, so one function added twice is removed once per removal.
      const entry = (): void => fn();
      sets[kind].add(entry);
      return () => void sets[kind].delete(entry);
    },
    fire(kind) {
      for (const fn of [...sets[kind]]) fn();
    },
  };
}

export function createLifecycle(doc: Document = document): Lifecycle {
  const fns = listeners();
  let ready = false;
  const waiting = new Set<() => void>();
  const markReady = (): void => {
    if (ready) return;
    ready = true;
    for (const fn of [...waiting]) fn();
    waiting.clear();
  };
  const phone = bridge();
  if (phone) {
    doc.addEventListener('pause', () => fns.fire('pause'));
    doc.addEventListener('resume', () => fns.fire('resume'));
    doc.addEventListener('deviceready', markReady, { once: true });
    doc.addEventListener(BRIDGE_READY_EVENT, markReady, { once: true });
    if (phone.isReady !== false) setTimeout(markReady, 0);
  } else {
    doc.addEventListener('visibilitychange', () =>
      fns.fire(doc.visibilityState === 'hidden' ? 'pause' : 'resume'),
    );
    setTimeout(markReady, 0);
  }
  return {
    onPause: (fn) => fns.add('pause', fn),
    onResume: (fn) => fns.add('resume', fn),
    onDeviceReady(fn) {
      if (ready) {
        let cancelled = false;
        setTimeout(() => cancelled || fn(), 0);
        return () => void (cancelled = true);
      }
      const entry = (): void => fn();
      waiting.add(entry);
      return () => void waiting.delete(entry);
    },
  };
}

/** For tests: the test plays the notices. */
export interface FakeLifecycle extends Lifecycle {
  pause(): void;
  resume(): void;
  ready(): void;
  /** Listeners currently registered, by kind. */
  count(kind: Kind | 'deviceready'): number;
}

export function createFakeLifecycle(): FakeLifecycle {
  const sets: Record<Kind | 'deviceready', Set<() => void>> = {
    pause: new Set(),
    resume: new Set(),
    deviceready: new Set(),
  };
  let isReady = false;
  const add = (kind: Kind | 'deviceready', fn: () => void): (() => void) => {
    const entry = (): void => fn();
    sets[kind].add(entry);
    return () => void sets[kind].delete(entry);
  };
  return {
    onPause: (fn) => add('pause', fn),
    onResume: (fn) => add('resume', fn),
    onDeviceReady: (fn) => {
      if (isReady) {
        fn();
        return () => undefined;
      }
      return add('deviceready', fn);
    },
    pause: () => [...sets.pause].forEach((fn) => fn()),
    resume: () => [...sets.resume].forEach((fn) => fn()),
    ready: () => {
      isReady = true;
      const waiting = [...sets.deviceready];
      sets.deviceready.clear();
      waiting.forEach((fn) => fn());
    },
    count: (kind) => sets[kind].size,
  };
}
