import { describe, expect, it } from 'vitest';
import { dryDayToast, orderCheck, windowToast } from './orderWindow';
import { shopTime } from '../testing/fakes';

const at = (hh: number, mm: number) => shopTime(2025, 5, 14, hh, mm, 30);
const window = (start: string, end: string) => ({
  online_start_time: `2025-01-01 ${start}:00`,
  online_end_time: `2025-01-01 ${end}:00`,
});
const closed = { kind: 'refused', toast: windowToast('10:00 AM', '10:00 PM') };

describe('orderCheck', () => {
  it.each([
    [9, 59, closed],
    [10, 0, { kind: 'open' }],
    [22, 0, { kind: 'open' }],
    [22, 1, closed],
  ])('window 10:00 to 22:00 at %s:%s', (hh, mm, outcome) => {
    expect(orderCheck(window('10:00', '22:00'), at(hh, mm))).toEqual(outcome);
  });

  it.each([
    [23, 0],
    [1, 0],
    [22, 0],
    [2, 0],
    [12, 0],
  ])('a window crossing midnight accepts nothing at %s:00', (hh, mm) => {
    expect(orderCheck(window('22:00', '02:00'), at(hh, mm)).kind).toBe('refused');
  });

  it('shows the hours without a leading zero', () => {
    expect(orderCheck(window('09:05', '21:30'), at(8, 0))).toEqual({
      kind: 'refused',
      toast:
        'You can not place your order now. Orders are accepted only in between 9:05 AM To 9:30 PM. Keep your order items in Cart till then. Thank you.',
    });
  });

  it.each([false, 0, '0', ''])('a dry day today (alert %j) refuses inside the window', (alert) => {
    const settings = { ...window('00:00', '23:59'), dry_day_date: '15-06-2025', dry_day_date_alert: alert };
    expect(orderCheck(settings, at(12, 0))).toEqual({ kind: 'refused', toast: dryDayToast('15-06-2025') });
  });

  it('the dry-day toast keeps its two blanks and the date as sent', () => {
    expect(dryDayToast('2025-06-15')).toBe(
      "Today is Dry day!!  Date: 2025-06-15, You can't place any order. Thank you.",
    );
  });

  it.each([true, 1, '1', 'maybe'])('a dry day set with alert %j lets the order through outside the window', (alert) => {
    const settings = { ...window('10:00', '22:00'), dry_day_date: '15-06-2025', dry_day_date_alert: alert };
    expect(orderCheck(settings, at(23, 0))).toEqual({ kind: 'open' });
  });

  it('null and absent dry days leave the window in charge', () => {
    expect(orderCheck({ ...window('10:00', '22:00'), dry_day_date: null }, at(23, 0)).kind).toBe('refused');
  });

  it('window times that are no date-time are unknown', () => {
    expect(orderCheck({ online_start_time: 'ten', online_end_time: '2025-01-01 22:00:00' }, at(12, 0))).toEqual({
      kind: 'unknown',
    });
  });
});
