/*
 * Checks the rounding of orderTotals on a table of carts.
 */
import { describe, expect, it } from 'vitest';
import { orderTotals } from './pricing';

describe('orderTotals', () => {
  // In floating point 1.15 × 100 falls just under 115, so the line counts as 114. A percentage of
  // 10.5 works as 10, and a delivery charge of 30.9 as 30.
  it.each([
    // [lines, percent, delivery, sub, discount, grand]
    [
      [
        { price: 120, quantity: 2 },
        { price: 99.5, quantity: 3 },
      ],
      10,
      30,
      538,
      54,
      514,
    ],
    [[{ price: 999, quantity: 1 }], 15, 0, 999, 150, 849],
    [[{ price: 1.15, quantity: 100 }], 0, 0, 114, 0, 114],
    [[{ price: 99, quantity: 1.5 }], 0, 30, 148, 0, 178],
    [[{ price: 500, quantity: 1 }], 10.5, 30.9, 500, 50, 480],
  ])('lines %j at %d%% with delivery %d', (lines, percent, delivery, subTotal, discountAmount, grandTotal) => {
    expect(orderTotals(lines, percent, delivery)).toEqual({ subTotal, discountAmount, grandTotal });
  });
});
