import type { CartItem, Num } from '../server/records';
import { num, whole } from '../server/values';

export interface CartTotals {
  sub_total: number;
  discount_amount: number;
  grand_total: number;
}

/** Whole rupees of one entry: the double-precision product, truncated (1.15 × 100 gives 114). */
export function lineAmount(item: Pick<CartItem, 'prod_price' | 'prod_qty'>): number {
  return whole(num(item.prod_price) * num(item.prod_qty));
}

/**
 * The cart's money. Only the whole part of the percentage counts, and the discount is
 * rounded up so the fraction goes to the customer; the delivery charge is added once.
 */
export function cartTotals(
  items: readonly Pick<CartItem, 'prod_price' | 'prod_qty'>[],
  discountValue: Num,
  deliveryCharge: Num,
): CartTotals {
  const sub_total = items.reduce((sum, item) => sum + lineAmount(item), 0);
  const discounted = whole(sub_total - (sub_total * whole(discountValue)) / 100);
  return {
    sub_total,
    discount_amount: sub_total - discounted,
    grand_total: discounted + whole(deliveryCharge),
  };
}
