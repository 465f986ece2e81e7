import { describe, expect, it } from 'vitest';
import { ageInYears, dobText, latestBirthDate, parseDay, shownDate } from './birthDate';

describe('birth-date limit and age', () => {
  // 1 March 2024: the 18 years back to 1 March 2006 hold five 29 Februaries (2008 ... 2024).
  const now = new Date(2024, 2, 1, 10, 30);

  it('puts the latest date five days after the date 18 calendar years back', () => {
    const latest = latestBirthDate(now);
    expect(dobText(latest)).toBe('2006-03-06');
  });

  it('gives age 18 on that latest date, though the calendar says 17', () => {
    expect(ageInYears(new Date(2006, 2, 6), now)).toBe(18);
    expect(ageInYears(new Date(2006, 2, 7), now)).toBe(17);
  });

  it('counts from local midnight of the birth date, whatever time the picker gave', () => {
    expect(ageInYears(new Date(2006, 2, 6, 23, 59), now)).toBe(18);
  });

  it.each([
    [new Date(2000, 0, 1), '01 / Jan / 2000', '2000-01-01'],
    [new Date(1987, 11, 31), '31 / Dec / 1987', '1987-12-31'],
  ])('shows %s as %j and sends %j', (date, shown, sent) => {
    expect(shownDate(date)).toBe(shown);
    expect(dobText(date)).toBe(sent);
  });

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
