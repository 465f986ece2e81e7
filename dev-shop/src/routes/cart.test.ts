/*
 * Exercises the cart endpoints against a test shop: the availability check for cart entries and
 * the coupon list of a customer. Stock and coupons are changed through the dev admin API and then
 * read back through the customer endpoints. Coupon validity is judged by comparing the reply's
 * stamps with the shop clock.
 */
import { describe, expect, it } from 'vitest';
import { shopClock, useTestShop, type Reply } from '../testing';

const t = useTestShop({ resetEach: true });

const availability = (ids: unknown[]) =>
  t.call('/Productcategories/fetchCartItemAvailableStatus', { pArray: ids.map((p_id) => ({ p_id })) });

describe('cart availability', () => {
  it('answers one status per entry, in order, whatever the id form', async () => {
    const reply = await availability(['101', 119, 103, 99999]);
    // The status does not tell why a product is unavailable: 119 starts out of stock, and 99999
    // gets the same answer.
    expect(reply.productAvailableData.map((p: Reply) => p.product_status)).toEqual([
      'available',
      'not_available',
      'available',
      'not_available',
    ]);
    // Ids come back in the form they were sent, so '101' stays text and 119 stays a number.
    expect(reply.productAvailableData.map((p: Reply) => p.p_id)).toEqual(['101', 119, 103, 99999]);
  });

  it('follows the stock that the shop sets', async () => {
    await t.dev('/dev/admin/stock', { product_type_id: 101, in_stock: false });
    await t.dev('/dev/admin/stock', { product_type_id: 119, in_stock: true });
    const reply = await availability([101, 119]);
    expect(reply.productAvailableData.map((p: Reply) => p.product_status)).toEqual(['not_available', 'available']);
  });
});

const nowStamp = () => shopClock.stamp(Date.now());

describe('coupon list', () => {
  const coupons = async (mobile: string) => {
    const [customer] = await t.dev(`/dev/customers?mobile=${mobile}`);
    const reply = await t.call('/Productcategories/fetchCuponsCodeList', { user_id: customer.user_id });
    // Keyed by code so that the tests can name a coupon directly.
    return Object.fromEntries(reply.cuponsCodeData.map((c: Reply) => [c.coupon_code, c]));
  };

  it('marks the coupon this customer used, and only for that customer', async () => {
    expect((await coupons('9876543210')).WELCOME5.coupon_user_status).toBe('already_used');
    expect((await coupons('9123456780')).WELCOME5.coupon_user_status).not.toBe('already_used');
  });

  it('gives validity bounds that place each seeded coupon where its name says', async () => {
    const list = await coupons('9123456780');
    const stamp = nowStamp();
    // Text comparison follows time only while both stamps share a year-first form of fixed width.
    // The day-first coupon_start_date checked below could not be compared this way.
    const valid = (c: Reply) => c.coupon_start_datetime <= stamp && stamp <= c.coupon_end_datetime;
    expect(valid(list.CORK10)).toBe(true);
    expect(valid(list.WINE12)).toBe(true);
    expect(list.DIWALI20.coupon_end_datetime < stamp).toBe(true);
    expect(list.NEWYEAR25.coupon_start_datetime > stamp).toBe(true);
    expect(list.CORK10.coupon_start_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  it('follows coupon changes from the admin API', async () => {
    // Naming a mobile number without "used" counts as used; the later call with used: false takes
    // that back.
    await t.dev('/dev/admin/coupon', { coupon_code: 'CORK10', state: 'expired', used_by_mobile: '9123456780' });
    const list = await coupons('9123456780');
    expect(list.CORK10.coupon_user_status).toBe('already_used');
    expect(list.CORK10.coupon_end_datetime < nowStamp()).toBe(true);
    await t.dev('/dev/admin/coupon', { coupon_code: 'CORK10', used_by_mobile: '9123456780', used: false });
    expect((await coupons('9123456780')).CORK10.coupon_user_status).toBe('not_used');
  });

  it('answers Failed for an unknown customer', async () => {
    expect((await t.call('/Productcategories/fetchCuponsCodeList', { user_id: 'cw-nobody' })).status).toBe('Failed');
  });
});
