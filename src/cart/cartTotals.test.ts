import { describe, expect, it } from 'vitest';
import { cartTotals, lineAmount } from './cartTotals';

const entry = (prod_price: number | string, prod_qty: number | string) => ({ prod_price, prod_qty });

describe('lineAmount', () => {
  it.each([
    [120, 2, 240],
    [99.5, 3, 298],
    [1.15, 100, 114],
    [99, '1.5', 148],
    ['45.50', '2', 91],
    ['12', 3, 36],
  ])('%s × %s gives %s', (price, qty, amount) => {
    expect(lineAmount(entry(price, qty))).toBe(amount);
  });
});

describe('cartTotals', () => {
  it.each([
    [
      'the worked example',
      [entry(120, 2), entry(99.5, 3)],
      10,
      30,
      { sub_total: 538, discount_amount: 54, grand_total: 514 },
    ],
    [
      '15 % of 999 rounds the discount up',
      [entry(999, 1)],
      15,
      30,
      { sub_total: 999, discount_amount: 150, grand_total: 879 },
    ],
    [
      '10.5 % counts as 10',
      [entry(120, 2), entry(99.5, 3)],
      10.5,
      30,
      { sub_total: 538, discount_amount: 54, grand_total: 514 },
    ],
    ['values as text', [entry('120', '2')], '10', '30.90', { sub_total: 240, discount_amount: 24, grand_total: 246 }],
    ['no coupon', [entry(120, 2), entry(99.5, 3)], 0, 30, { sub_total: 538, discount_amount: 0, grand_total: 568 }],
    ['an empty cart still owes the delivery charge', [], 10, 30, { sub_total: 0, discount_amount: 0, grand_total: 30 }],
  ])('%s', (_name, items, percent, delivery, totals) => {
    expect(cartTotals(items, percent, delivery)).toEqual(totals);
  });

  it('adds the delivery charge once whatever the number of entries', () => {
    const one = cartTotals([entry(10, 1)], 0, 30).grand_total;
    const three = cartTotals([entry(10, 1), entry(10, 1), entry(10, 1)], 0, 30).grand_total;
    expect([one, three]).toEqual([40, 60]);
  });
});
