/*
 * Answers two cart calls: which entries can be bought now, and which coupons exist with their
 * standing for one customer. Malformed input is refused by the reply helpers before any lookup.
 */
import { activeCustomer } from '../customers';
import { allCoupons, couponRecord } from '../coupons';
import type { Shop } from '../context';
import { productById } from '../products';
import { failed, list, object, recordId, success, userId } from '../reply';
import { post, type Endpoints } from '../webservice';

function availability(shop: Shop, body: unknown) {
  const entries = list(object(body).pArray, 'pArray', 200);
  // All ids are read before the first lookup, so one bad entry refuses the whole cart.
  const ids = entries.map((entry, i) => recordId(object(entry, `pArray[${i}]`), 'p_id'));
  return success('Cart availability.', {
    productAvailableData: entries.map((entry, i) => {
      const row = productById(shop, ids[i]);
      // Echoes p_id as sent, not the parsed number; ids[i] belongs to the same entry because both
      // arrays keep the request's order.
      return { p_id: object(entry).p_id, product_status: row && row.in_stock ? 'available' : 'not_available' };
    }),
  });
}

function coupons(shop: Shop, body: unknown) {
  const customer = activeCustomer(shop, userId(object(body)));
  const rows = allCoupons(shop);
  if (rows.length === 0) return failed('No coupons are offered right now.');
  return success('Coupons list.', { cuponsCodeData: rows.map((row) => couponRecord(shop, row, customer.user_id)) });
}

export const cartEndpoints: Endpoints = {
  '/Productcategories/fetchCartItemAvailableStatus': post(availability),
  '/Productcategories/fetchCuponsCodeList': post(coupons),
};
