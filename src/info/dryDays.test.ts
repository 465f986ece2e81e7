/*
 * Pins down the order and the headings of dry days for dates in several spellings: padded or not,
 * with a time, or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { dryDayHeading, latestFirst } from './dryDays';

const day = (dryday_date: string, dryday_reason = '') => ({ dryday_date, dryday_reason });
/**
 * Labels each date with its place in the reply, so `['#1', '#0']` means the second entry came out
 * first, and equal dates can still be told apart.
 */
const order = (dates: string[]) => latestFirst(dates.map((date, i) => day(date, `#${i}`))).map((d) => d.dryday_reason);

describe('dry-day order', () => {
  it.each([
    ['26 January before 15 August of one year', ['2025-01-26', '2025-08-15'], ['#1', '#0']],
    ['already latest first', ['2026-05-01', '2025-10-02'], ['#0', '#1']],
    ['across years', ['2025-12-25', '2026-01-26', '2024-08-15'], ['#1', '#0', '#2']],
    [
      'equal dates keep the reply order',
      ['2025-05-01', '2025-08-15', '2025-05-01', '2025-05-01'],
      ['#1', '#0', '#2', '#3'],
    ],
    ['by value, not by characters', ['2025-10-02', '2025-8-15'], ['#0', '#1']],
    ['a date with a time', ['2025-08-15 00:00:00', '2025-08-16'], ['#1', '#0']],
    ['unreadable dates last, in reply order', ['soon', '2025-01-26', '', '2025-08-15'], ['#3', '#1', '#0', '#2']],
  ])('%s', (_, dates, expected) => {
    expect(order(dates)).toEqual(expected);
  });

  it('leaves the reply list as it was', () => {
    // `sort` reorders in place, so this list would come back swapped if `latestFirst` did not
    // spread it into a new array first.
    const reply = [day('2025-01-26'), day('2025-08-15')];
    latestFirst(reply);
    expect(reply.map((d) => d.dryday_date)).toEqual(['2025-01-26', '2025-08-15']);
  });
});

describe('dry-day heading', () => {
  it.each([
    ['2025-08-16', '16-08-2025 (Saturday)'],
    ['2025-01-26', '26-01-2025 (Sunday)'],
    ['2026-10-02', '02-10-2026 (Friday)'],
    ['2025-8-5', '05-08-2025 (Tuesday)'],
    ['2025-08-15 00:00:00', '15-08-2025 (Friday)'],
    // Shown as the shop wrote them, never "Invalid Date".
    ['15/08/2025', '15/08/2025'],
    ['2025-02-30', '2025-02-30'],
    ['', ''],
  ])('%j reads %j', (date, heading) => {
    // `2025-02-30` has the right shape but names no real day, so formatting gives an empty result
    // and the `||` in `dryDayHeading` returns the input.
    expect(dryDayHeading(date)).toBe(heading);
  });
});
