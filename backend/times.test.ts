import { describe, expect, it } from 'vitest';
import { fromVnStamp, vnDay, vnDayAt, vnDayTime, vnIso, vnIsoDay, vnStamp } from './times';

// 20:16 UTC on 28 December is 03:16 on 29 December in Vietnam.
const AT = Date.UTC(2026, 11, 28, 20, 16, 5);

describe("Vietnam's clock", () => {
  it('writes every format on the clock of Vietnam, across the day and the year', () => {
    expect([vnIsoDay(AT), vnDay(AT), vnDayTime(AT), vnStamp(AT), vnIso(AT)]).toEqual([
      '2026-12-29',
      '29/12/2026',
      '29/12/2026 03:16',
      '2026-12-29 03:16:05',
      '2026-12-29T03:16:05+07:00',
    ]);
    expect(new Date(vnIso(AT)).getTime()).toBe(AT);
    expect(vnDayTime(Date.UTC(2026, 11, 31, 17, 0))).toBe('01/01/2027 00:00');
    expect(fromVnStamp(vnStamp(AT))).toBe(AT);
    expect(fromVnStamp('2026-12-29 03:16')).toBe(AT - 5000);
    expect(fromVnStamp('29/12/2026')).toBeNaN();
    // 03:16 in Vietnam: the day before at 09:30 there, and the same day at 09:30.
    expect(vnIso(vnDayAt(AT, -1, 9, 30))).toBe('2026-12-28T09:30:00+07:00');
    expect(vnIso(vnDayAt(AT, 0, 9, 30))).toBe('2026-12-29T09:30:00+07:00');
  });

  it.each(['UTC', 'Asia/Ho_Chi_Minh', 'America/Los_Angeles'])(
    'a process in zone %s writes the same texts',
    (zone) => {
      const before = process.env.TZ;
      // Node applies a change of TZ to the running process at once.
      process.env.TZ = zone;
      try {
        expect([vnDayTime(AT), vnIso(AT), vnIso(vnDayAt(AT, 0, 9, 30))]).toEqual([
          '29/12/2026 03:16',
          '2026-12-29T03:16:05+07:00',
          '2026-12-29T09:30:00+07:00',
        ]);
        // The zone did apply: the process's own clock reads differently.
        expect(new Date(AT).getHours()).toBe(
          { UTC: 20, 'Asia/Ho_Chi_Minh': 3, 'America/Los_Angeles': 12 }[zone],
        );
      } finally {
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      }
    },
  );
});
