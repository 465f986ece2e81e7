import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ADULT_YEARS, ageInYears, latestAdultBirth } from './age';

const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);

describe('age in years of 365 days', () => {
  it.each([
    // Four 29 Februaries (2008 to 2020) since birth: the 18th birthday shows four days early.
    ['four days before the 18th birthday, four leap days passed', '2005-03-05', at(2023, 3, 1), 18],
    ['five days before it', '2005-03-05', at(2023, 2, 28), 17],
    // 1 March 2024: the 18 years back to 1 March 2006 hold five 29 Februaries (2008 ... 2024).
    ['the latest date the picker offers, though the calendar says 17', '2006-03-06', at(2024, 3, 1), 18],
    ['the day after it', '2006-03-07', at(2024, 3, 1), 17],
    ['on the birthday at midnight, no leap day passed', '2001-03-01', at(2002, 3, 1, 0), 1],
    ['a minute before that', '2001-03-01', new Date(2002, 1, 28, 23, 59), 0],
    ['a date-time text', '1990-06-15 00:00:00', at(2025, 1, 15), 34],
    ['a birth today', '2025-01-15', at(2025, 1, 15), 0],
  ])('%s', (_case, dob, now, age) => {
    expect(ageInYears(dob, now)).toBe(age);
  });

  it.each([undefined, null, '', 'unknown', '15-06-1990', '1990-6-15', '2001-02-30', '2030-01-01'])(
    'gives no age for the birth date %j',
    (dob) => {
      expect(ageInYears(dob, at(2025, 1, 15))).toBeUndefined();
    },
  );

  it('counts from the midnight it is given, such as the shop zone’s', () => {
    // 2024-03-01 00:50 in India is 2024-02-29 19:20 UTC: India's midnight of the birth date lies 5½ hours earlier.
    const now = new Date(Date.UTC(2024, 1, 29, 19, 20));
    const india = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 5.5 * 3_600_000;
    expect(ageInYears('2006-03-06', now, india)).toBe(18);
    expect(ageInYears('2006-03-07', now, india)).toBe(17);
  });
});

describe('the birth-date limit', () => {
  it('lies five days after the date 18 calendar years back when five 29 Februaries lie between', () => {
    expect(format(latestAdultBirth(at(2024, 3, 1)), 'yyyy-MM-dd')).toBe('2006-03-06');
  });

  // Every hour of two years: the date the picker offers last is an adult's, the day after it is not.
  const hours = Array.from({ length: 2 * 365 * 24 }, (_, i) => new Date(2023, 0, 1, i));
  it('offers last the latest date that makes an adult, at every hour', () => {
    const wrong = hours.filter((now) => {
      const latest = latestAdultBirth(now);
      const next = new Date(latest.getFullYear(), latest.getMonth(), latest.getDate() + 1);
      return (
        ageInYears(format(latest, 'yyyy-MM-dd'), now)! < ADULT_YEARS ||
        ageInYears(format(next, 'yyyy-MM-dd'), now)! >= ADULT_YEARS
      );
    });
    expect(wrong).toEqual([]);
  });
});
