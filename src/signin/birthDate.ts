import { format } from 'date-fns';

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
