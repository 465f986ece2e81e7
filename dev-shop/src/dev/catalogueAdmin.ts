import { Type } from 'typebox';
import { DAY_MS } from '../clock';
import type { Shop } from '../context';
import { query } from '../db';
import { customerByMobile } from '../customers';
import { refuse } from '../reply';
import { Body, Numeric, Text, WholeNumber, type DevApp } from './route';

const STAMP = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' });

const stock = Body({ product_type_id: WholeNumber, in_stock: Type.Boolean() });
const price = Body({ product_type_id: WholeNumber, sale: Type.Optional(Numeric), sale_price: Type.Optional(Numeric) });
const coupon = Body({
  coupon_code: Text,
  state: Type.Optional(Type.Enum(['valid', 'expired', 'future'])),
  coupon_start_datetime: Type.Optional(STAMP),
  coupon_end_datetime: Type.Optional(STAMP),
  coupon_discount_percentage: Type.Optional(Numeric),
  used_by_mobile: Type.Optional(Text),
  used: Type.Optional(Type.Boolean()),
});

/** Days from today of a coupon's first and last day, per state. */
const STATE_DAYS = { valid: [-1, 30], expired: [-30, -1], future: [1, 30] } as const;

/** The catalogue as the shop's staff would change it: stock, prices and coupons. */
export function registerCatalogueAdmin(dev: DevApp, shop: Shop): void {
  dev.post('/dev/admin/stock', { schema: { body: stock } }, (request) => {
    const id = Number(request.body.product_type_id);
    const inStock = request.body.in_stock;
    const { changes } = shop.db
      .prepare('UPDATE products SET in_stock = ? WHERE product_type_id = ?')
      .run(inStock ? 1 : 0, id);
    if (changes === 0) refuse(`No product has the id ${id}.`);
    return { product_type_id: id, in_stock: inStock };
  });

  dev.post('/dev/admin/price', { schema: { body: price } }, (request) => {
    const id = Number(request.body.product_type_id);
    const { changes } = shop.db
      .prepare(
        'UPDATE products SET sale = coalesce(?, sale), sale_price = coalesce(?, sale_price) WHERE product_type_id = ?',
      )
      .run(request.body.sale ?? null, request.body.sale_price ?? null, id);
    if (changes === 0) refuse(`No product has the id ${id}.`);
    return shop.db.prepare('SELECT product_type_id, sale, sale_price FROM products WHERE product_type_id = ?').get(id);
  });

  dev.post('/dev/admin/coupon', { schema: { body: coupon } }, (request) => {
    const body = request.body;
    const row = query<{ coupon_id: number }>(shop.db, 'SELECT coupon_id FROM coupons WHERE coupon_code = ?').get(
      body.coupon_code,
    );
    if (!row) refuse(`No coupon has the code ${body.coupon_code}.`);
    const days = body.state && STATE_DAYS[body.state];
    const day = (offset: number) => shop.time.date(shop.now() + offset * DAY_MS);
    const start = body.coupon_start_datetime ?? (days && `${day(days[0])} 00:00:00`);
    const end = body.coupon_end_datetime ?? (days && `${day(days[1])} 23:59:59`);
    shop.db
      .prepare(
        `UPDATE coupons SET coupon_start_datetime = coalesce(?, coupon_start_datetime),
         coupon_end_datetime = coalesce(?, coupon_end_datetime),
         coupon_discount_percentage = coalesce(?, coupon_discount_percentage) WHERE coupon_id = ?`,
      )
      .run(start ?? null, end ?? null, body.coupon_discount_percentage ?? null, row.coupon_id);
    if (body.used_by_mobile !== undefined) {
      const user = (
        customerByMobile(shop, body.used_by_mobile) ?? refuse(`No customer has the mobile ${body.used_by_mobile}.`)
      ).user_id;
      if (body.used === false) {
        shop.db.prepare('DELETE FROM coupon_uses WHERE coupon_id = ? AND user_id = ?').run(row.coupon_id, user);
      } else {
        shop.db
          .prepare('INSERT OR IGNORE INTO coupon_uses (coupon_id, user_id) VALUES (?, ?)')
          .run(row.coupon_id, user);
      }
    }
    return shop.db.prepare('SELECT * FROM coupons WHERE coupon_id = ?').get(row.coupon_id);
  });
}
