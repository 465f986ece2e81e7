import { displayDate } from './clock';
import type { Shop } from './context';

type SettingValue = string | number | null;

export function getSetting(shop: Shop, key: string): SettingValue {
  const row = shop.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: SettingValue } | undefined;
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

/** The `AppSettings` record of the settings reply. */
export function appSettings(shop: Shop): Record<string, unknown> {
  const today = shop.time.date(shop.now());
  const dryDay = getSetting(shop, 'dry_day_date');
  return {
    setting_id: '1',
    shop_name: 'Corkwell',
    online_start_time: `${today} ${getSetting(shop, 'online_start_time')}:00`,
    online_end_time: `${today} ${getSetting(shop, 'online_end_time')}:00`,
    dry_day_date: typeof dryDay === 'string' ? displayDate(dryDay) : null,
    dry_day_date_alert: typeof dryDay === 'string' ? String(getSetting(shop, 'dry_day_date_alert')) : '0',
    delivery_charge: getSetting(shop, 'delivery_charge'),
    payment_key_id: getSetting(shop, 'payment_key_id'),
    currency: 'INR',
  };
}

/** Why no order can be recorded right now, or null when orders are open. */
export function orderingClosed(shop: Shop): string | null {
  const dryDay = getSetting(shop, 'dry_day_date');
  if (typeof dryDay === 'string' && Number(getSetting(shop, 'dry_day_date_alert')) !== 1) {
    return `Today is Dry day!! Date: ${displayDate(dryDay)}, You can't place any order. Thank you.`;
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
