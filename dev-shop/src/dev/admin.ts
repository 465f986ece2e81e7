import type { FastifyInstance } from 'fastify';
import { isCalendarDate, DAY_MS } from '../clock';
import { customerByMobile, customerById } from '../customers';
import { FAULT_MODES, type FaultMode } from '../faults';
import { SEND_CEILINGS } from '../otp';
import { refuse, toNumber, type Fields } from '../reply';
import { appSettings, putSetting } from '../settings';
import { devRoute, type DevDeps } from './route';

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const optionalBoolean = (body: Fields, name: string): boolean | undefined => {
  if (body[name] !== undefined && typeof body[name] !== 'boolean') refuse(`${name} must be true or false.`);
  return body[name] as boolean | undefined;
};

const requiredText = (body: Fields, name: string): string => {
  if (typeof body[name] !== 'string' || body[name] === '') refuse(`${name} is required.`);
  return body[name] as string;
};

export function registerAdmin(app: FastifyInstance, deps: DevDeps): void {
  const { shop, faults } = deps;
  const customer = (mobile: string) =>
    customerByMobile(shop, mobile) ?? refuse(`No customer has the mobile ${mobile}.`);

  app.post(
    '/dev/admin/reset',
    devRoute(() => {
      deps.reset();
      faults.clear();
      return { status: 'Success' };
    }),
  );

  app.post(
    '/dev/admin/settings',
    devRoute((body) => {
      for (const key of ['online_start_time', 'online_end_time'] as const) {
        if (body[key] === undefined) continue;
        if (typeof body[key] !== 'string' || !HH_MM.test(body[key])) refuse(`${key} must be "HH:mm".`);
        putSetting(shop, key, body[key]);
      }
      for (const key of ['delivery_charge', 'app_lead_popup_show_status'] as const) {
        if (body[key] === undefined) continue;
        if (toNumber(body[key]) === undefined) refuse(`${key} must be a number or digit text.`);
        putSetting(shop, key, body[key] as string | number);
      }
      for (const key of SEND_CEILINGS) {
        if (body[key] === undefined) continue;
        const ceiling = toNumber(body[key]);
        if (ceiling === undefined || !Number.isInteger(ceiling)) refuse(`${key} must be a whole number.`);
        putSetting(shop, key, ceiling);
      }
      if (body.payment_key_id !== undefined) putSetting(shop, 'payment_key_id', requiredText(body, 'payment_key_id'));
      return appSettings(shop);
    }),
  );

  app.post(
    '/dev/admin/dryday',
    devRoute((body) => {
      if (body.date === null) {
        putSetting(shop, 'dry_day_date', null);
        putSetting(shop, 'dry_day_date_alert', 0);
        return appSettings(shop);
      }
      const named = { today: 0, tomorrow: 1 }[String(body.date)];
      const date = named === undefined ? requiredText(body, 'date') : shop.time.date(shop.now() + named * DAY_MS);
      if (!isCalendarDate(date)) refuse('date must be "yyyy-MM-dd", "today", "tomorrow" or null.');
      const alert = optionalBoolean(body, 'alert') ?? date !== shop.time.date(shop.now());
      const reason =
        body.reason === undefined ? 'Dry day announced by the State Government' : requiredText(body, 'reason');
      putSetting(shop, 'dry_day_date', date);
      putSetting(shop, 'dry_day_date_alert', alert ? 1 : 0);
      shop.db
        .prepare('INSERT INTO dry_days VALUES (?, ?) ON CONFLICT DO UPDATE SET dryday_reason = excluded.dryday_reason')
        .run(date, reason);
      return appSettings(shop);
    }),
  );

  app.post(
    '/dev/admin/stock',
    devRoute((body) => {
      const id = toNumber(body.product_type_id);
      const inStock = optionalBoolean(body, 'in_stock');
      if (id === undefined || inStock === undefined) refuse('product_type_id and in_stock are required.');
      const { changes } = shop.db
        .prepare('UPDATE products SET in_stock = ? WHERE product_type_id = ?')
        .run(inStock ? 1 : 0, id);
      if (changes === 0) refuse(`No product has the id ${id}.`);
      return { product_type_id: id, in_stock: inStock };
    }),
  );

  app.post(
    '/dev/admin/price',
    devRoute((body) => {
      const id = toNumber(body.product_type_id);
      if (id === undefined) refuse('product_type_id is required.');
      for (const key of ['sale', 'sale_price'] as const) {
        if (body[key] !== undefined && toNumber(body[key]) === undefined)
          refuse(`${key} must be a number or digit text.`);
      }
      const { changes } = shop.db
        .prepare(
          'UPDATE products SET sale = coalesce(?, sale), sale_price = coalesce(?, sale_price) WHERE product_type_id = ?',
        )
        .run(body.sale ?? null, body.sale_price ?? null, id);
      if (changes === 0) refuse(`No product has the id ${id}.`);
      return shop.db
        .prepare('SELECT product_type_id, sale, sale_price FROM products WHERE product_type_id = ?')
        .get(id);
    }),
  );

  app.post(
    '/dev/admin/coupon',
    devRoute((body) => {
      const code = requiredText(body, 'coupon_code');
      const row = shop.db.prepare('SELECT coupon_id FROM coupons WHERE coupon_code = ?').get(code) as
        { coupon_id: number } | undefined;
      if (!row) refuse(`No coupon has the code ${code}.`);
      const days = { valid: [-1, 30], expired: [-30, -1], future: [1, 30] }[String(body.state)];
      if (body.state !== undefined && !days) refuse('state must be "valid", "expired" or "future".');
      const now = shop.now();
      const start = body.coupon_start_datetime ?? (days && `${shop.time.date(now + days[0] * DAY_MS)} 00:00:00`);
      const end = body.coupon_end_datetime ?? (days && `${shop.time.date(now + days[1] * DAY_MS)} 23:59:59`);
      for (const [name, value] of [
        ['coupon_start_datetime', start],
        ['coupon_end_datetime', end],
      ] as const) {
        if (value !== undefined && (typeof value !== 'string' || !STAMP.test(value)))
          refuse(`${name} must be "yyyy-MM-dd HH:mm:ss".`);
      }
      shop.db
        .prepare(
          `UPDATE coupons SET coupon_start_datetime = coalesce(?, coupon_start_datetime),
         coupon_end_datetime = coalesce(?, coupon_end_datetime) WHERE coupon_id = ?`,
        )
        .run(start ?? null, end ?? null, row.coupon_id);
      if (body.coupon_discount_percentage !== undefined) {
        if (toNumber(body.coupon_discount_percentage) === undefined)
          refuse('coupon_discount_percentage must be a number.');
        shop.db
          .prepare('UPDATE coupons SET coupon_discount_percentage = ? WHERE coupon_id = ?')
          .run(body.coupon_discount_percentage, row.coupon_id);
      }
      if (body.used_by_mobile !== undefined) {
        const user = customer(requiredText(body, 'used_by_mobile')).user_id;
        if (optionalBoolean(body, 'used') === false) {
          shop.db.prepare('DELETE FROM coupon_uses WHERE coupon_id = ? AND user_id = ?').run(row.coupon_id, user);
        } else {
          shop.db
            .prepare('INSERT OR IGNORE INTO coupon_uses (coupon_id, user_id) VALUES (?, ?)')
            .run(row.coupon_id, user);
        }
      }
      return shop.db.prepare('SELECT * FROM coupons WHERE coupon_id = ?').get(row.coupon_id);
    }),
  );

  app.post(
    '/dev/admin/seen',
    devRoute((body) => {
      const run =
        body.mobile === undefined
          ? shop.db.prepare("UPDATE special_requests SET read_status = 'Seen' WHERE read_status = 'Unseen'").run()
          : shop.db
              .prepare("UPDATE special_requests SET read_status = 'Seen' WHERE user_id = ?")
              .run(customer(requiredText(body, 'mobile')).user_id);
      return { updated: run.changes };
    }),
  );

  app.post(
    '/dev/admin/deactivate',
    devRoute((body) => {
      const row = customer(requiredText(body, 'mobile'));
      const active = optionalBoolean(body, 'active') ?? false;
      shop.db.prepare('UPDATE customers SET active = ? WHERE user_id = ?').run(active ? 1 : 0, row.user_id);
      return { mobile: row.mobile, active };
    }),
  );

  app.post(
    '/dev/admin/notify',
    devRoute((body) => {
      const message = requiredText(body, 'message');
      const userId = body.user_id === undefined ? null : requiredText(body, 'user_id');
      const addressee =
        userId === null ? undefined : (customerById(shop, userId) ?? refuse(`No customer has the user_id ${userId}.`));
      shop.db
        .prepare('INSERT INTO notifications (user_id, message, created_date) VALUES (?, ?, ?)')
        .run(userId, message, shop.time.stamp(shop.now()));
      // A notice for one customer reaches only the device that customer signed in on, not every open stream.
      if (!addressee) shop.push(message);
      else if (addressee.push_token !== null) shop.push(message, addressee.push_token);
      return { status: 'Success' };
    }),
  );

  app.post(
    '/dev/admin/fail',
    devRoute((body) => {
      const endpoint = requiredText(body, 'endpoint');
      if (!deps.faultKeys.includes(endpoint))
        refuse(`Unknown endpoint ${endpoint}; give its path, e.g. "/Customeruser/user_login".`);
      const mode = requiredText(body, 'mode') as FaultMode;
      if (!FAULT_MODES.includes(mode)) refuse(`mode must be one of ${FAULT_MODES.join(', ')}.`);
      const count = body.count === undefined ? 1 : toNumber(body.count);
      const delay = body.delay_ms === undefined ? 3000 : toNumber(body.delay_ms);
      if (!count || !Number.isInteger(count) || delay === undefined)
        refuse('count and delay_ms must be whole numbers.');
      faults.set(endpoint, mode, count, delay);
      return { endpoint, mode, count, delay_ms: delay };
    }),
  );
}
