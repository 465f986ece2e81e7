// The shop and the app run on one machine, so "local time" is this machine's.

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in local time. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "HH:mm" in local time. */
export function localHourMinute(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time: the form coupons and records are compared in. */
export function localStamp(ms: number): string {
  const d = new Date(ms);
  return `${localDate(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "dd-MM-yyyy" from "yyyy-MM-dd": how the shop writes a date for customers. */
export function displayDate(isoDate: string): string {
  const [y, m, d] = isoDate.split('-');
  return `${d}-${m}-${y}`;
}

/** Local midnight of a "yyyy-MM-dd" date, or NaN when the text is no real calendar date. */
export function localMidnight(isoDate: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  if (!match) return NaN;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return NaN;
  return date.getTime();
}

export const DAY_MS = 86_400_000;
