import { dryDayToast, orderCheck } from '../cart/orderWindow';
import { readDryDayAlert } from '../server/dryDay';
import type { AppSettings } from '../server/records';

export type HomeNotice = { kind: 'none' } | { kind: 'dryDayToday' | 'dryDayTomorrow' | 'windowClosed'; text: string };

type NoticeSettings = Pick<
  AppSettings,
  'online_start_time' | 'online_end_time' | 'dry_day_date' | 'dry_day_date_alert'
>;

/**
 * The home screen's one notice. A set dry day (present and not null, even empty) replaces the window
 * test; an alert flag that reads neither true nor false then gives no notice at all. It only informs:
 * the payment screen applies its own test.
 */
export function homeNotice(settings: NoticeSettings, now: Date): HomeNotice {
  const date = settings.dry_day_date;
  if (date !== undefined && date !== null) {
    const tomorrow = readDryDayAlert(settings.dry_day_date_alert);
    if (tomorrow === undefined) return { kind: 'none' };
    return tomorrow
      ? { kind: 'dryDayTomorrow', text: `Tommorow is Dry day!! Date : ${date}. Thank you.` }
      : { kind: 'dryDayToday', text: dryDayToast(date) };
  }
  const check = orderCheck(settings, now);
  return check.kind === 'refused' ? { kind: 'windowClosed', text: check.toast } : { kind: 'none' };
}
