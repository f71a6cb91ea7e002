/**
 * Vietnam's clock (UTC+7 all year) for every time the sample back end writes or serves, whatever
 * the zone of the machine it runs on: the real back end stands in Vietnam.
 */
export const VIETNAM_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

const two = (n: number): string => String(n).padStart(2, '0');

/** The moment's calendar fields on Vietnam's clock. */
function fields(at: Date | number) {
  const d = new Date(+at + VIETNAM_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: two(d.getUTCMonth() + 1),
    day: two(d.getUTCDate()),
    hour: two(d.getUTCHours()),
    minute: two(d.getUTCMinutes()),
    second: two(d.getUTCSeconds()),
  };
}

/** "yyyy-MM-dd". */
export function vnIsoDay(at: Date | number): string {
  const f = fields(at);
  return `${f.year}-${f.month}-${f.day}`;
}

/** "dd/MM/yyyy". */
export function vnDay(at: Date | number): string {
  const f = fields(at);
  return `${f.day}/${f.month}/${f.year}`;
}

/** "dd/MM/yyyy HH:mm", the texts of logs and notes. */
export function vnDayTime(at: Date | number): string {
  const f = fields(at);
  return `${f.day}/${f.month}/${f.year} ${f.hour}:${f.minute}`;
}

/** "yyyy-MM-dd HH:mm:ss", the lead records' own date-time texts. */
export function vnStamp(at: Date | number): string {
  const f = fields(at);
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`;
}

/** An ISO date-time with its offset, "yyyy-MM-ddTHH:mm:ss+07:00", for fields read as date-times. */
export function vnIso(at: Date | number): string {
  const f = fields(at);
  return `${f.year}-${f.month}-${f.day}T${f.hour}:${f.minute}:${f.second}+07:00`;
}

/** The moment a "yyyy-MM-dd HH:mm[:ss]" text names on Vietnam's clock; NaN when it names none. */
export function fromVnStamp(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s) - VIETNAM_OFFSET_MS;
}

/** The moment `days` calendar days from the day of `now` in Vietnam, at `hour`:`minute` there. */
export function vnDayAt(now: Date | number, days: number, hour: number, minute = 0): number {
  const start = Math.floor((+now + VIETNAM_OFFSET_MS) / DAY_MS) * DAY_MS - VIETNAM_OFFSET_MS;
  return start + days * DAY_MS + (hour * 60 + minute) * 60_000;
}
