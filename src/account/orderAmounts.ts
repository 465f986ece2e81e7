import { cartTotals } from '../cart/cartTotals';
import type { OrderHistoryLine } from '../server/records';

export interface OrderAmounts {
  sub_total: number;
  discount_amount: number;
}

/**
 * What a past order's payment rows show, worked out from its lines by the cart's rule: whole rupees
 * per line, the whole part of the percentage that every line carries (the last line's is read).
 * Lines without a usable percentage count as no discount, so the rows never show NaN.
 */
export function orderAmounts(
  lines: readonly Pick<OrderHistoryLine, 'sale' | 'quantity' | 'discount_percentage'>[],
): OrderAmounts {
  const items = lines.map((line) => ({ prod_price: line.sale, prod_qty: line.quantity }));
  const { sub_total, discount_amount } = cartTotals(items, lines.at(-1)?.discount_percentage ?? 0, 0);
  return { sub_total, discount_amount };
}
