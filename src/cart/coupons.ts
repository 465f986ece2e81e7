import type { DeviceStore } from '../platform/store';
import type { CouponRecord } from '../server/records';
import { readRecord, removeRecord } from '../shell/deviceStore';
import { formatAtShop } from '../shell/toDate';

/** The cart and the coupons screen count a coupon's first and last second as valid; payment does not. */
export type Bounds = 'included' | 'excluded';

/** The shop's time in the form the validity bounds are written in. */
export function stamp(now: Date): string {
  return formatAtShop(now, 'yyyy-MM-dd HH:mm:ss');
}

/** Compared as text, which for this form is the order of the clock; unreadable bounds are never valid. */
export function withinValidity(
  coupon: Pick<CouponRecord, 'coupon_start_datetime' | 'coupon_end_datetime'>,
  now: Date,
  bounds: Bounds,
): boolean {
  const { coupon_start_datetime: start, coupon_end_datetime: end } = coupon;
  if (typeof start !== 'string' || typeof end !== 'string') return false;
  const at = stamp(now);
  return bounds === 'included' ? start <= at && at <= end : start < at && at < end;
}

/** Why a tapped coupon cannot be selected, or null when it can. */
export function couponRefusal(coupon: CouponRecord, now: Date): string | null {
  if (coupon.coupon_user_status === 'already_used') return 'Coupon already used.';
  if (!withinValidity(coupon, now, 'included')) return 'Coupon not valid. Check validity details.';
  return null;
}

/**
 * The applied coupon when it is in force now; a record that reads as nothing or lies outside its
 * validity is removed from the device.
 */
export function couponInForce(store: DeviceStore, now: Date, bounds: Bounds): CouponRecord | undefined {
  if (store.getItem('offerPromoCodeData') === null) return undefined;
  const coupon = readRecord(store, 'offerPromoCodeData')?.[0];
  if (coupon && withinValidity(coupon, now, bounds)) return coupon;
  removeRecord(store, 'offerPromoCodeData');
  return undefined;
}
