const YEAR_MS = 31_536_000_000;
const DATE_START = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * Whole years of 365 days from local midnight of the birth date ("yyyy-MM-dd…") to `now`, so each
 * 29 February since birth brings the birthday one day early. No age for a missing or unreadable
 * date, or one still to come.
 */
export function ageInYears(dob: string | null | undefined, now: Date): number | undefined {
  const parts = typeof dob === 'string' ? DATE_START.exec(dob) : null;
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number);
  const birthday = new Date(year, month - 1, day);
  // 2001-02-30 and the like would roll over into another date.
  if (birthday.getMonth() !== month - 1 || birthday.getDate() !== day) return undefined;
  const elapsed = now.getTime() - birthday.getTime();
  return elapsed < 0 ? undefined : Math.floor(elapsed / YEAR_MS);
}
