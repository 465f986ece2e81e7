// The shop writes and reads its date-times in its own zone, whatever the zone of the machine it runs on:
// an Indian shop's "today" and "22:00" are India's.

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

export const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The shop's calendar and wall clock, in one zone. */
export interface ShopTime {
  /** "yyyy-MM-dd". */
  date(ms: number): string;
  /** "HH:mm". */
  hourMinute(ms: number): string;
  /** "yyyy-MM-dd HH:mm:ss": the form coupons and records are compared in. */
  stamp(ms: number): string;
  /** The start of a calendar date (month 1 to 12) in the zone. */
  midnight(year: number, month: number, day: number): number;
}

/** Whether a text is a real calendar date "yyyy-MM-dd" (not "2001-02-30"). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Throws a RangeError for a name that is no time zone. */
export function shopTime(timeZone: string): ShopTime {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  /** The wall clock of the zone at `ms`, as if it were UTC. */
  const wall = (ms: number) => {
    const part = Object.fromEntries(format.formatToParts(ms).map((p) => [p.type, Number(p.value)]));
    return Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
  };
  const parts = (ms: number) => {
    const d = new Date(wall(ms));
    return { d, date: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}` };
  };
  return {
    date: (ms) => parts(ms).date,
    hourMinute: (ms) => {
      const { d } = parts(ms);
      return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
    },
    stamp: (ms) => {
      const { d, date } = parts(ms);
      return `${date} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
    },
    midnight: (year, month, day) => {
      const asUtc = Date.UTC(year, month - 1, day);
      // The zone's offset at that moment; asked twice, in case the first guess fell across a change of offset.
      const guess = asUtc - (wall(asUtc) - asUtc);
      return asUtc - (wall(guess) - guess);
    },
  };
}

/** "dd-MM-yyyy" from "yyyy-MM-dd": how the shop writes a date for customers. */
export function displayDate(isoDate: string): string {
  const [y, m, d] = isoDate.split('-');
  return `${d}-${m}-${y}`;
}
