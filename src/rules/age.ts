/** 365 days: ages are whole years of this length, leap days not allowed for. */
const YEAR_MS = 31_536_000_000;
const DATE_START = /^(\d{4})-(\d{2})-(\d{2})/;

/** Customers must be this old, in years of 365 days: 6570 days. */
export const ADULT_YEARS = 18;

/** The start of a calendar date (month 1 to 12) on this device. */
const deviceMidnight = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime();

/**
 * Whole years of 365 days from the start of the birth date ("yyyy-MM-dd…") to `now`, so each 29
 * February since birth brings the birthday one day early. The start of a day is the device's own
 * midnight unless `midnight` says where it lies (the shop's zone). No age for a missing or unreadable
 * date, or one still to come.
 */
export function ageInYears(
  dob: string | null | undefined,
  now: Date,
  midnight: (year: number, month: number, day: number) => number = deviceMidnight,
): number | undefined {
  const parts = typeof dob === 'string' ? DATE_START.exec(dob) : null;
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number);
  // 2001-02-30 and the like would roll over into another date.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  const elapsed = now.getTime() - midnight(year, month, day);
  return elapsed < 0 ? undefined : Math.floor(elapsed / YEAR_MS);
}

/** The latest moment a birth date may start for an adult now; the picker offers the date it falls on. */
export function latestAdultBirth(now: Date): Date {
  return new Date(now.getTime() - ADULT_YEARS * YEAR_MS);
}
