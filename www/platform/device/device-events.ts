/**
 * The device's lifecycle notices: "pause" (the app goes to the background), "resume" (it comes
 * back) and "deviceready" (the phone side has started). On a phone the native shell fires "pause"
 * and "resume" on the document; in a browser a hidden tab counts as paused. "deviceready" is the
 * platform-ready moment: a listener added later still hears it once. Nothing listens to the page
 * until someone subscribes.
 */
import { bridge } from './bridge';
import type { PlatformReady } from './platform-ready';

export type DeviceEventName = 'pause' | 'resume' | 'deviceready';

export interface DeviceEvents {
  /** Calls `listener` on each notice of that name until the returned function is called. */
  on(event: DeviceEventName, listener: () => void): () => void;
}

export function createDeviceEvents(platform: PlatformReady, doc: Document = document): DeviceEvents {
  const listeners: Record<DeviceEventName, Set<() => void>> = {
    pause: new Set(),
    resume: new Set(),
    deviceready: new Set(),
  };
  const emit = (event: DeviceEventName): void => {
    for (const fn of [...listeners[event]]) fn();
  };
  let watching = false;
  const watchPage = (): void => {
    if (watching) return;
    watching = true;
    if (bridge()) {
      doc.addEventListener('pause', () => emit('pause'));
      doc.addEventListener('resume', () => emit('resume'));
    } else {
      doc.addEventListener('visibilitychange', () =>
        emit(doc.visibilityState === 'hidden' ? 'pause' : 'resume'),
      );
    }
  };
  return {
    on(event, listener) {
      const own = () => listener();
      if (event === 'deviceready') {
        listeners.deviceready.add(own);
        platform.ready(() => {
          if (listeners.deviceready.delete(own)) listener();
        });
      } else {
        watchPage();
        listeners[event].add(own);
      }
      return () => void listeners[event].delete(own);
    },
  };
}

/** For tests: `emit` plays a notice; `count` says how many listeners wait for one. */
export interface FakeDeviceEvents extends DeviceEvents {
  emit(event: DeviceEventName): void;
  count(event: DeviceEventName): number;
}

export function createFakeDeviceEvents(): FakeDeviceEvents {
  const listeners = new Map<DeviceEventName, Set<() => void>>();
  const of = (event: DeviceEventName) => listeners.get(event) ?? listeners.set(event, new Set()).get(event)!;
  return {
    on(event, listener) {
      const own = () => listener();
      of(event).add(own);
      return () => void of(event).delete(own);
    },
    emit(event) {
      const set = of(event);
      for (const fn of [...set]) {
        // "deviceready" comes once.
        if (event === 'deviceready') set.delete(fn);
        fn();
      }
    },
    count: (event) => of(event).size,
  };
}
