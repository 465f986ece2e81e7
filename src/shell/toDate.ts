import { format } from 'date-fns';

const SERVER_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * A server date ("yyyy-MM-dd") or date-time ("yyyy-MM-dd HH:mm:ss") as a local Date.
 * Parsed by hand because engines disagree on how they read these texts (UTC or local, or not at all).
 * Anything else gives null.
 */
export function toDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const parts = SERVER_DATE.exec(text.trim());
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // The constructor reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  // Reject rolled-over dates such as 2024-02-31.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

function show(text: unknown, pattern: string): string {
  const date = toDate(text);
  return date ? format(date, pattern) : '';
}

/** "dd-MM-yyyy hh:mm a", or empty text for a value that is not a server date. */
export function formatDateTime(text: unknown): string {
  return show(text, 'dd-MM-yyyy hh:mm a');
}

/** "dd-MM-yyyy (EEEE)": the date with its full weekday name. */
export function formatDayWithWeekday(text: unknown): string {
  return show(text, 'dd-MM-yyyy (EEEE)');
}
