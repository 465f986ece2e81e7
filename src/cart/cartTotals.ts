import type { CartItem, Num } from '../server/records';
import { num } from '../server/values';
import { lineAmount as pricedLineAmount, orderTotals, type PricedLine } from '../rules/totals';

export interface CartTotals {
  sub_total: number;
  discount_amount: number;
  grand_total: number;
}

type PricedEntry = Pick<CartItem, 'prod_price' | 'prod_qty'>;

/** Prices and quantities arrive as numbers or numeric text; the totals rule works on numbers. */
const pricedLine = (item: PricedEntry): PricedLine => ({ price: num(item.prod_price), quantity: num(item.prod_qty) });

/** Whole rupees of one entry. */
export function lineAmount(item: PricedEntry): number {
  return pricedLineAmount(pricedLine(item));
}

/** The cart's money, by the rule the shop charges by. */
export function cartTotals(items: readonly PricedEntry[], discountValue: Num, deliveryCharge: Num): CartTotals {
  const totals = orderTotals(items.map(pricedLine), num(discountValue), num(deliveryCharge));
  return { sub_total: totals.subTotal, discount_amount: totals.discountAmount, grand_total: totals.grandTotal };
}
