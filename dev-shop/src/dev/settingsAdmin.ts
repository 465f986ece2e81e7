import { Type } from 'typebox';
import { DAY_MS, isCalendarDate } from '../clock';
import type { Shop } from '../context';
import { SEND_CEILINGS } from '../otp';
import { refuse } from '../reply';
import { appSettings, putSetting } from '../settings';
import { Body, Numeric, Text, WholeNumber, type DevApp } from './route';

const HH_MM = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' });

const settings = Body({
  online_start_time: Type.Optional(HH_MM),
  online_end_time: Type.Optional(HH_MM),
  delivery_charge: Type.Optional(Numeric),
  app_lead_popup_show_status: Type.Optional(Numeric),
  payment_key_id: Type.Optional(Text),
  otp_sends_per_client_per_minute: Type.Optional(WholeNumber),
  otp_sends_per_client_per_hour: Type.Optional(WholeNumber),
  otp_sends_per_minute: Type.Optional(WholeNumber),
  otp_sends_per_hour: Type.Optional(WholeNumber),
});

const CEILINGS = new Set<string>(SEND_CEILINGS);

const dryDay = Body({
  date: Type.Union([Type.Null(), Type.Literal('today'), Type.Literal('tomorrow'), Type.String()]),
  alert: Type.Optional(Type.Boolean()),
  reason: Type.Optional(Text),
});

/** The shop's settings as its staff would change them: the order window, charges, code ceilings, the dry day. */
export function registerSettingsAdmin(dev: DevApp, shop: Shop): void {
  dev.post('/dev/admin/settings', { schema: { body: settings } }, (request) => {
    for (const [key, value] of Object.entries(request.body)) {
      // Ceilings are kept as numbers; the rest as sent, as the shop's own settings are.
      const ceiling = CEILINGS.has(key);
      if (value !== undefined) putSetting(shop, key, ceiling ? Number(value) : value);
    }
    return appSettings(shop);
  });

  dev.post('/dev/admin/dryday', { schema: { body: dryDay } }, (request) => {
    const { date: given, alert, reason } = request.body;
    if (given === null) {
      putSetting(shop, 'dry_day_date', null);
      putSetting(shop, 'dry_day_date_alert', 0);
      return appSettings(shop);
    }
    const today = shop.time.date(shop.now());
    const date = given === 'today' ? today : given === 'tomorrow' ? shop.time.date(shop.now() + DAY_MS) : given;
    if (!isCalendarDate(date)) refuse('date must be "yyyy-MM-dd", "today", "tomorrow" or null.');
    putSetting(shop, 'dry_day_date', date);
    // Without `alert`, whether it is announced ahead follows the shop's calendar day by day.
    putSetting(shop, 'dry_day_date_alert', alert === undefined ? null : alert ? 1 : 0);
    shop.db
      .prepare('INSERT INTO dry_days VALUES (?, ?) ON CONFLICT DO UPDATE SET dryday_reason = excluded.dryday_reason')
      .run(date, reason ?? 'Dry day announced by the State Government');
    return appSettings(shop);
  });
}
