import { format } from 'date-fns';

/** 18 years of 365 days: leap days are deliberately not counted. */
export const ADULT_MS = 567648000000;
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
