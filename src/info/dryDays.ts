import type { DryDayEntry } from '../server/records';
import { formatDayWithWeekday, toDate } from '../shell/toDate';

/**
 * Latest date first; entries of the same date keep the reply's order. Dates are compared by value,
 * so "2025-8-15" sorts after "2025-01-26"; entries whose date cannot be read follow, in reply order.
 */
export function latestFirst<T extends DryDayEntry>(days: readonly T[]): T[] {
  const time = (day: T) => toDate(day.dryday_date)?.getTime() ?? -Infinity;
  // Array sort is stable, which keeps equal dates in reply order.
  return [...days].sort((a, b) => {
    const [x, y] = [time(a), time(b)];
    return x === y ? 0 : x < y ? 1 : -1;
  });
}

/** "dd-MM-yyyy (EEEE)" with the English weekday; a date that cannot be read shows as it came. */
export function dryDayHeading(date: string): string {
  return formatDayWithWeekday(date) || date;
}
