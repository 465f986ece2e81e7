import { describe, expect, it } from 'vitest';
import { lineAmount, orderTotals } from './totals';

const line = (price: number, quantity: number) => ({ price, quantity });

describe('lineAmount', () => {
  it.each([
    [120, 2, 240],
    [99.5, 3, 298],
    [1.15, 100, 114],
    [99, 1.5, 148],
    [-0.5, 1, 0],
  ])('%s × %s gives %s', (price, quantity, amount) => {
    expect(lineAmount(line(price, quantity))).toBe(amount);
  });
});

describe('orderTotals', () => {
  it.each([
    ['the worked example', [line(120, 2), line(99.5, 3)], 10, 30, [538, 54, 514]],
    ['15 % of 999 rounds the discount up', [line(999, 1)], 15, 30, [999, 150, 879]],
    ['10.5 % counts as 10', [line(500, 1)], 10.5, 30, [500, 50, 480]],
    ['a delivery charge in paise counts in whole rupees', [line(500, 1)], 10, 30.9, [500, 50, 480]],
    ['lines truncated before they are summed', [line(1.15, 100), line(99, 1.5)], 0, 0, [262, 0, 262]],
    ['no coupon', [line(120, 2), line(99.5, 3)], 0, 30, [538, 0, 568]],
    ['an empty order still owes the delivery charge', [], 10, 30, [0, 0, 30]],
  ])('%s', (_name, lines, percent, delivery, [subTotal, discountAmount, grandTotal]) => {
    expect(orderTotals(lines, percent, delivery)).toEqual({ subTotal, discountAmount, grandTotal });
  });

  it('adds the delivery charge once whatever the number of lines', () => {
    const one = orderTotals([line(10, 1)], 0, 30).grandTotal;
    const three = orderTotals([line(10, 1), line(10, 1), line(10, 1)], 0, 30).grandTotal;
    expect([one, three]).toEqual([40, 60]);
  });
});
