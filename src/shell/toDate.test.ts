import { describe, expect, it } from 'vitest';
import { formatDateTime, formatDayWithWeekday, toDate } from './toDate';

describe('toDate', () => {
  it.each([
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T00:30:00', new Date(2024, 2, 5, 0, 30, 0)],
    ['2024-03-05 14:07', new Date(2024, 2, 5, 14, 7, 0)],
    ['2024-03-05', new Date(2024, 2, 5)],
    [' 2024-12-31 ', new Date(2024, 11, 31)],
    ['0025-01-26', new Date(new Date(2025, 0, 26).setFullYear(25))],
  ])('reads %j as local time', (text, expected) => {
    expect(toDate(text)).toEqual(expected);
  });

  it.each([[''], ['05-03-2024'], ['2024-02-30'], ['2024-13-01'], ['soon'], [null], [undefined], [20240305]])(
    'gives null for %j',
    (value) => {
      expect(toDate(value)).toBeNull();
    },
  );
});

describe('date display', () => {
  it.each([
    ['2024-03-05 14:07:09', '05-03-2024 02:07 PM'],
    ['2024-03-05 00:05:00', '05-03-2024 12:05 AM'],
    ['2024-03-05 12:00:00', '05-03-2024 12:00 PM'],
    ['2024-03-05', '05-03-2024 12:00 AM'],
    ['not a date', ''],
  ])('shows %j as date and time %j', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });

  it.each([
    ['2024-03-05', '05-03-2024 (Tuesday)'],
    ['2024-01-26 23:59:59', '26-01-2024 (Friday)'],
    [null, ''],
  ])('shows %j as a day %j', (text, shown) => {
    expect(formatDayWithWeekday(text)).toBe(shown);
  });
});
