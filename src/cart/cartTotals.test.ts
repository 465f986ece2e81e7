import { describe, expect, it } from 'vitest';
import { cartTotals, lineAmount } from './cartTotals';

const entry = (prod_price: number | string, prod_qty: number | string) => ({ prod_price, prod_qty });

describe('the cart read by the totals rule', () => {
  it.each([
    [99, '1.5', 148],
    ['45.50', '2', 91],
    ['12', 3, 36],
    ['', 3, 0],
  ])('an entry of %j × %j gives %s', (price, qty, amount) => {
    expect(lineAmount(entry(price, qty))).toBe(amount);
  });

  it('reads the percentage and the delivery charge given as text', () => {
    expect(cartTotals([entry('120', '2')], '10', '30.90')).toEqual({
      sub_total: 240,
      discount_amount: 24,
      grand_total: 246,
    });
  });
});
