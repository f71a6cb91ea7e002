import { afterAll, afterEach, beforeAll, vi } from 'vitest';

/** One zone without daylight saving and one with it. */
export const ZONES = ['Asia/Ho_Chi_Minh', 'Europe/Paris'] as const;

/** Runs the enclosing suite in a time zone; Node re-reads TZ when it changes at run time. */
export function useTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

/** Stops the clock at a moment; the suite's afterEach lets it run again. */
export function freezeClockAt(moment: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(moment);
}

export function releaseClockAfterEach(): void {
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** A wall-clock moment in the current zone (month from 1). */
export function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second);
}
