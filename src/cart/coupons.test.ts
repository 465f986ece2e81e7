import { describe, expect, it } from 'vitest';
import type { CouponRecord } from '../server/records';
import { memoryStore } from '../platform/storeAdapters';
import { couponInForce, couponRefusal, stamp, withinValidity, type Bounds } from './coupons';
import { shopTime } from '../testing/fakes';

const now = shopTime(2025, 5, 14, 18, 30, 5);
const coupon = (start: string, end: string, coupon_user_status = 'not_used'): CouponRecord => ({
  coupon_id: 3,
  coupon_name: 'Weekend',
  coupon_code: 'WEEKEND10',
  coupon_description: 'Ten off',
  coupon_start_date: '14-06-2025',
  coupon_end_date: '15-06-2025',
  coupon_start_datetime: start,
  coupon_end_datetime: end,
  coupon_discount_percentage: '10',
  coupon_user_status,
});

describe('withinValidity', () => {
  it('writes local time with seconds', () => {
    expect(stamp(now)).toBe('2025-06-14 18:30:05');
  });

  it.each([
    ['starts this second', '2025-06-14 18:30:05', '2025-06-20 00:00:00', true, false],
    ['ends this second', '2025-06-01 00:00:00', '2025-06-14 18:30:05', true, false],
    ['well inside', '2025-06-01 00:00:00', '2025-06-20 00:00:00', true, true],
    ['starts one second later', '2025-06-14 18:30:06', '2025-06-20 00:00:00', false, false],
    ['ended one second ago', '2025-06-01 00:00:00', '2025-06-14 18:30:04', false, false],
  ])('a coupon that %s: cart %s, payment %s', (_name, start, end, onCart, atPayment) => {
    expect(withinValidity(coupon(start, end), now, 'included')).toBe(onCart);
    expect(withinValidity(coupon(start, end), now, 'excluded')).toBe(atPayment);
  });

  it('never accepts bounds that are not text', () => {
    const broken = {
      ...coupon('', ''),
      coupon_start_datetime: null,
      coupon_end_datetime: 20250620,
    } as unknown as CouponRecord;
    expect(withinValidity(broken, now, 'included')).toBe(false);
  });
});

describe('couponRefusal', () => {
  it.each([
    [
      'a used coupon inside its validity',
      coupon('2025-06-01 00:00:00', '2025-06-20 00:00:00', 'already_used'),
      'Coupon already used.',
    ],
    [
      'a future coupon',
      coupon('2025-06-14 18:30:06', '2025-06-20 00:00:00'),
      'Coupon not valid. Check validity details.',
    ],
    [
      'an expired coupon',
      coupon('2025-06-01 00:00:00', '2025-06-14 18:30:04'),
      'Coupon not valid. Check validity details.',
    ],
    ['a coupon at its last second', coupon('2025-06-01 00:00:00', '2025-06-14 18:30:05'), null],
  ])('%s', (_name, tapped, refusal) => {
    expect(couponRefusal(tapped, now)).toBe(refusal);
  });
});

describe('couponInForce', () => {
  const inside = coupon('2025-06-01 00:00:00', '2025-06-20 00:00:00');
  const startsNow = coupon('2025-06-14 18:30:05', '2025-06-20 00:00:00');

  it.each<[string, string | null, Bounds, CouponRecord | undefined, boolean]>([
    ['no applied coupon', null, 'included', undefined, false],
    ['a coupon in force', JSON.stringify([inside]), 'excluded', inside, true],
    ['a coupon at its first second on the cart', JSON.stringify([startsNow]), 'included', startsNow, true],
    ['the same coupon at payment', JSON.stringify([startsNow]), 'excluded', undefined, false],
    ['a record that reads as nothing', 'null', 'included', undefined, false],
    ['text that is no JSON', '[{', 'included', undefined, false],
    ['an empty list', '[]', 'included', undefined, false],
  ])('%s', (_name, stored, bounds, inForce, kept) => {
    const store = memoryStore(stored === null ? {} : { offerPromoCodeData: stored });
    expect(couponInForce(store, now, bounds)).toEqual(inForce);
    expect(store.getItem('offerPromoCodeData') !== null).toBe(kept);
  });
});
