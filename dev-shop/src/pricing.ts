export interface PricedLine {
  price: number;
  quantity: number;
}

export interface Totals {
  subTotal: number;
  discountAmount: number;
  grandTotal: number;
}

/**
 * The app's cart totals rule, to the rupee: each line truncated, the discount's fraction
 * left to the customer, the delivery charge added once.
 */
export function orderTotals(lines: PricedLine[], percent: number, deliveryCharge: number): Totals {
  const subTotal = lines.reduce((sum, line) => sum + Math.trunc(line.price * line.quantity), 0);
  const p = Math.trunc(percent);
  const discounted = Math.trunc(subTotal - (subTotal * p) / 100);
  return { subTotal, discountAmount: subTotal - discounted, grandTotal: discounted + Math.trunc(deliveryCharge) };
}
