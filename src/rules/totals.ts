/** One line of an order: the price a customer pays per unit, and how many units. */
export interface PricedLine {
  price: number;
  quantity: number;
}

export interface Totals {
  subTotal: number;
  discountAmount: number;
  grandTotal: number;
}

/** Truncation towards zero (never -0). */
const whole = (value: number) => Math.trunc(value) + 0;

/** Whole rupees of one line: the double-precision product, truncated (1.15 × 100 gives 114). */
export function lineAmount(line: PricedLine): number {
  return whole(line.price * line.quantity);
}

/**
 * An order's money to the rupee, as the cart shows it and the shop charges it. Only the whole part
 * of the percentage counts, the discount is rounded up so the fraction goes to the customer, and the
 * delivery charge is added once.
 */
export function orderTotals(lines: readonly PricedLine[], percent: number, deliveryCharge: number): Totals {
  const subTotal = lines.reduce((sum, line) => sum + lineAmount(line), 0);
  const discounted = whole(subTotal - (subTotal * whole(percent)) / 100);
  return { subTotal, discountAmount: subTotal - discounted, grandTotal: discounted + whole(deliveryCharge) };
}
