import { format } from 'date-fns';

/** 18 years of 365 days: leap days are deliberately not counted. */
const ADULT_MS = 567648000000;
const YEAR_MS = 31536000000;

/** The latest birth date the picker offers. */
export function latestBirthDate(now: Date): Date {
  return new Date(now.getTime() - ADULT_MS);
}

/** Whole 365-day years from local midnight of the birth date to now. */
export function ageInYears(dob: Date, now: Date): number {
  const midnight = new Date(dob.getFullYear(), dob.getMonth(), dob.getDate());
  return Math.floor((now.getTime() - midnight.getTime()) / YEAR_MS);
}

/** The value sent to the shop. */
export function dobText(dob: Date): string {
  return format(dob, 'yyyy-MM-dd');
}

/** The value shown in the birth-date box, e.g. "06 / Mar / 2006". */
export function shownDate(dob: Date): string {
  return format(dob, 'dd / MMM / yyyy');
}

/** The calendar day of a picker value ("yyyy-MM-dd", possibly followed by a time), as local midnight. */
export function parseDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}
