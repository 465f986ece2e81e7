import { TZDateMini, tzOffset } from '@date-fns/tz';
import { format } from 'date-fns';

/**
 * The shop is in India: every date-time it writes, its order window and its "today" are India's,
 * whatever zone the phone is set to.
 */
export const SHOP_ZONE = 'Asia/Kolkata';

const SERVER_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/** `moment` on the shop's wall clock: its getters and date-fns read India's date and time. */
function atShop(moment: Date | number): Date {
  return new TZDateMini(typeof moment === 'number' ? moment : moment.getTime(), SHOP_ZONE);
}

/**
 * The moment the shop's wall clock shows this date and time (month 1 to 12), or null for a date that
 * does not exist (2024-02-31).
 */
function shopMoment(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number | null {
  // Checked as a wall clock in UTC, which has no gaps; setUTCFullYear keeps years 0 to 99 as they are.
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hours, minutes, seconds, 0);
  if (wall.getUTCMonth() !== month - 1 || wall.getUTCDate() !== day) return null;
  return wall.getTime() - tzOffset(SHOP_ZONE, wall) * 60_000;
}

/** The start of a calendar date (month 1 to 12) at the shop; NaN for a date that does not exist. */
export function shopMidnight(year: number, month: number, day: number): number {
  return shopMoment(year, month, day) ?? NaN;
}

/**
 * A server date ("yyyy-MM-dd") or date-time ("yyyy-MM-dd HH:mm:ss") as the moment it names at the shop.
 * Parsed by hand because engines disagree on how they read these texts (UTC or local, or not at all).
 * Anything else gives null.
 */
export function toDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const parts = SERVER_DATE.exec(text.trim());
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  const moment = hours < 24 ? shopMoment(year, month, day, hours, minutes, seconds) : null;
  return moment === null ? null : atShop(moment);
}

/** A moment as the shop writes it, in `pattern` (date-fns). */
export function formatAtShop(moment: Date, pattern: string): string {
  return format(atShop(moment), pattern);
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
