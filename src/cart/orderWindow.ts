import { format } from 'date-fns';
import { readDryDayAlert } from '../server/dryDay';
import type { AppSettings } from '../server/records';
import { formatAtShop, toDate } from '../shell/toDate';

export type OrderCheck =
  | { kind: 'open' }
  | { kind: 'refused'; toast: string }
  /** The window applies but its times cannot be read as date-times. */
  | { kind: 'unknown' };

type WindowSettings = Pick<
  AppSettings,
  'online_start_time' | 'online_end_time' | 'dry_day_date' | 'dry_day_date_alert'
>;

export function dryDayToast(date: string): string {
  return `Today is Dry day!!  Date: ${date}, You can't place any order. Thank you.`;
}

export function windowToast(start: string, end: string): string {
  return `You can not place your order now. Orders are accepted only in between ${start} To ${end}. Keep your order items in Cart till then. Thank you.`;
}

/**
 * Whether an order may be placed now. A dry day announced for today refuses; one announced for
 * tomorrow lets the order through whatever the time. Otherwise "HH:mm" texts of the shop's clock are
 * compared, so both minutes of the window count and a window whose end is before its start accepts
 * nothing; a phone abroad is refused exactly when the shop would refuse.
 */
export function orderCheck(settings: WindowSettings, now: Date): OrderCheck {
  const dryDay = settings.dry_day_date;
  if (dryDay !== undefined && dryDay !== null) {
    return readDryDayAlert(settings.dry_day_date_alert) === false
      ? { kind: 'refused', toast: dryDayToast(String(dryDay)) }
      : { kind: 'open' };
  }
  const start = toDate(settings.online_start_time);
  const end = toDate(settings.online_end_time);
  if (!start || !end) return { kind: 'unknown' };
  const at = formatAtShop(now, 'HH:mm');
  if (format(start, 'HH:mm') > at || at > format(end, 'HH:mm')) {
    return { kind: 'refused', toast: windowToast(format(start, 'h:mm a'), format(end, 'h:mm a')) };
  }
  return { kind: 'open' };
}
