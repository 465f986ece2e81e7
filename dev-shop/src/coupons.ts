import type { Shop } from './context';
import { query } from './db';
import { refuse } from './reply';

export interface CouponRow {
  coupon_id: number;
  coupon_name: string;
  coupon_code: string;
  coupon_description: string;
  coupon_start_datetime: string;
  coupon_end_datetime: string;
  coupon_discount_percentage: number | string;
}

const ddMMyyyy = (stamp: string) => `${stamp.slice(8, 10)}-${stamp.slice(5, 7)}-${stamp.slice(0, 4)}`;

function usedBy(shop: Shop, couponId: number, userId: string): boolean {
  return (
    shop.db.prepare('SELECT 1 FROM coupon_uses WHERE coupon_id = ? AND user_id = ?').get(couponId, userId) !== undefined
  );
}

/** A `CouponRecord` of the coupon list, as this customer sees it. */
export function couponRecord(shop: Shop, row: CouponRow, userId: string): Record<string, unknown> {
  return {
    coupon_id: row.coupon_id,
    coupon_name: row.coupon_name,
    coupon_code: row.coupon_code,
    coupon_description: row.coupon_description,
    coupon_start_date: ddMMyyyy(row.coupon_start_datetime),
    coupon_end_date: ddMMyyyy(row.coupon_end_datetime),
    coupon_start_datetime: row.coupon_start_datetime,
    coupon_end_datetime: row.coupon_end_datetime,
    coupon_discount_percentage: row.coupon_discount_percentage,
    coupon_user_status: usedBy(shop, row.coupon_id, userId) ? 'already_used' : 'not_used',
  };
}

export function allCoupons(shop: Shop): CouponRow[] {
  return query<CouponRow>(shop.db, 'SELECT * FROM coupons ORDER BY coupon_end_datetime DESC, coupon_id').all();
}

/** Whole per cent of a coupon that this customer may use now (both validity bounds included). */
export function couponPercent(shop: Shop, couponId: number, userId: string): number {
  const row = query<CouponRow>(shop.db, 'SELECT * FROM coupons WHERE coupon_id = ?').get(couponId);
  if (!row) refuse('The applied coupon is no longer offered. Kindly clear it and try again.');
  if (usedBy(shop, couponId, userId)) refuse('Coupon already used.');
  const now = shop.time.stamp(shop.now());
  if (now < row.coupon_start_datetime || now > row.coupon_end_datetime) {
    refuse('Coupon not valid. Check validity details.');
  }
  return Math.trunc(Number(row.coupon_discount_percentage));
}
