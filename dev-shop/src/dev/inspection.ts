import { Type } from 'typebox';
import type { Shop } from '../context';
import { query } from '../db';
import { customerByMobile, customerRecord, type CustomerRow } from '../customers';
import { orderEntries } from '../orderHistory';
import { Body, type DevApp } from './route';

/** `?mobile=` narrows a list to one number; empty means every number. */
const byMobile = { querystring: Body({ mobile: Type.Optional(Type.String()) }) };

/** What tests read back: the texts sent, the orders, the payments and the customers. */
export function registerInspection(dev: DevApp, shop: Shop): void {
  dev.get('/dev/outbox', { schema: byMobile }, (request) => {
    const { mobile } = request.query;
    const sql = 'SELECT mobile, text, sent_at FROM outbox';
    return mobile
      ? shop.db.prepare(`${sql} WHERE mobile = ? ORDER BY id`).all(mobile)
      : shop.db.prepare(`${sql} ORDER BY id`).all();
  });
  dev.get('/dev/orders', { schema: { querystring: Body({}) } }, () => orderEntries(shop));
  dev.get('/dev/payments', { schema: { querystring: Body({}) } }, () =>
    shop.db.prepare('SELECT * FROM payments ORDER BY created_at, razorpay_payment_id').all(),
  );
  dev.get('/dev/customers', { schema: byMobile }, (request) => {
    const { mobile } = request.query;
    const rows: (CustomerRow | undefined)[] = mobile
      ? [customerByMobile(shop, mobile)]
      : query<CustomerRow>(shop.db, 'SELECT * FROM customers ORDER BY created_at').all();
    return rows
      .filter((row) => row !== undefined)
      .map((row) => ({ ...customerRecord(row), active: row.active === 1, signed_in: row.signed_in === 1 }));
  });
}
