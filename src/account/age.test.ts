/*
 * Checks ageInYears against fixed moments, first with birth dates that give an age, then with
 * values that must give none.
 */
import { expect, it } from 'vitest';
import { ageInYears } from './age';

/**
 * Takes the month as 1 to 12 and builds local time, matching the local midnight ageInYears counts
 * from.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);

it.each([
  // Four 29 Februaries (2008 to 2020) since birth: the 18th birthday shows four days early.
  ['four days before the 18th birthday, four leap days passed', '2005-03-05', at(2023, 3, 1), 18],
  ['five days before it', '2005-03-05', at(2023, 2, 28), 17],
  ['on the birthday at midnight, no leap day passed', '2001-03-01', at(2002, 3, 1, 0), 1],
  ['a minute before that', '2001-03-01', new Date(2002, 1, 28, 23, 59), 0],
  ['a date-time text', '1990-06-15 00:00:00', at(2025, 1, 15), 34],
  ['a birth today', '2025-01-15', at(2025, 1, 15), 0],
])('%s', (_case, dob, now, age) => {
  expect(ageInYears(dob, now)).toBe(age);
});

// The last two do match the date pattern: 30 February would roll over to 2 March, and 2030 lies
// after the fixed day.
it.each([undefined, null, '', 'unknown', '15-06-1990', '1990-6-15', '2001-02-30', '2030-01-01'])(
  'shows no age for the birth date %j',
  (dob) => {
    expect(ageInYears(dob, at(2025, 1, 15))).toBeUndefined();
  },
);
