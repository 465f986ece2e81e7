import { describe, expect, it } from 'vitest';
import { formatDateTime, formatDayWithWeekday, toDate } from './toDate';
import { shopTime } from '../testing/fakes';

describe('toDate', () => {
  it.each([
    ['2024-03-05 14:07:09', shopTime(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T00:30:00', shopTime(2024, 2, 5, 0, 30, 0)],
    ['2024-03-05 14:07', shopTime(2024, 2, 5, 14, 7, 0)],
    ['2024-03-05', shopTime(2024, 2, 5)],
    [' 2024-12-31 ', shopTime(2024, 11, 31)],
  ])('reads %j as the shop time', (text, expected) => {
    expect(toDate(text)?.getTime()).toBe(expected.getTime());
  });

  it('keeps years 0 to 99 as they are', () => {
    expect(toDate('0025-01-26')?.getFullYear()).toBe(25);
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
