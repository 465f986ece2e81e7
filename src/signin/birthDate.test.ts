/*
 * Checks that a birth date is shown and sent in its two formats and that picker values are read as
 * calendar days.
 */
import { describe, expect, it } from 'vitest';
import { dobText, parseDay, shownDate } from './birthDate';

describe('birth dates as shown and sent', () => {
  it.each([
    [new Date(2000, 0, 1), '01 / Jan / 2000', '2000-01-01'],
    [new Date(1987, 11, 31), '31 / Dec / 1987', '1987-12-31'],
  ])('shows %s as %j and sends %j', (date, shown, sent) => {
    expect(shownDate(date)).toBe(shown);
    expect(dobText(date)).toBe(sent);
  });

  // The time and offset are ignored, so the day stays the 6th in whatever zone the tests run.
  it.each([
    ['2006-03-06', '2006-03-06'],
    ['2006-03-06T10:30:00+05:30', '2006-03-06'],
  ])('reads the picker value %j as the day %j', (value, day) => {
    expect(dobText(parseDay(value)!)).toBe(day);
  });

  it('reads no day from an empty picker value', () => {
    expect(parseDay('')).toBeNull();
  });
});
