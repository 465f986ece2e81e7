import { displayDate } from './clock';
import type { Shop } from './context';
import { query } from './db';

type SettingValue = string | number | null;

export function getSetting(shop: Shop, key: string): SettingValue {
  const row = query<{ value: SettingValue }>(shop.db, 'SELECT value FROM settings WHERE key = ?').get(key);
  return row ? row.value : null;
}

export function putSetting(shop: Shop, key: string, value: SettingValue): void {
  shop.db
    .prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
    .run(key, value);
}

/** Whole rupees of the delivery charge, as the order totals use it. */
export function deliveryCharge(shop: Shop): number {
  return Math.trunc(Number(getSetting(shop, 'delivery_charge')) || 0);
}

/**
 * The dry day as it stands today in the shop's zone: none once its date is past; before it, announced
 * ahead (orders still taken) unless the staff said otherwise, and on the day itself, in force.
 */
function dryDay(shop: Shop): { date: string; ahead: boolean } | null {
  const date = getSetting(shop, 'dry_day_date');
  const today = shop.time.date(shop.now());
  if (typeof date !== 'string' || date < today) return null;
  const alert = getSetting(shop, 'dry_day_date_alert');
  return { date, ahead: alert === null ? date > today : Number(alert) === 1 };
}

/** The `AppSettings` record of the settings reply. */
export function appSettings(shop: Shop): Record<string, unknown> {
  const today = shop.time.date(shop.now());
  const dry = dryDay(shop);
  return {
    setting_id: '1',
    shop_name: 'Corkwell',
    online_start_time: `${today} ${getSetting(shop, 'online_start_time')}:00`,
    online_end_time: `${today} ${getSetting(shop, 'online_end_time')}:00`,
    dry_day_date: dry ? displayDate(dry.date) : null,
    dry_day_date_alert: dry?.ahead ? '1' : '0',
    delivery_charge: getSetting(shop, 'delivery_charge'),
    payment_key_id: getSetting(shop, 'payment_key_id'),
    currency: 'INR',
  };
}

/** Why no order can be recorded right now, or null when orders are open. */
export function orderingClosed(shop: Shop): string | null {
  const dry = dryDay(shop);
  if (dry && !dry.ahead) {
    return `Today is Dry day!! Date: ${displayDate(dry.date)}, You can't place any order. Thank you.`;
  }
  const start = String(getSetting(shop, 'online_start_time'));
  const end = String(getSetting(shop, 'online_end_time'));
  const now = shop.time.hourMinute(shop.now());
  // Both minutes count; a window that crosses midnight admits nothing, as the app sees it.
  if (now < start || now > end) {
    return `Orders are accepted only in between ${start} To ${end}. Kindly keep your order items in Cart till then. Thank you.`;
  }
  return null;
}
