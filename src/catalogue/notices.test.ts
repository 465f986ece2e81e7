import { describe, expect, it } from 'vitest';
import { homeNotice } from './notices';
import { shopTime } from '../testing/fakes';

const window = { online_start_time: '2025-01-01 10:00:00', online_end_time: '2025-01-01 22:00:00' };
const at = (hours: number, minutes: number) => shopTime(2025, 5, 1, hours, minutes, 30);
const CLOSED =
  'You can not place your order now. Orders are accepted only in between 10:00 AM To 10:00 PM. Keep your order items in Cart till then. Thank you.';

describe('the order-window notice', () => {
  it.each([
    [9, 59, 'windowClosed'],
    [10, 0, 'none'],
    [15, 30, 'none'],
    [22, 0, 'none'],
    [22, 1, 'windowClosed'],
    [0, 0, 'windowClosed'],
  ])('at %d:%d: %s', (hours, minutes, kind) => {
    const notice = homeNotice(window, at(hours, minutes));
    expect(notice.kind).toBe(kind);
    if (notice.kind === 'windowClosed') expect(notice.text).toBe(CLOSED);
  });

  it('shows the window times on the 12-hour clock without a leading zero', () => {
    const notice = homeNotice(
      { online_start_time: '2025-01-01 09:05:00', online_end_time: '2025-01-01 13:30:00' },
      at(8, 0),
    );
    expect(notice).toMatchObject({ text: expect.stringContaining('between 9:05 AM To 1:30 PM.') });
  });

  it.each([
    ['an unreadable start', { ...window, online_start_time: 'soon' }],
    ['a missing end', { online_start_time: window.online_start_time } as typeof window],
  ])('%s gives no window notice', (_, settings) => {
    expect(homeNotice(settings, at(23, 0))).toEqual({ kind: 'none' });
  });
});

describe('the dry-day notices', () => {
  const TODAY = "Today is Dry day!!  Date: 26-01-2025, You can't place any order. Thank you.";
  const TOMORROW = 'Tommorow is Dry day!! Date : 26-01-2025. Thank you.';

  it.each([
    [false, 'dryDayToday', TODAY],
    [0, 'dryDayToday', TODAY],
    ['0', 'dryDayToday', TODAY],
    ['', 'dryDayToday', TODAY],
    [true, 'dryDayTomorrow', TOMORROW],
    [1, 'dryDayTomorrow', TOMORROW],
    ['1', 'dryDayTomorrow', TOMORROW],
  ])('alert %j inside the window: %s', (alert, kind, text) => {
    expect(homeNotice({ ...window, dry_day_date: '26-01-2025', dry_day_date_alert: alert }, at(12, 0))).toEqual({
      kind,
      text,
    });
  });

  it.each([
    [false, 'dryDayToday'],
    [true, 'dryDayTomorrow'],
    ['yes', 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('a set dry day replaces the window test outside the window: alert %j gives %s', (alert, kind) => {
    expect(homeNotice({ ...window, dry_day_date: '26-01-2025', dry_day_date_alert: alert }, at(23, 0)).kind).toBe(kind);
  });

  it('an empty dry-day date still counts as set, shown as sent', () => {
    expect(homeNotice({ ...window, dry_day_date: '', dry_day_date_alert: true }, at(23, 0))).toEqual({
      kind: 'dryDayTomorrow',
      text: 'Tommorow is Dry day!! Date : . Thank you.',
    });
  });

  it('a null dry-day date falls back to the window test', () => {
    expect(homeNotice({ ...window, dry_day_date: null, dry_day_date_alert: false }, at(23, 0)).kind).toBe(
      'windowClosed',
    );
  });
});
